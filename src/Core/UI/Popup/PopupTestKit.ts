// Test doubles of the screen framework: a prefab loader whose loads the test completes (or fails)
// by hand, and a recording popup. Tests only; nothing in the client imports this file.

import { Prefab } from "../../../../engine/assets/Prefab.ts";
import type { PrefabData } from "../../../../engine/assets/PrefabData.ts";
import { clock } from "../../../../engine/core/Clock.ts";
import { registerComponent } from "../../../../engine/core/Component.ts";
import { type PrefabDone, resetUiServices, setUiServices } from "../UiServices.ts";
import { PopupBase } from "./PopupBase.ts";

/** What every recording popup did, in order: "init:a", "show:a", "hide:a", "destroy:a". */
export const popupLog: string[] = [];

export class RecordingPopup extends PopupBase {
  tag = "";
  override init(options?: unknown): void {
    popupLog.push(`init:${this.tag}`);
    super.init(options);
  }
  override onShow(): void {
    popupLog.push(`show:${this.tag}`);
  }
  override onHide(): void {
    popupLog.push(`hide:${this.tag}`);
  }
  override onDestroy(): void {
    popupLog.push(`destroy:${this.tag}`);
  }
}
registerComponent("RecordingPopup", RecordingPopup);

/** A popup prefab: root with mask and main, the recording popup bound to them. */
export function popupData(tag: string, mainHeight = 400, type = "RecordingPopup"): PrefabData {
  return {
    root: {
      name: `P_${tag}`,
      size: [720, 1280],
      components: [
        {
          type,
          props: { tag, mask: { $node: "mask" }, main: { $node: "main" } },
        },
      ],
      children: [
        { name: "mask", size: [720, 1280] },
        { name: "main", size: [600, mainHeight] },
      ],
    },
  } as unknown as PrefabData;
}

interface Pending {
  path: string;
  done: PrefabDone;
}

/**
 * Serves prefabs by path. Loads complete on the next clock turn unless `hold` is set, in which
 * case they wait for `complete(path)`; a path without data fails.
 */
export class FakePrefabLoader {
  readonly prefabs = new Map<string, Prefab>();
  readonly requests: string[] = [];
  readonly pending: Pending[] = [];
  hold = false;

  add(path: string, data: PrefabData | unknown): this {
    this.prefabs.set(path, Prefab.fromData(data, path));
    return this;
  }

  install(): this {
    setUiServices({ loadPrefab: (path, done) => this.load(path, done) });
    return this;
  }

  uninstall(): void {
    resetUiServices();
  }

  private load(path: string, done: PrefabDone): void {
    this.requests.push(path);
    if (this.hold) this.pending.push({ path, done });
    else clock().setTimeout(() => this.finish(path, done), 0);
  }

  /** Completes the held loads of a path (all held loads without one). */
  complete(path?: string): void {
    for (const p of this.pending.slice()) {
      if (path !== undefined && p.path !== path) continue;
      this.pending.splice(this.pending.indexOf(p), 1);
      this.finish(p.path, p.done);
    }
  }

  private finish(path: string, done: PrefabDone): void {
    const prefab = this.prefabs.get(path);
    if (prefab) done(null, prefab);
    else done(new Error(`no prefab "${path}"`), null);
  }
}
