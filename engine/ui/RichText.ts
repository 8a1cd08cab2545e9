// Text with colour, size, bold/italic/underline and line-break markup (richTextMarkup.ts),
// laid out at once with the fixed text metric into lines of styled runs; the node takes the size
// of the text (maxWidth wide when set). The markup is never treated as HTML.
//
// Renderer reads: string (the markup), runs (parsed, breaks as "\n" runs), lines (runs per
// laid-out line), fontSize, lineHeight, fontFamily, horizontalAlign, maxWidth; colour: node's.

import { registerComponent } from "../core/Component.ts";
import { HorizontalAlign } from "./Label.ts";
import { RenderComponent } from "./RenderComponent.ts";
import { parseRichText, type RichTextRun } from "./richTextMarkup.ts";
import { charWidth, isWideChar, measureText } from "./textMetric.ts";

export class RichText extends RenderComponent {
  protected _string = "";
  protected _fontSize = 40;
  protected _lineHeight = 40;
  protected _maxWidth = 0;
  protected _horizontalAlign: number = HorizontalAlign.LEFT;
  fontFamily = "Arial";
  /** Parsed runs of the markup. */
  runs: RichTextRun[] = [];
  /** Runs per line after wrapping at maxWidth. */
  lines: RichTextRun[][] = [];

  get string(): string {
    return this._string;
  }
  set string(v: string | number) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.relayout();
  }
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    this._fontSize = v;
    this.relayout();
  }
  get lineHeight(): number {
    return this._lineHeight;
  }
  set lineHeight(v: number) {
    this._lineHeight = v;
    this.relayout();
  }
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = v;
    this.relayout();
  }
  get horizontalAlign(): number {
    return this._horizontalAlign;
  }
  set horizontalAlign(v: number) {
    this._horizontalAlign = v;
    this.markContent();
  }

  /** The text without markup. */
  get plainText(): string {
    return this.runs.map((r) => r.text).join("");
  }

  override onLoad(): void {
    this.relayout();
  }

  private sizeOf(r: RichTextRun): number {
    return r.size ?? this._fontSize;
  }

  private relayout(): void {
    this.runs = parseRichText(this._string);
    const lines: RichTextRun[][] = [[]];
    let lineW = 0;
    const max = this._maxWidth;
    const newLine = () => {
      lines.push([]);
      lineW = 0;
    };
    const add = (run: RichTextRun, text: string) => {
      if (!text) return;
      const line = lines[lines.length - 1]!;
      const last = line[line.length - 1];
      if (last && sameStyle(last, run)) last.text += text;
      else line.push({ ...run, text });
    };
    for (const run of this.runs) {
      if (run.text === "\n") {
        newLine();
        continue;
      }
      const size = this.sizeOf(run);
      // Words (and wide characters) stay whole unless wider than a line.
      const parts =
        run.text.match(/[^\s\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\uff00-\uff60]+|\s|./gu) ??
        [];
      for (const part of parts) {
        const w = measureText(part, size);
        if (max > 0 && lineW + w > max + 1e-9 && lineW > 0) {
          newLine();
          if (/^\s$/.test(part)) continue;
        }
        if (max > 0 && w > max + 1e-9 && !isWideChar(part)) {
          for (const ch of part) {
            const cw = charWidth(ch, size);
            if (lineW + cw > max + 1e-9 && lineW > 0) newLine();
            add(run, ch);
            lineW += cw;
          }
          continue;
        }
        add(run, part);
        lineW += w;
      }
    }
    this.lines = lines;
    if (this.node) {
      const widths = lines.map((l) => l.reduce((s, r) => s + measureText(r.text, this.sizeOf(r)), 0));
      const w = max > 0 ? max : Math.max(0, ...widths);
      this.node.setContentSize(w, lines.length * this._lineHeight);
    }
    this.markContent();
  }
}

function sameStyle(a: RichTextRun, b: RichTextRun): boolean {
  return (
    a.color === b.color &&
    a.size === b.size &&
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    JSON.stringify(a.outline) === JSON.stringify(b.outline)
  );
}
registerComponent("RichText", RichText);

export type { RichTextRun, RichTextStyle } from "./richTextMarkup.ts";
export { parseRichText } from "./richTextMarkup.ts";
