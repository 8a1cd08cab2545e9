// The part of opentype.js (which ships no types) that the build-time art scripts use.
declare module "opentype.js" {
  export interface PathLike {
    toPathData(decimals?: number): string;
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    close(): void;
  }
  export class Path implements PathLike {
    toPathData(decimals?: number): string;
    moveTo(x: number, y: number): void;
    lineTo(x: number, y: number): void;
    close(): void;
  }
  export class Glyph {
    constructor(options: {
      name: string;
      index?: number;
      unicode?: number;
      advanceWidth: number;
      path: Path;
    });
    index: number;
    advanceWidth?: number;
    /**
     * Scales from font units to fontSize and flips the outline: x, y is the origin on the baseline
     * and y grows downward, while the path given to the constructor is in font units with y up.
     */
    getPath(x: number, y: number, fontSize: number): PathLike;
  }
  export class Font {
    constructor(options: {
      familyName: string;
      styleName: string;
      unitsPerEm: number;
      ascender: number;
      descender: number;
      glyphs: Glyph[];
    });
    unitsPerEm: number;
    ascender: number;
    descender: number;
    kerningPairs: Record<string, number>;
    stringToGlyphs(text: string): Glyph[];
    charToGlyph(char: string): Glyph;
    /**
     * The result is in font units, so it needs the factor fontSize / unitsPerEm: -50 in a
     * 1000-unit font drawn at 20 px moves the right glyph by -1 px.
     */
    getKerningValue(left: Glyph, right: Glyph): number;
  }
  export function parse(buffer: ArrayBuffer): Font;
  const opentype: { parse: typeof parse; Font: typeof Font; Glyph: typeof Glyph; Path: typeof Path };
  export default opentype;
}
