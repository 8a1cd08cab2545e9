/*
 * Checks the markup a mail row gets for its body, preview and heading. The preview and heading
 * cases compare markup strings, whereas the body cases run the result through parseRichText, so
 * they judge what the engine would show.
 */
import { describe, expect, it } from "vitest";
import { parseRichText } from "../../../engine/ui/richTextMarkup.ts";
import { mailHeading, mailMarkup, mailPreview } from "./mailText.ts";

/**
 * The visible text of a markup string: tags are gone and entities are read back.
 */
const plain = (markup: string) =>
  parseRichText(markup)
    .map((r) => r.text)
    .join("");

describe("mailPreview", () => {
  // Units are counted on the raw text, before escaping: the 11 units of the img tag leave 29 for
  // the letters. In the split-tag row 4 units remain for a 15-unit tag, so the preview ends there
  // and the word after it is lost too.
  it.each([
    ["short text still ends in dots", "Hello", "Hello..."],
    ["trailing blanks and breaks of the cut go", "Hi there  \n\n", "Hi there..."],
    ["40 units are kept", "a".repeat(45), "a".repeat(40) + "..."],
    ["blanks at the cut go", "a".repeat(38) + "  bbb", "a".repeat(38) + "..."],
    // 39 units then a pair: the high half would be unit 40, so the pair is dropped whole.
    ["a pair at the cut is dropped whole", "a".repeat(39) + "🎁x", "a".repeat(39) + "..."],
    ["a pair that fits is kept", "a".repeat(38) + "🎁x", "a".repeat(38) + "🎁..."],
    [
      "a tag split by the cut is left out",
      "a".repeat(36) + "<color=#ff0000>red</color>",
      "a".repeat(36) + "...",
    ],
    ["a kept tag stays a tag", "<b>bold</b> text", "<b>bold</b> text..."],
    [
      "a foreign tag is text, cut as text",
      "<img src=x>" + "a".repeat(40),
      "&lt;img src=x&gt;" + "a".repeat(29) + "...",
    ],
  ])("%s", (_name, content, preview) => {
    expect(mailPreview(content)).toBe(preview);
  });

  it("never leaves half an entity or a lone surrogate in what is shown", () => {
    // Moves the cut across the special characters: at n = 36 it falls inside the emoji pair, at 38
    // between "&" and ">", and from 40 on only x's are kept.
    for (let n = 30; n < 45; n++) {
      const content = "x".repeat(n) + "<&>🎁" + "<i>y</i>".repeat(3);
      const shown = plain(mailPreview(content));
      expect(shown).not.toMatch(/&(lt|gt|amp);|[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
      expect(shown.endsWith("...")).toBe(true);
    }
  });
});

describe("mailMarkup", () => {
  it.each([
    ["its own tags stay", "<color=#ffcc00>Gold</color> <b>b</b><br/>", ["Gold", " ", "b", "\n"]],
    ["other tags are text", "<script>x</script>", ["<script>x</script>"]],
    [
      "an outline tag is not a mail tag",
      "<outline color=#f00 width=2>o</outline>",
      ["<outline color=#f00 width=2>o</outline>"],
    ],
    ["entities typed in a mail stay as typed", "&lt;b&gt;", ["&lt;b&gt;"]],
  ])("%s", (_name, content, texts) => {
    expect(parseRichText(mailMarkup(content)).map((r) => r.text)).toEqual(texts);
  });

  it("keeps the style of its own tags", () => {
    // The text cases above would still pass if the colour were lost, so the run's style is checked
    // here.
    const [run] = parseRichText(mailMarkup("<color=#ffcc00>Gold</color>"));
    expect(run!.color).toBe("#ffcc00");
  });
});

describe("mailHeading", () => {
  it("is the title as text, a break and the local time", () => {
    // Built from local date parts, so the expected text does not depend on the machine's time
    // zone; the division turns milliseconds into the seconds mailHeading is given.
    const t = new Date(2026, 0, 2, 3, 4, 5).getTime() / 1000;
    expect(mailHeading("<b>Sys</b>", t)).toBe("&lt;b&gt;Sys&lt;/b&gt;\n2026-01-02 03:04:05");
  });
});
