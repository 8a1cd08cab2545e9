// A one-line or multi-line text input. Headless, nothing edits it but code: the host (the DOM
// renderer's input element, or a test) drives it through focus(), inputText() and pressReturn(),
// which send the same events as typing: "editing-did-began", "text-changed", "editing-return",
// "editing-did-ended" (each with the edit box), plus the handler lists. Setting `string` from
// script sends nothing. maxLength counts 16-bit units; a negative maxLength means no limit.
//
// Renderer reads: string, placeholder, inputFlag (0 PASSWORD shows dots), inputMode, maxLength,
// fontSize, fontColor, placeholderFontSize, placeholderFontColor, focused, multiLine.
// A password box is always one masked line, whatever its mode: Enter never adds to it.

import { Component, registerComponent } from "../core/Component.ts";
import { Color } from "../core/math.ts";
import { Dirty, NodeEvent } from "../core/Node.ts";
import { EventHandler } from "./EventHandler.ts";

export const InputFlag = {
  PASSWORD: 0,
  SENSITIVE: 1,
  INITIAL_CAPS_WORD: 2,
  INITIAL_CAPS_SENTENCE: 3,
  INITIAL_CAPS_ALL_CHARACTERS: 4,
  DEFAULT: 5,
} as const;

export const InputMode = {
  ANY: 0,
  EMAIL_ADDR: 1,
  NUMERIC: 2,
  PHONE_NUMBER: 3,
  URL: 4,
  DECIMAL: 5,
  SINGLE_LINE: 6,
} as const;

export const KeyboardReturnType = { DEFAULT: 0, DONE: 1, SEND: 2, SEARCH: 3, GO: 4, NEXT: 5 } as const;

export const EditBoxEvent = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_DID_ENDED: "editing-did-ended",
  EDITING_RETURN: "editing-return",
} as const;

export class EditBox extends Component {
  static readonly InputFlag = InputFlag;
  static readonly InputMode = InputMode;
  static readonly KeyboardReturnType = KeyboardReturnType;
  static readonly EventType = EditBoxEvent;

  protected _string = "";
  protected _placeholder = "";
  protected _maxLength = 20;
  protected _inputFlag: number = InputFlag.DEFAULT;
  protected _inputMode: number = InputMode.ANY;
  returnType: number = KeyboardReturnType.DEFAULT;
  fontSize = 20;
  fontColor = new Color(255, 255, 255, 255);
  placeholderFontSize = 20;
  placeholderFontColor = new Color(187, 187, 187, 255);
  tabIndex = 0;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];
  protected _focused = false;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = this.clip(v === null || v === undefined ? "" : String(v));
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }

  get placeholder(): string {
    return this._placeholder;
  }
  set placeholder(v: string) {
    this._placeholder = v;
    this.changed();
  }

  get maxLength(): number {
    return this._maxLength;
  }
  set maxLength(v: number) {
    this._maxLength = v;
    this.string = this._string;
  }

  get inputFlag(): number {
    return this._inputFlag;
  }
  set inputFlag(v: number) {
    this._inputFlag = v;
    this.string = this._string;
    this.changed();
  }

  get inputMode(): number {
    return this._inputMode;
  }
  set inputMode(v: number) {
    this._inputMode = v;
    this.string = this._string;
    this.changed();
  }

  get focused(): boolean {
    return this._focused;
  }

  /** Multi-line only in the ANY mode, and never for a password. */
  get multiLine(): boolean {
    return this._inputMode === InputMode.ANY && this._inputFlag !== InputFlag.PASSWORD;
  }

  isFocused(): boolean {
    return this._focused;
  }

  override onEnable(): void {
    this.node.on(NodeEvent.TOUCH_END, this.onTap, this);
    this.node.markDirty(Dirty.CONTENT);
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.blur();
    this.node.markDirty(Dirty.CONTENT);
  }

  private onTap(): void {
    this.focus();
  }

  focus(): void {
    if (this._focused || !this.enabledInHierarchy) return;
    this._focused = true;
    this.changed();
    this.send(EditBoxEvent.EDITING_DID_BEGAN, this.editingDidBegan);
  }

  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    this.changed();
    this.send(EditBoxEvent.EDITING_DID_ENDED, this.editingDidEnded);
  }

  /** The host's text replaced the box's: clipped to maxLength, then "text-changed" when it differs. */
  inputText(text: string): void {
    if (!this._focused) this.focus();
    const s = this.clip(text);
    if (s === this._string) return;
    this._string = s;
    this.changed();
    this.send(EditBoxEvent.TEXT_CHANGED, this.textChanged);
  }

  /** Types characters at the end, as a keyboard would. */
  typeText(chars: string): void {
    this.inputText(this._string + chars);
  }

  /** The return key: "editing-return"; a single-line box also ends editing. */
  pressReturn(): void {
    if (!this._focused) return;
    this.send(EditBoxEvent.EDITING_RETURN, this.editingReturn);
    if (!this.multiLine) this.blur();
  }

  private clip(s: string): string {
    let out = s;
    if (!this.multiLine) out = out.replace(/[\r\n]/g, "");
    return this._maxLength >= 0 && out.length > this._maxLength ? out.slice(0, this._maxLength) : out;
  }

  private send(type: string, handlers: EventHandler[]): void {
    EventHandler.emitEvents(handlers, this);
    this.node.emit(type, this);
  }

  private changed(): void {
    this.node?.markDirty(Dirty.CONTENT);
  }
}
registerComponent("EditBox", EditBox);
