// Writes the loading screen's edition logos with their lettering as outlines: an SVG image with
// <text> makes the browser match a system font and lay the text out in a document of its own on
// the page's main thread, right on the way to the login. The sources (with <text>) stay in
// scripts/art/; this writes the art files under resources/ and never touches anything else.
//
//   node --import tsx scripts/textArt.ts <bold face .ttf>
//
// The face is the one those texts draw in today: "Inter, Arial, sans-serif" at weights 600 and 800
// resolves to Arial's bold (Liberation Sans Bold on Debian, package fonts-liberation).

import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import opentype, { type Font } from "opentype.js";

const here = path.dirname(fileURLToPath(import.meta.url));

/** Source in scripts/art/ -> art file under resources/. */
export const TEXT_ART: readonly [string, string][] = [
  ["qmor.svg", "Base/Textures/qmor.svg"],
  ["logo_410.svg", "Client/HallPortrait_en/Textures/logo_410.svg"],
];

export interface TextRun {
  x: number;
  y: number;
  fontSize: number;
  letterSpacing?: number;
  anchor?: string;
}

/** A text's outline and the box the browser gives that text as its bounding box. */
export interface Outline {
  d: string;
  box: { x: number; y: number; width: number; height: number };
}

/** Attributes of a <text> element, as written in the sources (double quotes). */
function attributesOf(tag: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w:-]+)="([^"]*)"/g)) out[m[1] as string] = m[2] as string;
  return out;
}

const fixed = (v: number): string => String(Math.round(v * 1000) / 1000);

/**
 * One line of text as SVG path data: advances and pair kerning from the face, `letter-spacing`
 * after every character, anchored at start, middle or end of the whole run. Its box is the run's
 * advance by the face's ascent and descent, rounded at the size as the browser rounds them.
 */
export function textOutline(font: Font, text: string, run: TextRun): Outline {
  const { x, y, fontSize, letterSpacing = 0, anchor = "start" } = run;
  const scale = fontSize / font.unitsPerEm;
  const glyphs = font.stringToGlyphs(text);
  const advances = glyphs.map((g, i) => {
    const next = glyphs[i + 1];
    const kern = next ? font.getKerningValue(g, next) : 0;
    return ((g.advanceWidth ?? 0) + kern) * scale + letterSpacing;
  });
  const width = advances.reduce((a, b) => a + b, 0);
  const left = anchor === "middle" ? x - width / 2 : anchor === "end" ? x - width : x;
  let pen = left;
  const parts: string[] = [];
  glyphs.forEach((g, i) => {
    const d = g.getPath(pen, y, fontSize).toPathData(2);
    if (d) parts.push(d);
    pen += advances[i] ?? 0;
  });
  const ascent = Math.round((font.ascender * fontSize) / font.unitsPerEm);
  const descent = Math.round((-font.descender * fontSize) / font.unitsPerEm);
  return { d: parts.join(""), box: { x: left, y: y - ascent, width, height: ascent + descent } };
}

/** Presentation attributes that carry over from a <text> to its outline. */
const KEPT = ["fill", "fill-opacity", "stroke", "stroke-width", "stroke-opacity", "opacity", "transform"];

/**
 * The SVG text with every one-line <text> element replaced by a <path> of its outline. A fill by
 * a gradient in bounding-box units gets a copy of that gradient pinned to the text's box: the
 * outline's own box (its ink) is smaller and would shift the colours.
 */
export function outlineTexts(svg: string, font: Font): string {
  const pinned: string[] = [];
  const body = svg.replace(/<text\b([^>]*)>([^<]*)<\/text>/g, (_, attrs: string, content: string) => {
    const a = attributesOf(attrs);
    const { d, box } = textOutline(font, content, {
      x: Number.parseFloat(a.x ?? "0"),
      y: Number.parseFloat(a.y ?? "0"),
      fontSize: Number.parseFloat(a["font-size"] ?? "16"),
      letterSpacing: Number.parseFloat(a["letter-spacing"] ?? "0"),
      anchor: a["text-anchor"] ?? "start",
    });
    const gradient = /^url\(#([\w-]+)\)$/.exec(a.fill ?? "");
    if (gradient) {
      const id = `${gradient[1]}-text${pinned.length}`;
      const m = [box.width, 0, 0, box.height, box.x, box.y].map(fixed).join(" ");
      pinned.push(
        `<linearGradient id="${id}" href="#${gradient[1]}" gradientUnits="userSpaceOnUse" gradientTransform="matrix(${m})"/>`,
      );
      a.fill = `url(#${id})`;
    }
    const kept = KEPT.filter((k) => a[k] !== undefined)
      .map((k) => ` ${k}="${a[k]}"`)
      .join("");
    return `<path d="${d}"${kept}/>`;
  });
  if (pinned.length === 0) return body;
  if (!body.includes("</defs>")) throw new Error("a text filled by a gradient needs that gradient in <defs>");
  return body.replace("</defs>", `${pinned.join("")}</defs>`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const facePath = process.argv[2];
  if (!facePath) {
    console.error("usage: node --import tsx scripts/textArt.ts <bold face .ttf>");
    process.exit(2);
  }
  const buf = readFileSync(facePath);
  const font = opentype.parse(buf.buffer.slice(buf.byteOffset, buf.byteOffset + buf.byteLength));
  const resources = path.join(here, "..", "resources");
  for (const [source, target] of TEXT_ART) {
    const svg = readFileSync(path.join(here, "art", source), "utf8");
    writeFileSync(path.join(resources, target), outlineTexts(svg, font));
    console.log(`wrote resources/${target}`);
  }
}
