// The two looks the in-game overlay's popups share (the bottom sheet and the centred notice), the
// overlay's money text and its wallet lines. A sheet's hide always takes its own fixed time,
// whatever duration is asked; an amount is never written through toFixed on a float, nor as NaN.

import { tween } from "../../../../engine/tween/index.ts";
import { view } from "../../../../engine/view/view.ts";
import { PopupBase } from "../../../Core/UI/Popup/PopupBase.ts";
import { User } from "../../../Data/User.ts";
import { getLocalizedStr } from "../../../i18n/getLocalizedStr.ts";
import { PlatformPlugin } from "../../../platform/PlatformPlugin.ts";
import { centsToDecimalComma, roundHalfAway } from "../../../Utils/moneyText.ts";

/** The mask's opacity over the game while an overlay popup is open. */
export const OVERLAY_MASK_OPACITY = 165;
/** Where a sheet's body starts its show. */
export const SHEET_ENTRY_Y = -850;
/** Where most sheets' bodies end their hide. */
export const SHEET_EXIT_Y = -1100;
/** A sheet's hide, whatever duration was asked (the spin options sheet sets 0.5). */
export const SHEET_HIDE_S = 0.3;
/** The body's opacity at the end of a sheet's hide: it is never faded out entirely. */
export const SHEET_EXIT_OPACITY = 220;

/** Where the body of a sheet goes on hide: a y, or minus the window height. */
export type SheetExit = number | "window";

/**
 * A bottom sheet: the body rises from below while fading in (quartic in) and drops away on hide
 * (quartic out) in `sheetHideDuration`, to `sheetExit`. Scale is left as the prefab has it.
 */
export class OverlaySheet<O = unknown> extends PopupBase<O> {
  protected override maskOpacity = OVERLAY_MASK_OPACITY;
  protected sheetHideDuration = SHEET_HIDE_S;
  protected sheetExit: SheetExit = SHEET_EXIT_Y;

  override show(options?: O, duration: number = this.animationTime): Promise<void> {
    return this.animateOpen(
      options,
      duration,
      (main) => main.setPosition(0, SHEET_ENTRY_Y),
      (main) => tween(main).to(duration, { x: 0, y: 0, opacity: 255 }, { easing: "quartIn" }),
    );
  }

  /** Takes `sheetHideDuration` whatever is asked; only an asked duration of 0 leaves out the blocker. */
  override hide(suspended = false, duration: number = this.animationTime): Promise<void> {
    const d = this.sheetHideDuration;
    const y = this.exitY();
    return this.animateClose(suspended, d, duration > 0, (main) =>
      tween(main).to(d, { x: 0, y, opacity: SHEET_EXIT_OPACITY }, { easing: "quartOut" }),
    );
  }

  private exitY(): number {
    return this.sheetExit === "window" ? -view.getVisibleSize().height : this.sheetExit;
  }
}

/** When a centred notice doubles its size at load. */
export type WideRule = "never" | "wideWindow" | "wideLandscape";

/**
 * A centred notice: the base popup's scale-in with back-out and its scale-out, over the overlay's
 * lighter mask; `wideRule` doubles the whole node once, at load, over a landscape game.
 */
export class OverlayNotice<O = unknown> extends PopupBase<O> {
  protected override maskOpacity = OVERLAY_MASK_OPACITY;
  protected wideRule: WideRule = "never";

  /** Subclasses that load call this first (super.onLoad()). */
  override onLoad(): void {
    if (isWideFor(this.wideRule)) this.node.setScale(2);
  }
}

/** Whether a notice with this rule doubles on the current window. */
export function isWideFor(rule: WideRule): boolean {
  if (rule === "never") return false;
  const frame = view.getFrameSize();
  if (!(frame.width > frame.height)) return false;
  return rule === "wideWindow" || PlatformPlugin.orientation === 0;
}

/** The currency symbol of the current language, read at each writing. */
export function currencySymbol(): string {
  return getLocalizedStr("CurrencySymbol") ?? "";
}

/**
 * "4,00": currency units with exactly two decimals, an exact decimal half going up (0.125 and
 * 1.005 give 0,13 and 1,01), a decimal comma and no grouping; what is not a number reads 0,00.
 */
export function decimalComma2(units: number): string {
  const cents = Number.isFinite(units) ? roundHalfAway(units, 2) : 0;
  return centsToDecimalComma(cents);
}

/** The overlay's money text: the currency symbol, then decimalComma2. */
export function overlayMoney(units: number): string {
  return currencySymbol() + decimalComma2(units);
}

/** A grey label, a space, a white amount (the amount text already carries no markup). */
export function walletLine(label: string, amount: string): string {
  return `<color=#9E9290>${label} </c><color=#ffffff>${currencySymbol()}${amount}</color>`;
}

/** The balance line: the player's balance display text with a decimal comma. */
export function balanceLine(): string {
  return walletLine(getLocalizedStr("CommonSlotBalance") ?? "", User.Ins.Coin.replace(".", ","));
}

/** The win line: the option's win, 0 when absent. */
export function winLine(winCoin?: number): string {
  return walletLine(getLocalizedStr("CommonSlotWin") ?? "", decimalComma2(winCoin ?? 0));
}

/** Writes the two wallet lines into their rich-text labels (absent labels are skipped). */
export function writeWalletLines(
  balance: { string: string } | null,
  win: { string: string } | null,
  winCoin?: number,
): void {
  if (balance) balance.string = balanceLine();
  if (win) win.string = winLine(winCoin);
}
