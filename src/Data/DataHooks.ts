// What the account data models need of pieces built elsewhere: the deposit gate's two dialogs
// (its tip and the payment confirmation; which popups they are is the wiring's choice, never the
// models'), the tip layer's bubble, the resources bundle (head pictures) and the log. Start-up
// wires the real ones with `setDataHooks`; the defaults only log and open nothing.

import { assetManager } from "../../engine/assets/AssetManager.ts";
import { SpriteFrame } from "../../engine/assets/SpriteFrame.ts";
import type { PayConfirmOptions, TipPopupOptions } from "../Core/UI/popupOptions.ts";
import { clientLog } from "../Utils/clientLog.ts";

export type { PayConfirmOptions, TipPopupOptions };

export type FrameDone = (err: Error | null, frame: SpriteFrame | null) => void;

export interface DataHooks {
  /** The deposit gate's tip (fill in, or confirm, the payout account), ahead of any queued popup. */
  showGateTip(options: TipPopupOptions): void;
  /** The wallet's payment confirmation, ahead of any queued popup. */
  confirmPayment(options: PayConfirmOptions): void;
  /** Loads a sprite frame from the resources bundle. */
  loadSpriteFrame(path: string, done: FrameDone): void;
  /** `showTipsBubble` of the tip layer. */
  showTip(text: string): void;
  log(line: string): void;
  error(line: string): void;
}

function defaults(): DataHooks {
  return {
    showGateTip: () => clientLog.log("[DataHooks] no popup queue wired, gate tip not opened"),
    confirmPayment: () => clientLog.log("[DataHooks] no popup queue wired, payment confirmation not opened"),
    loadSpriteFrame: (path, done) => assetManager.resources.load(path, SpriteFrame, done),
    showTip: (text) => clientLog.log("[DataHooks] no tip layer wired, tip:", text),
    log: (line) => clientLog.log(line),
    error: (line) => clientLog.error(line),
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
