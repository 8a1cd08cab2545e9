// The headless text metric: every character is 0.6 of the font size wide, wide (CJK, full-width,
// emoji) characters 1.0, so text sizes are the same on every machine and testable. Also Label's
// word wrapping (RichText wraps its runs itself, on these widths). Pure functions; no host fonts.

const WIDE: ReadonlyArray<readonly [number, number]> = [
  [0x1100, 0x115f],
  [0x2e80, 0xa4cf],
  [0xac00, 0xd7a3],
  [0xf900, 0xfaff],
  [0xfe30, 0xfe4f],
  [0xff00, 0xff60],
  [0xffe0, 0xffe6],
  [0x1f300, 0x1faff],
  [0x20000, 0x3fffd],
];

export function isWideChar(ch: string): boolean {
  const cp = ch.codePointAt(0) ?? 0;
  return WIDE.some(([a, b]) => cp >= a && cp <= b);
}

export function charWidth(ch: string, fontSize: number): number {
  return (isWideChar(ch) ? 1 : 0.6) * fontSize;
}

export function measureText(text: string, fontSize: number): number {
  let w = 0;
  for (const ch of text) w += charWidth(ch, fontSize);
  return w;
}

/** Tokens that may not be split across lines unless alone wider than a line: words, spaces, wide chars. */
function tokens(line: string): string[] {
  const out: string[] = [];
  let word = "";
  for (const ch of line) {
    if (ch === " " || ch === "\t" || isWideChar(ch)) {
      if (word) out.push(word);
      word = "";
      out.push(ch);
    } else word += ch;
  }
  if (word) out.push(word);
  return out;
}

/**
 * Splits text into lines: at every "\n", and, when maxWidth > 0, greedily at spaces so that no line
 * is wider than maxWidth (a word wider than a line is cut by characters). Trailing spaces of a
 * wrapped line are dropped.
 */
export function wrapText(text: string, fontSize: number, maxWidth: number): string[] {
  const lines: string[] = [];
  for (const para of text.split(/\r?\n/)) {
    if (!(maxWidth > 0)) {
      lines.push(para);
      continue;
    }
    let cur = "";
    let curW = 0;
    const flush = () => {
      lines.push(cur.replace(/[ \t]+$/, ""));
      cur = "";
      curW = 0;
    };
    for (const tok of tokens(para)) {
      const w = measureText(tok, fontSize);
      if (curW + w <= maxWidth + 1e-9) {
        cur += tok;
        curW += w;
        continue;
      }
      if (tok === " " || tok === "\t") {
        flush();
        continue;
      }
      if (cur) flush();
      if (w <= maxWidth + 1e-9) {
        cur = tok;
        curW = w;
        continue;
      }
      for (const ch of tok) {
        const cw = charWidth(ch, fontSize);
        if (cur && curW + cw > maxWidth + 1e-9) flush();
        cur += ch;
        curW += cw;
      }
    }
    lines.push(cur.replace(/[ \t]+$/, ""));
  }
  return lines;
}
