// The URL test of the older banner view, written as a scanner so that it runs in time linear in
// the text on every input (the grammar nests repetitions, which a regular expression would
// backtrack through).

const WORD = /[A-Za-z0-9_-]/;
const isWord = (c: string): boolean => WORD.test(c);

// Runs of separators allowed before a unit's character: at a part's start, and after a unit
// (whose own trailing "?" comes first). Each is a fixed, bounded pattern over a short run.
const LEAD_RUN = /^\.?\??=?&?$/;
const GAP_RUN = /^\??\.?\??=?&?$/;
const TAIL_RUN = /^\??$/;

/**
 * Case-insensitive: "http://" or "https://"; host labels of letters, digits, "_" and "-", each
 * followed by at most one "."; an optional ":" and digits; then "/" parts of units, a unit being
 * optional ".", "?", "=", "&" in that order, one word character and an optional "?".
 */
export function IsUrl(text: string): boolean {
  if (typeof text !== "string") return false;
  const lower = text.slice(0, 8).toLowerCase();
  let i: number;
  if (lower.startsWith("https://")) i = 8;
  else if (lower.startsWith("http://")) i = 7;
  else return false;
  const n = text.length;

  // Host: labels, never an empty one (no leading dot, no two dots in a row).
  let afterLabel = false;
  while (i < n) {
    const c = text[i]!;
    if (isWord(c)) {
      afterLabel = true;
    } else if (c === "." && afterLabel) {
      afterLabel = false;
    } else break;
    i++;
  }

  if (i < n && text[i] === ":") {
    const start = ++i;
    while (i < n && text[i]! >= "0" && text[i]! <= "9") i++;
    if (i === start) return false;
  }

  while (i < n) {
    if (text[i] !== "/") return false;
    i++;
    let run = "";
    let seenUnit = false;
    while (i < n && text[i] !== "/") {
      const c = text[i]!;
      if (isWord(c)) {
        if (!(seenUnit ? GAP_RUN : LEAD_RUN).test(run)) return false;
        seenUnit = true;
        run = "";
      } else if (c === "." || c === "?" || c === "=" || c === "&") {
        run += c;
        if (run.length > 5) return false; // longer than any allowed run
      } else {
        return false;
      }
      i++;
    }
    if (seenUnit ? !TAIL_RUN.test(run) : run !== "") return false;
  }
  return true;
}
