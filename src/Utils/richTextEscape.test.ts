/*
 * Escapes awkward values, places them inside markup and reads the result back with the engine's
 * parser, so that escaper and parser are held to the same entities.
 */
import { describe, expect, it } from "vitest";
import { parseRichText } from "../../engine/ui/richTextMarkup.ts";
import { escapeRichText } from "./richTextEscape.ts";

describe("escapeRichText", () => {
  it.each([
    ["plain name", "Ana"],
    ["a colour tag", "<color=#ff0000>rich</color>"],
    ["a line break tag", "a<br/>b"],
    ["entities typed by the player", "&lt;b&gt; &amp;"],
    ["a lone ampersand and angle", "R&D < 5 > 3"],
  ])("keeps %s as the very text inside markup, in the style around it", (_name, value) => {
    // The text may come back in several runs, hence the join; a tag read out of the value would
    // show as missing characters or as a colour.
    const runs = parseRichText(`<b>${escapeRichText(value)}</b>`);
    expect(runs.map((r) => r.text).join("")).toBe(value);
    expect(runs.every((r) => r.bold && r.color === null)).toBe(true);
  });

  it("writes numbers and absent values as plain text", () => {
    expect(escapeRichText(12.5)).toBe("12.5");
    expect(escapeRichText(undefined)).toBe("");
    expect(escapeRichText(null)).toBe("");
  });
});
