/*
 * Checks the drawn game covers against rows of the real catalogue tables: provider colours and
 * labels, the text on the card, escaping, and how names are split into lines. The expected texts
 * are mostly built with the same helpers the cover uses (displayName, coverLines, providerLabel),
 * so the drawing tests check that the pieces reach the SVG, while the last table pins what the
 * name helpers give.
 */
import { describe, expect, it } from "vitest";
import { corper, corper_en, corper_ind } from "../../Core/Catalogue/CorperTables.ts";
import { h5_games_jdb, h5_games_pg, h5_games_spribe } from "../../Core/Catalogue/H5GameTables.ts";
import {
  COVER_HEIGHT,
  COVER_WIDTH,
  coverLines,
  displayName,
  gameCoverFrame,
  gameCoverSvg,
  providerColour,
  providerLabel,
} from "./gameCover.ts";

/** A few catalogue rows with their tab's provider path. */
const rows = [
  { ...h5_games_pg[1]!, provider: "PG" },
  { ...h5_games_pg[2]!, provider: "PG" },
  { ...h5_games_jdb[0]!, provider: "JDB" },
  { ...h5_games_spribe[0]!, provider: "spribe" },
];

describe("game covers", () => {
  it("every provider of the tab tables has a colour of its own", () => {
    const paths = [...new Set([...corper, ...corper_en, ...corper_ind].map((t) => t.path))];
    // Guards the uniqueness check below, which would pass on an empty list if the tables lost
    // their rows.
    expect(paths.length).toBeGreaterThan(8);
    const colours = paths.map(providerColour);
    // Known providers sit 360 / 11, about 32.7 degrees of hue, apart; a path missing from that
    // list gets a hashed hue, which could collide with another and fail here.
    expect(new Set(colours).size).toBe(paths.length);
    for (const c of colours) expect(c).toMatch(/^#[0-9a-f]{6}$/);
  });

  it.each([
    ["PG", "slots_pg", true],
    ["TADA", "fishing", true],
    ["basion", "baision", true],
    ["PG", "JDB", false],
  ])("%s and %s share a colour: %s", (a, b, same) => {
    // Spellings meet after lower-casing, dropping other characters and the alias lookup:
    // "slots_pg" becomes "slotspg", then "pg", the key "PG" gives too.
    expect(providerColour(a) === providerColour(b)).toBe(same);
  });

  it("draws catalogue rows with their name, their provider's badge and colour", () => {
    for (const row of rows) {
      const svg = gameCoverSvg(row);
      expect(svg).toContain(`width="${COVER_WIDTH}" height="${COVER_HEIGHT}"`);
      expect(svg).toContain(providerColour(row.provider));
      expect(svg).toContain(`>${providerLabel(row.provider)}</text>`);
      // Compares the unescaped line, which holds as long as the chosen rows have no XML special
      // characters in their names.
      for (const line of coverLines(displayName(row.name))) expect(svg).toContain(`>${line}</text>`);
    }
    // The same game always looks the same; two games of one provider differ.
    expect(gameCoverSvg(rows[0]!)).toBe(gameCoverSvg({ ...rows[0]! }));
    // Both rows are PG and share colour and badge, so the difference has to come from the name and
    // the id's pattern.
    expect(gameCoverSvg(rows[0]!)).not.toBe(gameCoverSvg(rows[1]!));
    const frame = gameCoverFrame(rows[2]!);
    expect([frame.name, frame.hasArt, frame.originalSize.width]).toEqual([
      `cover_${rows[2]!.id}`,
      true,
      COVER_WIDTH,
    ]);
    expect(frame.imageUrl).toMatch(/^data:image\/svg\+xml,%3Csvg/);
  });

  it("leaves the name off the card for a tile that shows it, keeping it as the picture's title", () => {
    const row = rows[0]!;
    const [withName, without] = [gameCoverSvg(row), gameCoverSvg(row, { drawName: false })];
    const title = `<title>${displayName(row.name)}</title>`;
    expect(withName).toContain(title);
    expect(without).toContain(title);
    // Collects the content of the text elements in drawing order; the title element does not
    // match, so a name found here is one drawn on the card.
    const texts = (svg: string) => [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]);
    // Left: the big initial and the badge.
    expect(texts(without)).toEqual([displayName(row.name).charAt(0), providerLabel(row.provider)]);
    expect(texts(withName)).toEqual([
      displayName(row.name).charAt(0),
      ...coverLines(displayName(row.name)),
      providerLabel(row.provider),
    ]);
    expect(gameCoverFrame(row, { drawName: false }).imageUrl).not.toBe(gameCoverFrame(row).imageUrl);
  });

  it("writes names and providers from the data as text, never as markup", () => {
    const svg = gameCoverSvg({ name: `<script>x</script> & "co"`, provider: "<b>evil</b>", id: 7 });
    expect(svg).not.toMatch(/<script|<b>/);
    // The first word has 18 characters, so it is cut to 11 plus the ellipsis and escaped
    // afterwards. Escaping first would let the cut split an entity such as "&lt;".
    expect(svg).toContain("&lt;script&gt;x&lt;/…");
    expect(svg).toContain("&amp; &quot;co&quot;");
    // The label is upper-cased and limited to 12 characters before escaping; these 11 fit whole.
    expect(svg).toContain("&lt;B&gt;EVIL&lt;/B");
  });

  it.each([
    ["fortune-tiger", "Fortune Tiger", ["Fortune", "Tiger"]],
    ["SlotTiger", "Slot Tiger", ["Slot Tiger"]],
    ["Aviator", "Aviator", ["Aviator"]],
    ["the_great_icescape_deluxe_edition", "The Great Icescape Deluxe Edition", ["The Great", "Icescape…"]],
    ["supercalifragilistic", "Supercalifragilistic", ["Supercalifr…"]],
  ])("%s reads %s on the cover", (name, shown, lines) => {
    expect(displayName(name)).toBe(shown);
    // With 12 characters a line, "Slot Tiger" (10) stays whole and "Fortune Tiger" (13) breaks in
    // two. Words left over after the second line put an ellipsis on it, as in "Icescape…".
    expect(coverLines(shown)).toEqual(lines);
  });
});
