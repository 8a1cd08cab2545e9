// Game tile covers drawn from a catalogue row: the game's name on a card in its provider's colour,
// with the provider's badge and a pattern picked by the game's id, so that hundreds of games are
// told apart at a glance without art of their own. Names are data: always escaped, never markup.

import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { svgUrl } from "../../../engine/dom/roleArt.ts";
import { hashName, hslRgb, rgbHex, shade } from "../../../engine/dom/theme.ts";

export interface CoverGame {
  /** The catalogue's name: "fortune-tiger", "SlotTiger", "Aviator". */
  name: string;
  /** The provider's key: the tab's path ("PG", "PragmaticPlay", "TADA") or its name. */
  provider: string;
  id: number;
}

export const COVER_WIDTH = 200;
export const COVER_HEIGHT = 250;

/** Known providers in wheel order: each gets its own hue, evenly spaced. */
const PROVIDERS: ReadonlyArray<readonly [key: string, label: string]> = [
  ["pg", "PG"],
  ["jdb", "JDB"],
  ["top92", "TOP92"],
  ["fachaigaming", "FC"],
  ["others", "HALL"],
  ["tada", "TADA"],
  ["evoplay", "EVOPLAY"],
  ["basion", "BASION"],
  ["pragmaticplay", "PRAGMATIC"],
  ["spribe", "SPRIBE"],
  ["casino", "CASINO"],
];

/** Spellings of the same provider in the tables. */
const ALIASES: Readonly<Record<string, string>> = {
  slotspg: "pg",
  fishing: "tada",
  tadaslots: "tada",
  fc: "fachaigaming",
  baision: "basion",
  pp: "pragmaticplay",
  other: "others",
};

function providerKey(provider: string): string {
  const k = provider.toLowerCase().replace(/[^a-z0-9]/g, "");
  return ALIASES[k] ?? k;
}

/** The provider's colour ("#rrggbb"): a hue of its own for known providers, else one from its name. */
export function providerColour(provider: string): string {
  const key = providerKey(provider);
  const i = PROVIDERS.findIndex(([k]) => k === key);
  const hue = i >= 0 ? (i * 360) / PROVIDERS.length : hashName(key) % 360;
  return rgbHex(hslRgb(hue, 0.78, 0.52));
}

export function providerLabel(provider: string): string {
  const key = providerKey(provider);
  const known = PROVIDERS.find(([k]) => k === key);
  return known ? known[1] : provider.trim().toUpperCase().slice(0, 12);
}

/** "fortune-tiger" -> "Fortune Tiger", "SlotTiger" -> "Slot Tiger". */
export function displayName(name: string): string {
  return name
    .replace(/([a-z])([A-Z])/g, "$1 $2")
    .replace(/[-_]+/g, " ")
    .trim()
    .split(/\s+/)
    .filter(Boolean)
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1))
    .join(" ");
}

/** Up to two lines of at most `width` characters; what does not fit ends in an ellipsis. */
export function coverLines(text: string, width = 12): string[] {
  const words = text.split(" ").filter(Boolean);
  const lines: string[] = [];
  let i = 0;
  while (i < words.length && lines.length < 2) {
    let line = words[i++] as string;
    while (i < words.length && `${line} ${words[i]}`.length <= width) line += ` ${words[i++]}`;
    lines.push(line.length > width ? `${line.slice(0, width - 1)}…` : line);
  }
  const last = lines.length - 1;
  const tail = lines[last];
  if (i < words.length && tail !== undefined && !tail.endsWith("…"))
    lines[last] = `${tail.length >= width ? tail.slice(0, width - 1) : tail}…`;
  return lines;
}

const XML_ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&apos;",
};

export function escapeXml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => XML_ESCAPES[c] as string);
}

const n = (v: number) => Math.round(v * 10) / 10;

/** Background shapes picked by the game's id: rings, diamonds, stripes or dots. */
function pattern(id: number, light: string): string {
  let seed = hashName(`cover${id}`);
  const next = () => {
    seed = Math.imul(seed ^ (seed >>> 13), 1274126177) >>> 0;
    return (seed % 10000) / 10000;
  };
  const out: string[] = [];
  const kind = Math.abs(id) % 4;
  for (let i = 0; i < 7; i++) {
    const x = next() * COVER_WIDTH;
    const y = next() * COVER_HEIGHT * 0.75;
    const r = 10 + next() * 34;
    const a = n(0.08 + next() * 0.14);
    if (kind === 0)
      out.push(
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r)}" fill="none" stroke="${light}" stroke-opacity="${a}" stroke-width="6"/>`,
      );
    else if (kind === 1)
      out.push(
        `<path d="M${n(x)} ${n(y - r)}L${n(x + r)} ${n(y)}L${n(x)} ${n(y + r)}L${n(x - r)} ${n(y)}Z" fill="${light}" fill-opacity="${a}"/>`,
      );
    else if (kind === 2)
      out.push(
        `<rect x="${n(x - 120)}" y="${n(y)}" width="260" height="${n(r / 2)}" fill="${light}" fill-opacity="${a}" transform="rotate(-30 ${n(x)} ${n(y)})"/>`,
      );
    else
      out.push(
        `<circle cx="${n(x)}" cy="${n(y)}" r="${n(r / 3)}" fill="${light}" fill-opacity="${a + 0.08}"/>`,
      );
  }
  return out.join("");
}

export interface CoverOptions {
  /**
   * Whether the name is drawn on the card (default true). A tile with a name label of its own
   * takes the card without it, so the name shows once; the name stays the picture's title.
   */
  drawName?: boolean;
}

/** The cover as an SVG text of COVER_WIDTH x COVER_HEIGHT. */
export function gameCoverSvg(game: CoverGame, options: CoverOptions = {}): string {
  const c = providerColour(game.provider);
  const light = shade(c, 0.55);
  const title = displayName(game.name) || `#${game.id}`;
  const lines = options.drawName === false ? [] : coverLines(title);
  const initial = escapeXml(title.charAt(0).toUpperCase());
  const label = providerLabel(game.provider);
  const badge = escapeXml(label);
  const badgeWidth = Math.min(COVER_WIDTH - 20, Math.max(44, label.length * 9 + 20));
  const W = COVER_WIDTH;
  const H = COVER_HEIGHT;
  const lineY = lines.length === 2 ? [H - 52, H - 24] : [H - 34];
  const text = lines
    .map(
      (l, i) =>
        `<text x="${W / 2}" y="${lineY[i]}" text-anchor="middle" font-family="Inter, 'Segoe UI', Roboto, Arial, sans-serif" font-weight="700" font-size="22" fill="#ffffff">${escapeXml(l)}</text>`,
    )
    .join("");
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="none">`,
    `<title>${escapeXml(title)}</title>`,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="0.6" y2="1"><stop offset="0" stop-color="${shade(c, 0.25)}"/><stop offset="0.6" stop-color="${c}"/><stop offset="1" stop-color="${shade(c, -0.55)}"/></linearGradient>`,
    `<radialGradient id="g" cx="0.3" cy="0.2" r="0.8"><stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/></radialGradient>`,
    `<linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#000000" stop-opacity="0"/><stop offset="1" stop-color="#000000" stop-opacity="0.7"/></linearGradient>`,
    `<clipPath id="k"><rect width="${W}" height="${H}" rx="22"/></clipPath></defs>`,
    `<g clip-path="url(#k)"><rect width="${W}" height="${H}" fill="url(#b)"/>${pattern(game.id, light)}`,
    `<rect width="${W}" height="${H}" fill="url(#g)"/>`,
    `<text x="${W / 2}" y="${n(H * 0.58)}" text-anchor="middle" font-family="Georgia, 'Times New Roman', serif" font-weight="700" font-size="120" fill="#ffffff" fill-opacity="0.22">${initial}</text>`,
    `<rect y="${H - 96}" width="${W}" height="96" fill="url(#s)"/>${text}</g>`,
    `<rect x="10" y="10" width="${badgeWidth}" height="26" rx="13" fill="#ffffff" fill-opacity="0.92"/>`,
    `<text x="${10 + badgeWidth / 2}" y="28" text-anchor="middle" font-family="Inter, 'Segoe UI', Roboto, Arial, sans-serif" font-weight="700" font-size="13" fill="${shade(c, -0.45)}">${badge}</text>`,
    `<rect x="1.5" y="1.5" width="${W - 3}" height="${H - 3}" rx="21" fill="none" stroke="#ffffff" stroke-opacity="0.35" stroke-width="3"/>`,
    "</svg>",
  ].join("");
}

/** A sprite frame of the cover, for a tile's Sprite. */
export function gameCoverFrame(game: CoverGame, options: CoverOptions = {}): SpriteFrame {
  return new SpriteFrame({
    name: `cover_${game.id}`,
    imageUrl: svgUrl(gameCoverSvg(game, options)),
    originalSize: { width: COVER_WIDTH, height: COVER_HEIGHT },
  });
}
