// A check box: a button whose click flips isChecked, shows or hides its check mark and sends
// "toggle". Setting isChecked from script changes the state silently. Inside a ToggleContainer
// only one toggle is checked, and a checked one cannot be switched off unless allowSwitchOff.
//
// Renderer reads nothing of its own (the check mark is a node shown or hidden).

import { registerComponent } from "../core/Component.ts";
import type { EventTouch } from "../core/input.ts";
import { Button } from "./Button.ts";
import { EventHandler } from "./EventHandler.ts";
import type { Sprite } from "./Sprite.ts";

/** What a toggle needs of its container (ToggleContainer.ts), without importing it. */
export interface ToggleGroup {
  readonly allowSwitchOff: boolean;
  readonly enabled: boolean;
  /** @internal a member became checked */
  _onToggleChecked(toggle: Toggle): void;
}

export class Toggle extends Button {
  static readonly ToggleEventType = { TOGGLE: "toggle" } as const;

  protected _isChecked = true;
  checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];
  /** @internal set by the container */
  _group: ToggleGroup | null = null;

  get isChecked(): boolean {
    return this._isChecked;
  }
  set isChecked(v: boolean) {
    this.setChecked(v);
  }

  /** Returns whether the state changed. */
  protected setChecked(v: boolean): boolean {
    if (v === this._isChecked) return false;
    const g = this._group;
    if (!v && g?.enabled && !g.allowSwitchOff) return false;
    this._isChecked = v;
    this.updateCheckMark();
    if (v && g?.enabled) g._onToggleChecked(this);
    return true;
  }

  check(): void {
    this.setChecked(true);
  }

  uncheck(): void {
    this.setChecked(false);
  }

  override onEnable(): void {
    super.onEnable();
    this.updateCheckMark();
  }

  /** The tap: flips the state and reports the change (a refused switch-off reports nothing). */
  toggle(e: EventTouch | null = null): void {
    if (this.setChecked(!this._isChecked)) {
      EventHandler.emitEvents(this.checkEvents, this, e);
      this.node.emit(Toggle.ToggleEventType.TOGGLE, this);
    }
  }

  protected override onClick(e: EventTouch | null): void {
    super.onClick(e);
    this.toggle(e);
  }

  private updateCheckMark(): void {
    const mark = this.checkMark?.node;
    if (mark) mark.active = this._isChecked;
  }
}
registerComponent("Toggle", Toggle);
