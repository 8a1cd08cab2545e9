// Rich-text markup to styled runs of plain text: <color=#rgb|#rrggbb|#rrggbbaa> (closed by
// </color> or </c>), <size=n>, <b>, <i>, <u>, <outline color=.. width=..>, <br/>. A "<" that
// starts no known tag is text, and so is an unknown tag; "&lt;", "&gt;" and "&amp;" are the text
// "<", ">" and "&". The result is data only: nothing is ever handed to a host as markup.

export interface RichTextStyle {
  /** "#rrggbb" or "#rrggbbaa", or null for the component's colour. */
  color: string | null;
  /** Font size, or null for the component's. */
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: { color: string; width: number } | null;
}

export interface RichTextRun extends RichTextStyle {
  /** Plain text; "\n" only as a run of its own, for a line break. */
  text: string;
}

const PLAIN: RichTextStyle = {
  color: null,
  size: null,
  bold: false,
  italic: false,
  underline: false,
  outline: null,
};

const TAG =
  /^<(\/?)([a-zA-Z]+)\s*(?:=\s*("[^"]*"|'[^']*'|[^\s>/]+))?((?:\s+[a-zA-Z]+\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>/]+))*)\s*(\/?)>/;
const KNOWN = new Set(["color", "c", "size", "b", "i", "u", "outline", "br"]);
const ENTITIES: ReadonlyArray<readonly [string, string]> = [
  ["&lt;", "<"],
  ["&gt;", ">"],
  ["&amp;", "&"],
];

function unquote(v: string | undefined): string {
  return (v ?? "").replace(/^["']|["']$/g, "");
}

export function parseColor(v: string | undefined): string | null {
  const s = unquote(v).trim();
  const m = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(s);
  if (!m) return null;
  let hex = m[1]!.toLowerCase();
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  return `#${hex}`;
}

function attr(attrs: string, name: string): string | undefined {
  const m = new RegExp(`${name}\\s*=\\s*("[^"]*"|'[^']*'|[^\\s>/]+)`).exec(attrs);
  return m ? unquote(m[1]) : undefined;
}

export function parseRichText(markup: string): RichTextRun[] {
  const runs: RichTextRun[] = [];
  const stack: { tag: string; saved: RichTextStyle }[] = [];
  let style: RichTextStyle = { ...PLAIN };
  let text = "";
  const flush = () => {
    if (text) runs.push({ ...style, text });
    text = "";
  };
  const lineBreak = () => {
    flush();
    runs.push({ ...style, text: "\n" });
  };
  let i = 0;
  while (i < markup.length) {
    const ch = markup[i]!;
    if (ch === "\n") {
      lineBreak();
      i++;
      continue;
    }
    if (ch === "&") {
      const entity = ENTITIES.find(([name]) => markup.startsWith(name, i));
      text += entity ? entity[1] : ch;
      i += entity ? entity[0].length : 1;
      continue;
    }
    if (ch !== "<") {
      text += ch;
      i++;
      continue;
    }
    const m = TAG.exec(markup.slice(i));
    const name = m?.[2]?.toLowerCase() ?? "";
    if (!m || !KNOWN.has(name)) {
      text += ch;
      i++;
      continue;
    }
    i += m[0].length;
    const closing = m[1] === "/";
    const value = m[3];
    const attrs = m[4] ?? "";
    if (name === "br") {
      lineBreak();
      continue;
    }
    const tag = name === "c" ? "color" : name;
    flush();
    if (closing) {
      for (let k = stack.length - 1; k >= 0; k--) {
        if (stack[k]!.tag === tag) {
          style = stack[k]!.saved;
          stack.length = k;
          break;
        }
      }
      continue;
    }
    if (m[5] === "/") continue;
    stack.push({ tag, saved: style });
    const next = { ...style };
    if (tag === "color") next.color = parseColor(value) ?? next.color;
    else if (tag === "size") {
      const n = Number(unquote(value));
      if (Number.isFinite(n) && n > 0) next.size = n;
    } else if (tag === "b") next.bold = true;
    else if (tag === "i") next.italic = true;
    else if (tag === "u") next.underline = true;
    else if (tag === "outline") {
      const w = Number(attr(attrs, "width") ?? 1);
      next.outline = {
        color: parseColor(attr(attrs, "color")) ?? "#000000",
        width: Number.isFinite(w) && w > 0 ? w : 1,
      };
    }
    style = next;
  }
  flush();
  return runs;
}
