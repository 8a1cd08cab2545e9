// A text label. Layout is measured with the deterministic metric of textMetric.ts, so sizes are
// testable headless. Like the engine it mirrors, layout is lazy: it runs at late update, or at
// once through updateRenderData(true); NONE and RESIZE_HEIGHT then size the node to the text.
// Never reads host fonts.
//
// Renderer reads: string, fontSize, lineHeight, fontFamily, isBold, isItalic, isUnderline,
// horizontalAlign (0 left, 1 centre, 2 right), verticalAlign (0 top, 1 centre, 2 bottom),
// overflow (0 NONE, 1 CLAMP, 2 SHRINK, 3 RESIZE_HEIGHT), enableWrapText, actualFontSize,
// lines (laid-out lines), grayscale; the colour is the node's.

import { registerComponent } from "../core/Component.ts";
import { NodeEvent } from "../core/Node.ts";
import { RenderComponent } from "./RenderComponent.ts";
import { measureText, wrapText } from "./textMetric.ts";

export const HorizontalAlign = { LEFT: 0, CENTER: 1, RIGHT: 2 } as const;
export const VerticalAlign = { TOP: 0, CENTER: 1, BOTTOM: 2 } as const;
export const Overflow = { NONE: 0, CLAMP: 1, SHRINK: 2, RESIZE_HEIGHT: 3 } as const;

export class Label extends RenderComponent {
  static readonly HorizontalAlign = HorizontalAlign;
  static readonly VerticalAlign = VerticalAlign;
  static readonly Overflow = Overflow;

  protected _string = "";
  protected _fontSize = 40;
  protected _lineHeight = 40;
  protected _fontFamily = "Arial";
  protected _isBold = false;
  protected _isItalic = false;
  protected _isUnderline = false;
  protected _horizontalAlign: number = HorizontalAlign.CENTER;
  protected _verticalAlign: number = VerticalAlign.CENTER;
  protected _overflow: number = Overflow.NONE;
  protected _enableWrapText = true;
  /** Lines after the last layout. */
  lines: string[] = [];
  /** Font size after the last layout (smaller than fontSize when SHRINK had to shrink). */
  actualFontSize = 40;
  /** Whether the last layout had more text than the box shows (CLAMP). */
  clipped = false;
  private _layoutDirty = true;
  private _applyingSize = false;

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.invalidate();
  }

  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this.setField("_fontSize", v);
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this.setField("_lineHeight", v);
  }
  get fontFamily(): string {
    return this._fontFamily;
  }
  set fontFamily(v: string) {
    this.setField("_fontFamily", v);
  }
  get isBold(): boolean {
    return this._isBold;
  }
  set isBold(v: boolean) {
    this.setField("_isBold", v);
  }
  get isItalic(): boolean {
    return this._isItalic;
  }
  set isItalic(v: boolean) {
    this.setField("_isItalic", v);
  }
  get isUnderline(): boolean {
    return this._isUnderline;
  }
  set isUnderline(v: boolean) {
    this.setField("_isUnderline", v);
  }
  get horizontalAlign(): number {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: number) {
    this.setField("_horizontalAlign", v);
  }
  get verticalAlign(): number {
    return this._verticalAlign;
  }
  set verticalAlign(v: number) {
    this.setField("_verticalAlign", v);
  }
  get overflow(): number {
    return this._overflow;
  }
  set overflow(v: number) {
    this.setField("_overflow", v);
  }
  get enableWrapText(): boolean {
    return this._enableWrapText;
  }
  set enableWrapText(v: boolean) {
    this.setField("_enableWrapText", v);
  }

  private setField<
    K extends "_fontSize" | "_lineHeight" | "_horizontalAlign" | "_verticalAlign" | "_overflow",
  >(key: K, v: number): void;
  private setField(key: "_fontFamily", v: string): void;
  private setField(key: "_isBold" | "_isItalic" | "_isUnderline" | "_enableWrapText", v: boolean): void;
  private setField(key: string, v: unknown): void {
    const self = this as unknown as Record<string, unknown>;
    if (self[key] === v) return;
    self[key] = v;
    this.invalidate();
  }

  protected invalidate(): void {
    this._layoutDirty = true;
    this.markContent();
  }

  override onLoad(): void {
    this.node.on(NodeEvent.SIZE_CHANGED, this.onNodeSize, this);
  }

  override onDestroy(): void {
    this.node.targetOff(this);
  }

  private onNodeSize(): void {
    if (!this._applyingSize) this.invalidate();
  }

  override lateUpdate(): void {
    if (this._layoutDirty) this.updateRenderData();
  }

  /** Lays the text out now when something changed (or always, with force), sizing the node as the overflow mode says. */
  updateRenderData(force = false): void {
    if (!this._layoutDirty && !force) return;
    this._layoutDirty = false;
    const node = this.node;
    const mode = this._overflow;
    let size = this._fontSize;
    let lh = this._lineHeight;
    const wrapWidth = mode !== Overflow.NONE && this._enableWrapText ? node.width : 0;
    let lines = wrapText(this._string, size, wrapWidth);
    this.clipped = false;
    if (mode === Overflow.SHRINK) {
      // Shrinking goes on until every word fits a line whole: a word cut by characters reads as
      // two words, and the browser's own line breaks would cut it elsewhere.
      const words = this._enableWrapText ? this._string.split(/\s+/).filter((w) => w.length > 0) : [];
      const fits = (s: number, ls: string[]) =>
        ls.length * lh * (s / this._fontSize) <= node.height + 1e-9 &&
        ls.every((l) => measureText(l, s) <= node.width + 1e-9) &&
        words.every((w) => measureText(w, s) <= node.width + 1e-9);
      while (size > 1 && !fits(size, lines)) {
        size -= 1;
        lines = wrapText(this._string, size, this._enableWrapText ? node.width : 0);
      }
      lh = this._lineHeight * (size / this._fontSize);
    }
    this.actualFontSize = size;
    this.lines = lines;
    const textW = Math.max(0, ...lines.map((l) => measureText(l, size)));
    const textH = lines.length * lh;
    this._applyingSize = true;
    try {
      if (mode === Overflow.NONE) node.setContentSize(textW, textH);
      else if (mode === Overflow.RESIZE_HEIGHT) node.setContentSize(node.width, textH);
      else if (mode === Overflow.CLAMP)
        this.clipped = textH > node.height + 1e-9 || textW > node.width + 1e-9;
    } finally {
      this._applyingSize = false;
    }
    this.markContent();
  }

  /** Width of the laid-out text (not the node), after bringing layout up to date. */
  get textWidth(): number {
    this.updateRenderData();
    return Math.max(0, ...this.lines.map((l) => measureText(l, this.actualFontSize)));
  }
}
registerComponent("Label", Label);
