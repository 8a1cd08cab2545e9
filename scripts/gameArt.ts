// Writes the lobby's game pictures from the catalogue tables: a poster per game row at
// Client/HallPortrait/Textures/entrance/<prefix>/<icon>.svg, the strip icon and section title of
// each tab, and the favourite star pair. Each poster is an emoji illustration picked from the
// game's name (Fluent Emoji Flat, MIT, from the pinned dev dependency @iconify-json/fluent-emoji-flat)
// on a backdrop in its tab's colour, with the title lettered as outlines, so nothing is laid out
// as text at run time. Names in scripts the Latin face lacks take the fallback face.
//
//   node --import tsx scripts/gameArt.ts <bold Latin face .ttf> <CJK fallback face .ttf>
//
// The faces used: Liberation Sans Bold (Debian fonts-liberation, SIL OFL) and Droid Sans Fallback
// (Debian fonts-droid-fallback, Apache 2.0). Same tables and faces, same files.

import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import path from "node:path";
import { fileURLToPath } from "node:url";
import opentype, { type Font } from "opentype.js";
import { palette } from "../engine/dom/theme.ts";
import {
  GAME_ICON_DIR,
  TAB_TITLE_DIR,
  type CorperInfo,
  type H5Config,
} from "../src/Core/Catalogue/CatalogueTypes.ts";
import * as corperTables from "../src/Core/Catalogue/CorperTables.ts";
import * as gameTables from "../src/Core/Catalogue/H5GameTables.ts";

/**
 * Output paths are built from this script's own folder, so the result does not depend on the
 * directory the command is started from.
 */
const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * The part of the icon package's JSON that is used here. A size on an icon wins over the size of
 * the set, and 32 is assumed when neither gives one.
 */
interface IconSet {
  /**
   * Keyed by icon name; `body` is the inner SVG markup without an enclosing svg element, so it can
   * be placed straight into a group.
   */
  icons: Record<string, { body: string; width?: number; height?: number }>;
  width?: number;
  height?: number;
}

/** One picture to write: resource path (no extension) and its SVG. */
export interface ArtFile {
  path: string;
  svg: string;
  /** Written beside the art as its frame file (stretch insets and the like). */
  frame?: Record<string, unknown>;
}

/** Every tab of every area's table, and every game row with the tab its `gameType` names there. */
export function catalogueRows(): { tabs: CorperInfo[]; games: { tab: CorperInfo; row: H5Config }[] } {
  // Both maps remove duplicates, because the area tables can repeat a tab or a game. They keep
  // first-insertion order, and that order later decides which picture and which hue a game gets.
  const tabs = new Map<string, CorperInfo>();
  const games = new Map<string, { tab: CorperInfo; row: H5Config }>();
  const tables = Object.values(corperTables) as CorperInfo[][];
  for (const table of tables) {
    for (const tab of table) tabs.set(`${tab.icon}|${tab.title}|${tab.prefix}`, tab);
    for (const rows of Object.values(gameTables) as H5Config[][]) {
      for (const row of rows) {
        // The tab is looked up in the current area's table, so one row can land under different
        // prefixes in different areas and then gets a poster for each. A row whose `gameType` has
        // no tab here, or that has no icon, is left out.
        const tab = table.find((t) => t.id === row.gameType);
        if (!tab || !row.icon) continue;
        // This key is also the tail of the poster's path. Rows that share prefix and icon share
        // one file, and the first one met supplies its name and title.
        const key = tab.prefix + "/" + row.icon;
        if (!games.has(key)) games.set(key, { tab, row });
      }
    }
  }
  return { tabs: [...tabs.values()], games: [...games.values()] };
}

/** The colour of a tab's art, by its icon folder; each from the theme's palette. */
const TAB_COLOURS: Record<string, string> = {
  PG: palette.gold,
  others: palette.danger,
  TADA: palette.secondary,
  JDB: palette.glowB,
  PragmaticPlay: palette.goldDeep,
  spribe: "#ff6fb1",
  fachaigaming: palette.primary,
  Evoplay: palette.glowA,
  basion: palette.fill,
  top92: "#ff8a3d",
};

/** What a game's name calls for, first match first; each entry lists pictures to pick from. */
const PICTURES: [RegExp, string[]][] = [
  [/tiger|老虎|⻁/i, ["tiger-face", "tiger"]],
  [/dragon|⻰|龙|qilin|hatch/i, ["dragon", "dragon-face"]],
  [/\box\b|buffalo|bull/i, ["ox", "water-buffalo", "bison", "cow-face"]],
  [/rabbit/i, ["rabbit-face", "rabbit"]],
  [/mouse|rat\b/i, ["mouse-face", "mouse"]],
  [/pig|piggy|piggies/i, ["pig-face", "pig", "pig-nose"]],
  [/monkey|ape|kong|大闹天宫/i, ["monkey-face", "gorilla", "monkey"]],
  [/panda/i, ["panda"]],
  [/lion/i, ["lion"]],
  [/panther|neko|cat\b/i, ["cat-face", "black-cat", "cat"]],
  [/elephant|ganesha/i, ["elephant"]],
  [/horse/i, ["horse-face", "horse"]],
  [/rooster|chick|chicken|coocoo|farm/i, ["rooster", "baby-chick", "chicken"]],
  [/butterfly/i, ["butterfly"]],
  [/raccoon/i, ["raccoon"]],
  [/dinosaur|jurassic/i, ["t-rex", "sauropod"]],
  [/shark/i, ["shark"]],
  [
    /koi|fish|捕鱼|鱼|bass|ocean|tide|disco/i,
    [
      "tropical-fish",
      "fish",
      "blowfish",
      "spouting-whale",
      "octopus",
      "crab",
      "squid",
      "lobster",
      "dolphin",
      "shrimp",
      "whale",
      "seal",
    ],
  ],
  [/bird|鸟|garuda|iguazu|phoenix/i, ["eagle", "parrot", "bird", "peacock", "phoenix"]],
  [/mermaid|美人|seal/i, ["merperson", "mermaid", "shell"]],
  [
    /rocket|aviator|speed|racer|racing|coaster/i,
    ["rocket", "airplane", "racing-car", "roller-coaster", "motorcycle"],
  ],
  [/hotline/i, ["telephone-receiver"]],
  [/saolei|mine|bomb|boom|bang/i, ["bomb", "collision"]],
  [/plinko|pinata/i, ["balloon", "party-popper"]],
  [/dice|骰|7up|hi lo/i, ["game-die", "up-arrow"]],
  [/goal|soccer|world cup/i, ["soccer-ball", "trophy"]],
  [/golf/i, ["flag-in-hole"]],
  [/boxing|muay|fighter|arena|gladiator/i, ["boxing-glove", "crossed-swords", "shield"]],
  [/ninja|samurai|shōgun|shogun|yakuza/i, ["ninja", "crossed-swords", "dagger", "japanese-castle"]],
  [
    /vampire|zombie|necromancer|devil|witch|nightfall|bone|temple of dead|anubis|demon/i,
    ["vampire", "zombie", "skull", "smiling-face-with-horns", "ghost", "bat", "crystal-ball", "spider"],
  ],
  [/santa|frost|icescape|winter|snow/i, ["santa-claus", "snowman", "snowflake", "ice"]],
  [
    /candy|sugar|sweet|bonza|bonanza|treats/i,
    ["candy", "lollipop", "lollipop", "doughnut", "shortcake", "cupcake", "custard"],
  ],
  [
    /juicy|fruit|cherr|onelinefruit/i,
    ["cherries", "watermelon", "grapes", "strawberry", "lemon", "pineapple"],
  ],
  [
    /chili|hot pot|diner|night market|cocktail|party|rave|fiesta|carnival|mask/i,
    [
      "hot-pepper",
      "shallow-pan-of-food",
      "stew",
      "cocktail-glass",
      "tropical-drink",
      "performing-arts",
      "party-popper",
      "confetti-ball",
      "mirror-ball",
    ],
  ],
  [
    /pirate|captain|cruise|sesame|ali baba|bandito|raider|heist|mafia|syndicate|agent|cowboy|western|robin/i,
    [
      "pirate-flag",
      "ship",
      "cowboy-hat-face",
      "bow-and-arrow",
      "money-with-wings",
      "detective",
      "sunglasses",
      "moneybag",
      "old-key",
      "spy",
      "motor-boat",
    ],
  ],
  [/clover|lucky|luck/i, ["four-leaf-clover", "slot-machine", "horseshoe"]],
  [
    /joker|ace|card|poker|rummy|teen ?patti|andar|21点|trump|baccarat|百家乐/i,
    ["joker", "spade-suit", "heart-suit", "club-suit", "diamond-suit", "flower-playing-cards"],
  ],
  [/roulette|轮盘/i, ["bullseye", "ringed-planet"]],
  [/mahjong/i, ["mahjong-red-dragon"]],
  [
    /gem|jewel|diamond|crystal|elements|element/i,
    ["gem-stone", "crystal-ball", "ring", "sparkles", "droplet", "fire"],
  ],
  [
    /zeus|olympus|thor|mjolnir|thunder|apollo|rome|roma|horus|king arthur|medusa/i,
    ["high-voltage", "cloud-with-lightning", "crown", "sun", "classical-building", "hammer", "snake"],
  ],
  [
    /egypt|luxor|pharaoh|aztec|inca|maya|totem|great wall|red cliff|temple|oriental|tsar|slavs|northern/i,
    [
      "moai",
      "classical-building",
      "desert",
      "hindu-temple",
      "castle",
      "shinto-shrine",
      "mount-fuji",
      "volcano",
      "pagoda",
      "crown",
    ],
  ],
  [
    /genie|lamp|wizard|magic|potion|wishes|beans|houyi|spirit|mystery|book/i,
    ["magic-wand", "crystal-ball", "test-tube", "bean", "bow-and-arrow", "open-book", "sparkles", "genie"],
  ],
  [
    /planet|galactic|future|universe|robot|neon|crypto/i,
    ["ringed-planet", "flying-saucer", "robot", "alien", "milky-way", "coin"],
  ],
  [
    /queen|king|emperor|majestic|royale|glory|prosperity|caishen|fortune gods|scholar|diaochan|girl|lady|priestess/i,
    ["crown", "princess", "prince", "man-mage", "woman-genie", "trophy", "sparkling-heart", "scroll"],
  ],
  [
    /love|heart|honey|bikini|bali|songkran|vacation|valley|dreams|plushie|emoji/i,
    [
      "heart-with-ribbon",
      "beach-with-umbrella",
      "water-wave",
      "teddy-bear",
      "smiling-face-with-heart-eyes",
      "palm-tree",
      "desert-island",
      "cherry-blossom",
      "blossom",
    ],
  ],
  [
    /blossom|lotus|flower|tree|wonder|jungle|garden/i,
    ["cherry-blossom", "lotus", "sunflower", "deciduous-tree", "palm-tree", "tulip", "evergreen-tree"],
  ],
  [
    /fireworks|fire|burning|new year|fa fa|lunar/i,
    ["fireworks", "firecracker", "fire", "red-paper-lantern", "red-envelope"],
  ],
  [
    /gold|rich|money|cash|wealth|fortune|treasure|coin|bowl|midas|forge|jackpot|win|super|moneybags|bounty|crazy|777|seven|reels|vegas|sin city|capital/i,
    [
      "money-bag",
      "coin",
      "gem-stone",
      "slot-machine",
      "dollar-banknote",
      "crown",
      "trophy",
      "chart-increasing",
      "star",
      "glowing-star",
      "sparkles",
      "money-with-wings",
      "gold-ingot",
      "red-envelope",
      "star-struck",
      "credit-card",
      "money-mouth-face",
      "bank",
      "keycap-7",
    ],
  ],
];

/** When the name calls for nothing (or all it calls for is taken in its tab): by the tab. */
const TAB_POOLS: Record<string, string[]> = {
  TADA: ["tropical-fish", "blowfish", "slot-machine", "crown", "trophy"],
  top92: [
    "spade-suit",
    "heart-suit",
    "club-suit",
    "diamond-suit",
    "game-die",
    "bullseye",
    "joker",
    "flower-playing-cards",
    "red-paper-lantern",
    "star",
    "glowing-star",
    "sparkles",
    "trophy",
    "crown",
    "coin",
    "money-bag",
    "gem-stone",
    "chart-increasing",
    "bell",
    "direct-hit",
  ],
};
/**
 * Last resort after the name's own candidates and the tab's pool. Order matters, since the first
 * unused name is taken; names absent from the icon set are filtered out before picking.
 */
const FALLBACK = [
  "slot-machine",
  "star",
  "glowing-star",
  "sparkles",
  "bell",
  "trophy",
  "crown",
  "party-popper",
  "gift",
  "ribbon",
  "balloon",
  "rainbow",
  "sun",
  "comet",
  "dizzy",
  "four-leaf-clover",
  "magnet",
  "key",
  "horseshoe",
  "medal-sports",
  "1st-place-medal",
  "direct-hit",
  "video-game",
  "joystick",
  "bowling",
  "kite",
  "ticket",
  "admission-tickets",
  "circus-tent",
  "ferris-wheel",
  "carousel-horse",
  "drum",
  "trumpet",
  "guitar",
  "saxophone",
  "microphone",
  "headphone",
  "musical-note",
];

/**
 * An ES module has no `require`, so one is created to let Node's package resolution find the JSON
 * wherever the dependency is installed.
 */
export function loadIconSet(): IconSet {
  const req = createRequire(import.meta.url);
  return JSON.parse(
    readFileSync(req.resolve("@iconify-json/fluent-emoji-flat/icons.json"), "utf8"),
  ) as IconSet;
}

/** Per tab, the picture of each game: its name's first untaken candidate, else the tab's pool. */
export function pickPictures(games: { tab: CorperInfo; row: H5Config }[], set: IconSet): Map<string, string> {
  // Used pictures are tracked by prefix, so tabs with the same prefix draw from one shared record
  // and avoid each other's pictures too.
  const taken = new Map<string, Set<string>>();
  const out = new Map<string, string>();
  const has = (n: string) => n in set.icons;
  for (const { tab, row } of games) {
    const used = taken.get(tab.prefix) ?? new Set<string>();
    taken.set(tab.prefix, used);
    // All matching entries contribute, in table order, not just the first. "Dragon Tiger" matches
    // the tiger entry and then the dragon entry, giving tiger-face, tiger, dragon, dragon-face;
    // the first such game in a prefix takes tiger-face if it is free, the next one tiger. Moving
    // an entry in the table therefore changes pictures.
    const called = PICTURES.filter(([re]) => re.test(row.name)).flatMap(([, names]) => names);
    const pool = [...called, ...(TAB_POOLS[tab.prefix] ?? []), ...FALLBACK].filter(has);
    // When every candidate is used up, the first one is repeated, so a large tab still gets a
    // picture for each game. The literal name is reached only if the icon set holds none of the
    // candidates.
    const pick = pool.find((n) => !used.has(n)) ?? pool[0] ?? "slot-machine";
    used.add(pick);
    // Picks depend on the games before this one, so inserting a row early in a table can change
    // the pictures of later games with the same prefix.
    out.set(tab.prefix + "/" + row.icon, pick);
  }
  return out;
}

/**
 * Places an icon so that its centre is at (x, y) and its longer side measures `size`, keeping its
 * proportions. A 32 by 32 icon at (104, 106) with size 150 gets scale 4.6875, written as 4.688,
 * and is moved to (29, 31).
 */
function emoji(set: IconSet, name: string, x: number, y: number, size: number): string {
  const icon = set.icons[name];
  // `pickPictures` filters its candidates, but the fixed names in the tab and own-game tables
  // arrive unchecked. A misspelt one stops the run here, before any file is written.
  if (!icon) throw new Error(`no picture "${name}" in the icon set`);
  const w = icon.width ?? set.width ?? 32;
  const h = icon.height ?? set.height ?? 32;
  const s = size / Math.max(w, h);
  return `<g transform="translate(${r1(x - (w * s) / 2)} ${r1(y - (h * s) / 2)}) scale(${r3(s)})">${icon.body}</g>`;
}

/**
 * The ampersand must be replaced first; otherwise the "&" of an entity just produced would be
 * escaped again and "<" would end up as "&amp;lt;".
 */
const xmlText = (t: string) =>
  t
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll("'", "&#39;")
    .replaceAll('"', "&quot;");

/**
 * One decimal is enough for a position, but a scale factor is multiplied by the icon's
 * coordinates. Over 32 units, an error of 0.05 would shift an edge by 1.6, while three decimals
 * keep it near 0.016.
 */
const r1 = (v: number) => String(Math.round(v * 10) / 10);
const r3 = (v: number) => String(Math.round(v * 1000) / 1000);

/** A colour moved round the hue circle by `deg` and scaled in lightness by `light`. */
export function shade(hex: string, deg: number, light: number): string {
  // Expects the six-digit "#rrggbb" form. The colour goes from RGB to hue, saturation and
  // lightness, is changed there, and is converted back. "#ff0000" with 120 degrees and light 0.5
  // has hue 0, saturation 1 and lightness 0.5; it becomes hue 120 and lightness 0.25, which is
  // "#008000".
  const n = Number.parseInt(hex.slice(1), 16);
  let [r, g, b] = [(n >> 16) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  let h = 0;
  const l = (max + min) / 2;
  const d = max - min;
  // A grey has no spread between its channels. The test gives it saturation 0 and avoids dividing
  // zero by zero for pure black and white.
  const s = d === 0 ? 0 : d / (1 - Math.abs(2 * l - 1));
  if (d !== 0) {
    // Hue is counted in sixths of the circle here. Adding 6 before the remainder keeps it from
    // going negative when red is strongest and blue exceeds green.
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  // The added 360 brings a negative turn back into the range 0 to 360, which the branches below
  // rely on; it covers turns down to -360.
  h = (h * 60 + deg + 360) % 360;
  // A factor above 1 can push a light colour past white, so lightness is held between 0 and 1 and
  // the channels stay within two hex digits.
  const l2 = Math.min(1, Math.max(0, l * light));
  // `c` is the strength of the leading channel, `x` that of the second, and `m` the amount added
  // to all three to reach the wanted lightness. The hue's sixth then decides which channel gets
  // which.
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l2 - c / 2;
  [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  // Padding matters for channels below 16: without it 8 would be written as a single digit and the
  // colour string would be too short.
  return `#${[r, g, b]
    .map((v) =>
      Math.round((v + m) * 255)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}

/**
 * The two fonts that titles are drawn with. They may use different units per em, so each advance
 * is scaled by the font its glyph came from.
 */
export interface Faces {
  latin: Font;
  fallback: Font;
}

/** Advance width of a run at a size, each character in the first face that has it. */
function runWidth(faces: Faces, text: string, size: number): number {
  // Adds up plain glyph advances without kerning, exactly as `lineOutline` moves its pen. The two
  // must stay alike, or lines would sit off centre and fitted titles could overrun. Iterating the
  // string goes by code point, so a character outside the basic plane is measured once.
  let w = 0;
  for (const ch of text) {
    const f = faceFor(faces, ch);
    w += ((f.charToGlyph(ch).advanceWidth ?? 0) * size) / f.unitsPerEm;
  }
  return w;
}

function faceFor(faces: Faces, ch: string): Font {
  // Glyph index 0 is the font's "missing glyph" entry. A character that neither font has is
  // therefore drawn as the fallback font's missing-glyph shape instead of raising an error.
  return faces.latin.charToGlyph(ch).index > 0 ? faces.latin : faces.fallback;
}

/** One line as path data, centred on x with its baseline at y. */
function lineOutline(faces: Faces, text: string, cx: number, y: number, size: number): string {
  // Starts half the measured width left of the centre, then advances glyph by glyph.
  let pen = cx - runWidth(faces, text, size) / 2;
  let d = "";
  for (const ch of text) {
    const f = faceFor(faces, ch);
    const g = f.charToGlyph(ch);
    // Each glyph's outline begins with its own move command, so the pieces can be joined into one
    // path string without separators.
    d += g.getPath(pen, y, size).toPathData(1);
    pen += ((g.advanceWidth ?? 0) * size) / f.unitsPerEm;
  }
  return d;
}

/** The title in one or two lines that fit `width`, at the largest size from `max` down to `min`. */
export function titleLines(
  faces: Faces,
  title: string,
  width: number,
  max: number,
  min: number,
): { lines: string[]; size: number } {
  const words = title.split(/\s+/).filter(Boolean);
  // Size is the outer loop, so a larger title on two lines beats a smaller one on a single line.
  // With a limit of 188, a title 240 wide at size 30 would fit one line at 23 (184 wide), but if
  // it splits into 130 and 100, two lines at 30 are returned.
  for (let size = max; size >= min; size--) {
    if (runWidth(faces, title, size) <= width) return { lines: [title], size };
    let best: string[] | null = null;
    let bestW = Number.POSITIVE_INFINITY;
    // Tries each gap between words and keeps the split whose wider line is narrowest, which gives
    // the most even pair; on a tie the earlier gap stays. A single word never enters this loop.
    for (let i = 1; i < words.length; i++) {
      const a = words.slice(0, i).join(" ");
      const b = words.slice(i).join(" ");
      const w = Math.max(runWidth(faces, a, size), runWidth(faces, b, size));
      if (w <= width && w < bestW) {
        best = [a, b];
        bestW = w;
      }
    }
    if (best) return { lines: best, size };
  }
  // A single long word: the smallest size, squeezed by the caller's viewBox if need be.
  return { lines: [title], size: min };
}

/** The name as the tile shows it: words split at "-", "_" and case changes, each capitalised. */
export function posterTitle(name: string): string {
  // Radical forms that neither face draws stand for the characters they are written as.
  return name
    .replace(/\u2ef0/g, "龙")
    .replace(/\u2ec1/g, "虎")
    .normalize("NFKC")
    .replace(/[_-]/g, " ")
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(" ");
}

/** A game's poster, 208 x 280: backdrop in the tab's colour, the picture, the lettered title. */
export function posterSvg(
  faces: Faces,
  set: IconSet,
  colour: string,
  picture: string,
  title: string,
  k: number,
): string {
  const W = 208;
  const H = 280;
  // `k` is the game's running number within its prefix and varies the look without randomness, so
  // repeated runs agree. The turn lies between -35 and 34 degrees: k = 0 gives -35, k = 1 gives
  // 12, k = 2 gives -11. As 47 and 70 share no factor, a turn repeats only after 70 games.
  const hue = ((k * 47) % 70) - 35;
  const top = shade(colour, hue, 1.15);
  const bottom = shade(colour, hue + 20, 0.45);
  // Moves the centre of the glow sideways between 30 and 179 by the same running number: 30, 83,
  // 136, then 39.
  const gx = 30 + ((k * 53) % 150);
  // 188 leaves 10 units free at each side of the 208-wide poster.
  const { lines, size } = titleLines(faces, title, 188, 30, 15);
  const lineH = size * 1.08;
  // 239 is the middle of the dark band, which starts at 204 and is 70 high. The block of lines is
  // centred on it, and 0.35 of the size lowers the baseline so that the letters themselves look
  // centred. One line at size 30 sits at 249.5; two lines sit at 233.3 and 265.7.
  const baseY = 239 - ((lines.length - 1) * lineH) / 2 + size * 0.35;
  const text = lines.map((l, i) => lineOutline(faces, l, W / 2, baseY + i * lineH, size)).join("");
  // SVG paints in document order, so the band must follow the picture it darkens and the lettering
  // must come last. `paint-order` puts the dark outline beneath the white fill, which keeps thin
  // strokes of the letters from being eaten away.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="none">`,
    `<defs><linearGradient id="zb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`,
    `<radialGradient id="zg" cx="${gx}" cy="104" r="120" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fff" stop-opacity=".55"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>`,
    // The title once more as the image's accessible name.
    `<title>${xmlText(title)}</title>`,
    `<rect width="${W}" height="${H}" rx="18" fill="url(#zb)"/>`,
    `<rect width="${W}" height="${H}" rx="18" fill="url(#zg)"/>`,
    `<rect x="6" y="6" width="${W - 12}" height="${H - 12}" rx="14" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2"/>`,
    emoji(set, picture, W / 2, 106, 150),
    `<rect x="6" y="204" width="${W - 12}" height="70" rx="12" fill="#000" fill-opacity=".45"/>`,
    `<path d="${text}" fill="#fff" stroke="#000" stroke-opacity=".5" stroke-width="2" paint-order="stroke"/>`,
    "</svg>",
  ].join("");
}

/** A tab's strip icon: its picture on a round plate in the tab's colour. */
function stripIconSvg(set: IconSet, colour: string, picture: string): string {
  // The picture's 50-unit square reaches about 35.4 from the centre at its corners, so it stays
  // within the plate's radius of 38.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80" preserveAspectRatio="none">`,
    `<defs><linearGradient id="zb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(colour, 0, 1.2)}"/><stop offset="1" stop-color="${shade(colour, 15, 0.55)}"/></linearGradient></defs>`,
    `<circle cx="40" cy="40" r="38" fill="url(#zb)"/>`,
    `<circle cx="40" cy="40" r="35" fill="none" stroke="#fff" stroke-opacity=".45" stroke-width="3"/>`,
    emoji(set, picture, 40, 40, 50),
    "</svg>",
  ].join("");
}

/** A section's title band: the accent and underline of the lobby, in the tab's colour, with its picture. */
function sectionTitleSvg(set: IconSet, colour: string, picture: string): string {
  // The gradient runs across the bounding box of each shape that uses it, so the band and the
  // thinner underline both fade out over their own width. The picture at x = 505 lies on the faint
  // part of the band.
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="72" viewBox="0 0 720 72" preserveAspectRatio="none">`,
    `<defs><linearGradient id="zb" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${colour}" stop-opacity=".55"/><stop offset=".7" stop-color="${colour}" stop-opacity=".12"/><stop offset="1" stop-color="${colour}" stop-opacity="0"/></linearGradient></defs>`,
    `<rect x="8" y="8" width="700" height="56" rx="14" fill="url(#zb)"/>`,
    `<rect x="16" y="12" width="8" height="48" rx="4" fill="${colour}"/>`,
    `<rect x="30" y="62" width="660" height="3" fill="url(#zb)"/>`,
    emoji(set, picture, 505, 36, 52),
    "</svg>",
  ].join("");
}

/** The favourite star: gold when chosen, a dim outline otherwise. */
function starSvg(set: IconSet, chosen: boolean): string {
  // Both states start from the same placed star, so switching between them does not move it.
  const star = emoji(set, "star", 32, 32, 56);
  // The outline is made by turning the icon's hex fills into white strokes; a fill given in
  // another form, such as a gradient reference, would be left as it is. The stroke width is in
  // icon units and grows with the icon: on a 32-unit star drawn at 56, a width of 2 shows as 3.5.
  const body = chosen
    ? star
    : `<g opacity=".85">${star.replaceAll(/fill="#[0-9a-fA-F]{3,6}"/g, 'fill="none" stroke="#ffffff" stroke-width="2"')}</g>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64" preserveAspectRatio="none"><circle cx="32" cy="32" r="30" fill="#000" fill-opacity=".35"/>${body}</svg>`;
}

/** A tab's own picture, by its folder: what its games are about. */
const TAB_PICTURES: Record<string, string> = {
  PG: "slot-machine",
  others: "fire",
  TADA: "tropical-fish",
  JDB: "gem-stone",
  PragmaticPlay: "crown",
  spribe: "rocket",
  fachaigaming: "money-bag",
  Evoplay: "sparkles",
  basion: "spade-suit",
  top92: "joker",
};
/**
 * Looked up by the last part of a tab's icon path, before the table by prefix, so that tabs
 * sharing a prefix can still have different pictures.
 */
const TAB_ICON_PICTURES: Record<string, string> = {
  gg_bw_Fishing: "tropical-fish",
  gg_bw_Hot: "fire",
  gg_bw_Slots: "slot-machine",
  live2: "joker",
  casino: "game-die",
};

/** Own games without art of their own: the loading screen's frames, in the game's colours. */
const OWN_GAMES: [number, string, string][] = [
  [33, "tiger-face", palette.gold],
  [34, "ox", palette.danger],
  [35, "rabbit-face", "#ff6fb1"],
];
/**
 * The game's id completes each name, for example bg_33, btn_start_33 and loading_33.
 */
const HOT_DIR = "Client/HallPortrait/Textures/hotupdate/";

/**
 * Makes three pictures for each listed game: background, start button and loading bar. Adding a
 * game takes one more entry in the list above, with a picture name that the icon set has.
 */
function loadingFrames(set: IconSet): ArtFile[] {
  const out: ArtFile[] = [];
  for (const [id, picture, colour] of OWN_GAMES) {
    out.push({
      path: `${HOT_DIR}bg_${id}`,
      svg: [
        `<svg xmlns="http://www.w3.org/2000/svg" width="720" height="1280" viewBox="0 0 720 1280" preserveAspectRatio="none">`,
        `<defs><linearGradient id="zb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(colour, 0, 1.25)}"/><stop offset="1" stop-color="${shade(colour, 20, 0.35)}"/></linearGradient>`,
        `<radialGradient id="zg" cx="360" cy="560" r="420" gradientUnits="userSpaceOnUse"><stop offset="0" stop-color="#fff" stop-opacity=".5"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient></defs>`,
        `<rect width="720" height="1280" fill="url(#zb)"/><rect width="720" height="1280" fill="url(#zg)"/>`,
        emoji(set, picture, 360, 560, 420),
        "</svg>",
      ].join(""),
    });
    // The rectangle is inset by 2 because half of its 4-wide stroke falls outside it; drawn from
    // the edge, the border would be cut off. The radius of 53 is half the height, which makes the
    // ends round.
    out.push({
      path: `${HOT_DIR}btn_start_${id}`,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="110" viewBox="0 0 360 110" preserveAspectRatio="none"><defs><linearGradient id="zb" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${shade(colour, 0, 1.3)}"/><stop offset="1" stop-color="${shade(colour, 10, 0.6)}"/></linearGradient></defs><rect x="2" y="2" width="356" height="106" rx="53" fill="url(#zb)" stroke="${shade(colour, 10, 0.35)}" stroke-width="4"/></svg>`,
      frame: { width: 360, height: 110 },
    });
    // The two insets of 10 match the radius of the bar's round ends, so the ends can keep their
    // shape when the bar is stretched.
    out.push({
      path: `${HOT_DIR}loading_${id}`,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="20" viewBox="0 0 120 20" preserveAspectRatio="none"><rect width="120" height="20" rx="10" fill="${colour}"/><rect x="8" y="3" width="104" height="5" rx="2.5" fill="#fff" fill-opacity="0.6"/></svg>`,
      frame: { width: 120, height: 20, insets: [10, 0, 10, 0] },
    });
  }
  return out;
}

/**
 * Produces the whole set in memory and touches no output file, so it can be called without side
 * effects on the resources. Posters come first, then tab icons and section titles, the two stars
 * and the loading frames.
 */
export function buildArt(faces: Faces, set: IconSet): ArtFile[] {
  const { tabs, games } = catalogueRows();
  const pictures = pickPictures(games, set);
  // Keyed by resource path, so there is one SVG for each path, and the map's insertion order
  // becomes the output order.
  const files = new Map<string, string>();
  const countInTab = new Map<string, number>();
  for (const { tab, row } of games) {
    const key = tab.prefix + "/" + row.icon;
    // Counted by prefix, not by tab, to give neighbouring posters in one folder different hues and
    // glow positions.
    const k = countInTab.get(tab.prefix) ?? 0;
    countInTab.set(tab.prefix, k + 1);
    const colour = TAB_COLOURS[tab.prefix] ?? palette.secondary;
    // The picture lookup cannot miss: `pickPictures` went through this same list and built its
    // keys in the same way. If one key format changes, the other has to follow.
    files.set(
      GAME_ICON_DIR + key,
      posterSvg(faces, set, colour, pictures.get(key) as string, posterTitle(row.name), k),
    );
  }
  for (const tab of tabs) {
    const colour = TAB_COLOURS[tab.prefix] ?? palette.secondary;
    // For a path without a slash, `lastIndexOf` gives -1 and the slice starts at 0, so the whole
    // name is used.
    const iconName = tab.icon.slice(tab.icon.lastIndexOf("/") + 1);
    const pic = TAB_ICON_PICTURES[iconName] ?? TAB_PICTURES[tab.prefix] ?? "slot-machine";
    // Tabs can share an icon while differing in title, or the other way round. Each path is
    // checked separately, and the first tab to name it decides the colour and picture.
    if (!files.has(tab.icon)) files.set(tab.icon, stripIconSvg(set, colour, pic));
    const title = TAB_TITLE_DIR + tab.title;
    if (!files.has(title)) files.set(title, sectionTitleSvg(set, colour, pic));
  }
  files.set("Client/HallPortrait/Textures/moreGame/btn_collect", starSvg(set, false));
  files.set("Client/HallPortrait/Textures/moreGame/btn_collect_choose", starSvg(set, true));
  // The loading frames are added outside the map because they carry frame data, which the map of
  // plain SVG strings has no place for.
  return [...[...files].map(([p, svg]) => ({ path: p, svg })), ...loadingFrames(set)];
}

function readFace(file: string): Font {
  // A Node Buffer can be a view into a larger ArrayBuffer. Only the bytes that belong to this file
  // are copied out, since the parser would otherwise start reading at the wrong offset.
  const buf = readFileSync(file);
  return opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
}

// True only when this module is the script being run, so importing its functions elsewhere writes
// nothing. The first test covers starts without a script path.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [latin, fallback] = process.argv.slice(2);
  if (!latin || !fallback) {
    console.error(
      "usage: node --import tsx scripts/gameArt.ts <bold Latin face .ttf> <CJK fallback face .ttf>",
    );
    // Stops before anything is read or written; the non-zero status lets a calling script notice
    // the missing arguments.
    process.exit(2);
  }
  // All pictures are finished before the first write, so an unreadable font or an unknown picture
  // name leaves the existing resources untouched.
  const files = buildArt({ latin: readFace(latin), fallback: readFace(fallback) }, loadIconSet());
  const resources = path.join(here, "..", "resources");
  let bytes = 0;
  // Files are overwritten in place, and nothing is deleted: art of a game that has left the tables
  // stays on disk until it is removed by hand.
  for (const f of files) {
    const file = path.join(resources, f.path + ".svg");
    // Creates missing parent folders and does nothing when they already exist, so it can run for
    // each file.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, f.svg);
    if (f.frame) writeFileSync(path.join(resources, f.path + ".frame.json"), JSON.stringify(f.frame) + "\n");
    bytes += f.svg.length;
  }
  // Counts pictures only; the frame files written beside them add neither to the number nor to the
  // size.
  console.log(`wrote ${files.length} pictures, ${Math.round(bytes / 1024)} kB`);
}
