// Putting a server's or a player's value into rich-text markup: the value becomes text that no
// tag can be read from. Markup itself is the screen's own; this never builds tags from a value.

const ENTITY: Readonly<Record<string, string>> = { "&": "&amp;", "<": "&lt;", ">": "&gt;" };

/** The value's text with "&", "<" and ">" written as the entities the rich-text reader turns back. */
export function escapeRichText(value: unknown): string {
  return String(value ?? "").replace(/[&<>]/g, (ch) => ENTITY[ch] ?? ch);
}
