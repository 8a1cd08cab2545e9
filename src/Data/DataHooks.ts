// What the account data models need of pieces built elsewhere: the popup queue (for the deposit
// gate's tips and the payment confirmation), the tip layer's bubble, the resources bundle (head
// pictures) and the log.
// Start-up wires the real ones with `setDataHooks`; the defaults only log and open nothing.

import { assetManager } from "../../engine/assets/AssetManager.ts";
import { SpriteFrame } from "../../engine/assets/SpriteFrame.ts";
import type {
  PayConfirmOptions,
  PopupOptionsOf,
  PopupPath,
  TipPopupOptions,
} from "../Core/UI/popupOptions.ts";
import { PAY_CONFIRM_PATH, TIP_POPUP_PATH } from "../Core/UI/popupPaths.ts";

export { PAY_CONFIRM_PATH, TIP_POPUP_PATH };
export type { PayConfirmOptions, TipPopupOptions };

export type FrameDone = (err: Error | null, frame: SpriteFrame | null) => void;

export interface DataHooks {
  /** `show` of the popup manager; `immediately` puts the popup ahead of any queued one. */
  openPopup<P extends PopupPath>(path: P, options: PopupOptionsOf<P>, immediately: boolean): void;
  /** Loads a sprite frame from the resources bundle. */
  loadSpriteFrame(path: string, done: FrameDone): void;
  /** `showTipsBubble` of the tip layer. */
  showTip(text: string): void;
  log(line: string): void;
  error(line: string): void;
}

function defaults(): DataHooks {
  return {
    openPopup: (path) => console.log("[DataHooks] no popup manager wired, not opened:", path),
    loadSpriteFrame: (path, done) => assetManager.resources.load(path, SpriteFrame, done),
    showTip: (text) => console.log("[DataHooks] no tip layer wired, tip:", text),
    log: (line) => console.log(line),
    error: (line) => console.error(line),
  };
}

let current: DataHooks = defaults();

export function dataHooks(): DataHooks {
  return current;
}

/** Replaces some hooks; the others stay. */
export function setDataHooks(partial: Partial<DataHooks>): void {
  current = { ...current, ...partial };
}

export function resetDataHooks(): void {
  current = defaults();
}

// The log mask for identity and account numbers; the data models take it from this seam.
export { maskTail } from "../platform/logSafe.ts";
