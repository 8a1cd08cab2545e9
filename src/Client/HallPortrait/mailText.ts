// What a mail row shows: the mail's text as rich-text markup where only the mail's own tags stay
// tags, its preview and its heading. Nothing of a mail's text is ever read as a tag outside that
// subset, and a preview never ends inside a tag, an entity or a surrogate pair.

import { escapeRichText } from "../../Utils/richTextEscape.ts";
import { Utils } from "../../Utils/Utils.ts";

/** Units of the mail's text the preview keeps at most. */
export const PREVIEW_UNITS = 40;

// The tags a mail may carry: colour, size, bold, italic, underline and the line break.
const MAIL_TAG =
  /^<(?:(?:color|c)\s*=\s*#?[0-9a-fA-F]{3,8}|size\s*=\s*\d{1,3}|b|i|u|\/(?:color|c|size|b|i|u)|br\s*\/?)>/;

interface Piece {
  raw: string;
  tag: boolean;
}

function pieces(content: string): Piece[] {
  const out: Piece[] = [];
  let text = "";
  let i = 0;
  while (i < content.length) {
    const m = content[i] === "<" ? MAIL_TAG.exec(content.slice(i)) : null;
    if (m) {
      if (text) out.push({ raw: text, tag: false });
      text = "";
      out.push({ raw: m[0], tag: true });
      i += m[0].length;
    } else {
      text += content[i];
      i++;
    }
  }
  if (text) out.push({ raw: text, tag: false });
  return out;
}

function markupOf(list: readonly Piece[]): string {
  return list.map((p) => (p.tag ? p.raw : escapeRichText(p.raw))).join("");
}

/** The whole text of a mail as markup: its own tags kept, everything else text. */
export function mailMarkup(content: unknown): string {
  return markupOf(pieces(String(content ?? "")));
}

/**
 * The first 40 units of the text, trailing blanks and line breaks removed, then "...". A tag that
 * the cut would split is left out whole; a pair of surrogates is kept or dropped together.
 */
export function mailPreview(content: unknown): string {
  const kept: Piece[] = [];
  let left = PREVIEW_UNITS;
  for (const p of pieces(String(content ?? ""))) {
    if (left <= 0) break;
    if (p.raw.length <= left) {
      kept.push(p);
      left -= p.raw.length;
      continue;
    }
    if (!p.tag) {
      let end = left;
      const last = p.raw.charCodeAt(end - 1);
      if (last >= 0xd800 && last <= 0xdbff) end--;
      kept.push({ raw: p.raw.slice(0, end), tag: false });
    }
    break;
  }
  // Blanks are trimmed from the text that ends the cut; a trailing tag keeps what precedes it.
  const tail = kept[kept.length - 1];
  if (tail && !tail.tag) {
    const trimmed = tail.raw.replace(/\s+$/u, "");
    if (trimmed) tail.raw = trimmed;
    else kept.pop();
  }
  return markupOf(kept) + "...";
}

/** The title, a line break and the mail's local time, as text. */
export function mailHeading(title: unknown, ptime: unknown): string {
  return escapeRichText(title) + "\n" + Utils.FormatTime(Number(ptime));
}
