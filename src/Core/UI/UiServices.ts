// The loader and click sound that the screen framework calls, behind one seam so that tests can
// serve prefabs by hand. Start-up wires the resource cache and the audio service (wireServices);
// the defaults load straight from the engine's resources bundle and play nothing. Nothing here
// may cache prefabs of its own.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";

export type PrefabDone = (error: Error | null, prefab: Prefab | null) => void;

export interface UiServices {
  /** `Load` of the resource cache for the prefab type: (error, prefab) on a later turn. */
  loadPrefab(path: string, done: PrefabDone): void;
  /** `PlayEffect` of the audio service. */
  playEffect(path: string): void;
}

function defaults(): UiServices {
  return {
    loadPrefab: (path, done) => assetManager.resources.load(path, Prefab, done),
    playEffect: () => {},
  };
}

const services: UiServices = defaults();

export function uiServices(): Readonly<UiServices> {
  return services;
}

export function setUiServices(partial: Partial<UiServices>): void {
  Object.assign(services, partial);
}

export function resetUiServices(): void {
  Object.assign(services, defaults());
}

/** The promise form of `loadPrefab`: the prefab, or null after an error (which goes to onError). */
export function loadPrefabAsync(path: string, onError?: (e: Error) => void): Promise<Prefab | null> {
  return new Promise((resolve) => {
    services.loadPrefab(path, (err, prefab) => {
      if (err || !prefab) {
        onError?.(err ?? new Error(`no prefab at "${path}"`));
        resolve(null);
      } else resolve(prefab);
    });
  });
}
