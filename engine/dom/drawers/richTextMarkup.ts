// Rich-text markup to styled runs: <color=#rrggbb>, <size=n>, <b>, <i>, <u>, <outline ...>, <br/>.
// The result is data; the drawer turns each run into a span with a text node, so nothing in the
// markup can become an element or an attribute of the page.

export interface TextRun {
  text: string;
  color?: string;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  outline?: { color: string; width: number };
}

interface Style {
  color?: string;
  size?: number;
  bold?: boolean;
  italic?: boolean;
  underline?: boolean;
  outline?: { color: string; width: number };
}

/**
 * Groups: closing slash, name, value after "=", remaining attributes, self-closing slash. In
 * "<outline color=#000 width=2>" the value is undefined and the attributes land in the fourth
 * group. matchAll needs the g flag.
 */
const TAG = /<(\/?)([a-zA-Z]+)\s*(?:=\s*([^\s>/]+))?([^>]*?)(\/?)>/g;
const HEX = /^#?([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/;

/**
 * Strips one quote at either end and adds a missing hash: "ff0000" becomes "#ff0000". Other digit
 * counts than 3, 6 or 8 give undefined.
 */
function colourOf(v: string | undefined): string | undefined {
  if (!v) return undefined;
  const s = v.replace(/^["']|["']$/g, "");
  const m = HEX.exec(s);
  return m ? `#${m[1]}` : undefined;
}

function attr(rest: string, name: string): string | undefined {
  const m = new RegExp(`${name}\\s*=\\s*["']?([^\\s"'>/]+)`).exec(rest);
  return m?.[1];
}

export function parseRichText(markup: string): TextRun[] {
  const runs: TextRun[] = [];
  // Each entry keeps the style in force before its tag opened, so closing the tag can restore it.
  const stack: Array<{ tag: string; style: Style }> = [];
  let style: Style = {};
  let last = 0;
  const push = (text: string) => {
    if (text) runs.push({ text, ...style });
  };
  for (const m of markup.matchAll(TAG)) {
    const [whole, closing, rawTag, value, rest = "", selfClose] = m;
    const tag = (rawTag ?? "").toLowerCase();
    const known = ["color", "size", "b", "i", "u", "outline", "br", "img", "on", "param"].includes(tag);
    // Leaves `last` where it is, so an unknown tag stays in the text as written: "a<foo>b" is one
    // run.
    if (!known) continue;
    // Must run before the style changes, since this text belongs to the style before the tag.
    push(markup.slice(last, m.index));
    last = m.index + whole.length;
    if (tag === "br") {
      push("\n");
      continue;
    }
    if (tag === "img") continue;
    if (closing) {
      // Closes the innermost matching tag and drops those opened inside it: in "<b><i>x</b>y", y
      // is plain. A closing tag with no match changes nothing.
      for (let i = stack.length - 1; i >= 0; i--) {
        if (stack[i]?.tag === tag) {
          style = stack[i]!.style;
          stack.length = i;
          break;
        }
      }
      continue;
    }
    if (selfClose) continue;
    stack.push({ tag, style });
    const next: Style = { ...style };
    if (tag === "color") {
      const c = colourOf(value);
      if (c) next.color = c;
    } else if (tag === "size") {
      const n = Number(value);
      if (Number.isFinite(n) && n > 0) next.size = n;
    } else if (tag === "b") next.bold = true;
    else if (tag === "i") next.italic = true;
    else if (tag === "u") next.underline = true;
    else if (tag === "outline") {
      next.outline = {
        color: colourOf(attr(rest, "color")) ?? "#000000",
        width: Number(attr(rest, "width") ?? 1) || 1,
      };
    }
    style = next;
  }
  push(markup.slice(last));
  return runs;
}
