// The game layer's sprite-atlas cache: fills sprites by atlas path and frame name, loading an
// unknown atlas once however many sprites wait for it. A failed load clears its in-flight mark,
// so a later request may try again; the waiting sprites keep the frame they have.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import type { SpriteAtlas } from "../../../engine/assets/SpriteAtlas.ts";
import { SpriteAtlas as SpriteAtlasType } from "../../../engine/assets/SpriteAtlas.ts";
import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { Logger } from "../../Utils/Logger.ts";
import { LoaderManager } from "./LoaderManager.ts";

/** What the cache fills: anything with a sprite frame (the engine's Sprite). */
export interface FrameTarget {
  spriteFrame: SpriteFrame | null;
}

export interface AtlasRequest {
  atlasName: string;
  name: string;
  sprite: FrameTarget | null;
}

type AtlasDone = (error: Error | null, atlas: SpriteAtlas | null) => void;

export class AtlasManager {
  /** The atlases loaded at start and spared by release. */
  static COMMON_LIST: readonly string[] = [];

  atlasDict = new Map<string, SpriteAtlas | null>();
  waitList = new Map<string, AtlasRequest[]>();
  loadingList = new Map<string, boolean>();

  /** The older loader it loads through (`loaderMgr` of the game layer). */
  constructor(private readonly loader: LoaderManager = new LoaderManager()) {}

  init(): void {
    for (const path of AtlasManager.COMMON_LIST) {
      this.loader.loadAtlas(path, (err, atlas) => {
        if (!err && atlas) this.receive(path, atlas);
      });
    }
  }

  setSpritFrame(atlasPath: string, frameName: string, sprite: FrameTarget | null): void {
    const atlas = this.atlasDict.get(atlasPath);
    if (atlas) {
      if (sprite) sprite.spriteFrame = atlas.getSpriteFrame(frameName);
      return;
    }
    let list = this.waitList.get(atlasPath);
    if (!list) this.waitList.set(atlasPath, (list = []));
    list.push({ atlasName: atlasPath, name: frameName, sprite });
    if (AtlasManager.COMMON_LIST.includes(atlasPath) || this.loadingList.get(atlasPath)) return;
    this.loadingList.set(atlasPath, true);
    this.loader.loadAtlas(atlasPath, (err, loaded) => {
      if (err || !loaded) {
        Logger.error("setSpritFrame: atlas failed", atlasPath);
        this.loadingList.delete(atlasPath);
        this.waitList.delete(atlasPath);
        return;
      }
      this.receive(atlasPath, loaded);
    });
  }

  getAtlas(atlasPath: string): SpriteAtlas | null {
    return this.atlasDict.get(atlasPath) ?? null;
  }

  getSpriteFrame(atlasPath: string, frameName: string): SpriteFrame | null {
    return this.atlasDict.get(atlasPath)?.getSpriteFrame(frameName) ?? null;
  }

  /** Forgets every kept atlas outside the common list; the assets stay loaded. */
  release(): void {
    for (const path of [...this.atlasDict.keys()])
      if (!AtlasManager.COMMON_LIST.includes(path)) this.atlasDict.delete(path);
  }

  /** One after another; a failed one is kept as absent. */
  async preloadAtlas(paths: readonly string[] = []): Promise<void> {
    for (const path of paths) {
      const atlas = await new Promise<SpriteAtlas | null>((resolve) =>
        this.loadAtlas(path, (_err, a) => resolve(a)),
      );
      this.atlasDict.set(path, atlas);
    }
  }

  releaseByUrl(paths: readonly string[] = []): void {
    for (const path of paths) {
      this.atlasDict.delete(path);
      assetManager.resources.release(path, SpriteAtlasType);
    }
  }

  loadAtlas(path: string, done?: AtlasDone | null, cache = false): void {
    const kept = this.atlasDict.get(path);
    if (kept) {
      done?.(null, kept);
      return;
    }
    this.loader.loadAtlas(path, (err, atlas) => {
      if (!err && atlas && cache) this.atlasDict.set(path, atlas);
      done?.(err, atlas);
    });
  }

  loadAtlaes(
    paths: readonly string[],
    done?: ((error: Error | null, atlases: SpriteAtlas[] | null) => void) | null,
    cache = false,
  ): void {
    Promise.all(paths.map((p) => assetManager.resources.loadAsync(p, SpriteAtlasType))).then(
      (atlases) => {
        if (cache)
          atlases.forEach((a, i) => {
            this.atlasDict.set(paths[i]!, a);
          });
        done?.(null, atlases);
      },
      (e: unknown) => {
        Logger.error("loadAtlaes error!", paths);
        done?.(e instanceof Error ? e : new Error(String(e)), null);
      },
    );
  }

  onDestroy(): void {
    this.atlasDict.clear();
    this.waitList.clear();
    this.loadingList.clear();
  }

  private receive(path: string, atlas: SpriteAtlas): void {
    this.atlasDict.set(path, atlas);
    this.loadingList.delete(path);
    const list = this.waitList.get(path) ?? [];
    this.waitList.delete(path);
    for (const req of list) if (req.sprite) req.sprite.spriteFrame = atlas.getSpriteFrame(req.name);
  }
}
