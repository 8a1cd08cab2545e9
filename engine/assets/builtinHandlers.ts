// The file conventions of the engine's own asset types (see README "Assets"). Each handler reads
// only the files the bundle lists for the asset; a malformed file is an error naming the file.

import { Color } from "../core/math.ts";
import type { AssetHandler, LoadContext } from "./AssetHandler.ts";
import { registerAssetHandler } from "./AssetHandler.ts";
import { AudioClip } from "./AudioClip.ts";
import { imageSize, wavDuration } from "./imageSize.ts";
import { warmImage } from "./imageWarm.ts";
import { JsonAsset } from "./JsonAsset.ts";
import { prefabHandler } from "./prefabHandler.ts";
import { SkeletonData } from "./SkeletonData.ts";
import { SpriteAtlas } from "./SpriteAtlas.ts";
import { SpriteFrame } from "./SpriteFrame.ts";
import { TextAsset } from "./TextAsset.ts";
import { Texture2D } from "./Texture2D.ts";

/**
 * Shared by the sprite-frame and texture handlers. The lookup in the sprite-frame handler compares
 * endings with endsWith, so case counts there: "a.PNG" is not picked as its image.
 */
const IMAGE_EXTS = [".png", ".jpg", ".jpeg", ".svg"];

type Json = Record<string, unknown>;

/**
 * Arrays need their own test because typeof gives "object" for them too. A missing value fails
 * here as well, which is what makes "frames" in an atlas and "animations" in a skeleton required.
 */
function asObject(v: unknown, file: string): Json {
  if (typeof v !== "object" || v === null || Array.isArray(v))
    throw new Error(`${file}: expected a JSON object`);
  return v as Json;
}

/**
 * The fallback covers only an absent value: null or "12" still throws even where a fallback is
 * given. The finite test matters for JSON too, since 1e999 parses to Infinity.
 */
function num(v: unknown, what: string, file: string, fallback?: number): number {
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v)) throw new Error(`${file}: ${what} must be a number`);
  return v;
}

/** [x, y, w, h] or {x, y, width, height}. */
function rectOf(v: unknown, file: string): { x: number; y: number; width: number; height: number } {
  // An array of any other length falls through to asObject and is refused there, so [0, 0, 10]
  // fails as not being an object.
  if (Array.isArray(v) && v.length === 4) {
    return {
      x: num(v[0], "x", file),
      y: num(v[1], "y", file),
      width: num(v[2], "width", file),
      height: num(v[3], "height", file),
    };
  }
  // In the object form the position may be left out and starts at 0, but both sizes are required.
  const o = asObject(v, file);
  return {
    x: num(o.x, "x", file, 0),
    y: num(o.y, "y", file, 0),
    width: num(o.width, "width", file),
    height: num(o.height, "height", file),
  };
}

/** `[left, top, right, bottom]` in pixels; opposite borders must leave a middle to stretch. */
function insetsOf(v: unknown, file: string, width: number, height: number) {
  if (!Array.isArray(v) || v.length !== 4)
    throw new Error(`${file}: insets must be [left, top, right, bottom]`);
  const [left, top, right, bottom] = v.map((x, i) => num(x, `insets[${i}]`, file)) as [
    number,
    number,
    number,
    number,
  ];
  // For a frame 40 wide, left 10 and right 10 pass, while left 25 and right 20 add up to 45 and
  // are refused.
  if ([left, top, right, bottom].some((x) => x < 0) || left + right > width || top + bottom > height)
    throw new Error(`${file}: insets must be non-negative and fit the frame's ${width} x ${height}`);
  return { left, top, right, bottom };
}

/**
 * When the context has no bytes to give, the size is 0 x 0, meaning unknown, and loading goes on.
 * Bytes that are there but not recognised as an image are an error instead.
 */
async function sizeOfImage(ctx: LoadContext, file: string): Promise<{ width: number; height: number }> {
  const bytes = ctx.readBytes(file);
  if (!bytes) return { width: 0, height: 0 };
  const size = imageSize(await bytes);
  if (!size) throw new Error(`${file}: not a PNG, JPEG or SVG image`);
  return size;
}

/**
 * Measures the image first, then waits for warmImage, so a texture is handed out only after both
 * are done. What warmImage returns is kept on the texture, tying it to the texture's lifetime.
 */
async function texture(ctx: LoadContext, file: string): Promise<Texture2D> {
  const size = await sizeOfImage(ctx, file);
  const tex = Texture2D.fromUrl(ctx.urlOf(file), size.width, size.height);
  tex.held = await warmImage(tex.url);
  return tex;
}

export const spriteFrameHandler: AssetHandler<SpriteFrame> = {
  type: SpriteFrame,
  extensions: [".frame.json", ...IMAGE_EXTS],
  claims: true,
  // Works from an image alone, a description alone, or both. A description without an image gives
  // a frame without art, drawn from its size, colour and role.
  async load(ctx) {
    const meta = ctx.files.find((f) => f.endsWith(".frame.json"));
    const image = ctx.files.find((f) => IMAGE_EXTS.some((e) => f.endsWith(e)));
    const tex = image ? await texture(ctx, image) : null;
    // With no description the SpriteFrame constructor takes the rect and the drawn size from the
    // texture.
    if (!meta) return new SpriteFrame({ texture: tex });
    const o = asObject(await ctx.readJson(meta), meta);
    const rect = o.rect !== undefined ? rectOf(o.rect, meta) : undefined;
    // The drawn size comes from the description, then the rect, then the image, then 0. With a
    // 256-pixel-wide image and a rect 64 wide, the width is 64; a stated width of 80 draws that
    // same 64-pixel cut at 80. Insets are checked against this drawn size, not against the rect.
    const width = num(o.width, "width", meta, rect?.width ?? tex?.width ?? 0);
    const height = num(o.height, "height", meta, rect?.height ?? tex?.height ?? 0);
    if (o.color !== undefined && typeof o.color !== "string")
      throw new Error(`${meta}: color must be "#rrggbb"`);
    if (o.role !== undefined && typeof o.role !== "string") throw new Error(`${meta}: role must be a string`);
    return new SpriteFrame({
      texture: tex,
      rect: rect ?? { x: 0, y: 0, width, height },
      originalSize: { width, height },
      color: typeof o.color === "string" ? Color.fromHex(o.color) : null,
      insets: o.insets === undefined ? undefined : insetsOf(o.insets, meta, width, height),
      role: typeof o.role === "string" ? o.role : null,
    });
  },
};

export const textureHandler: AssetHandler<Texture2D> = {
  type: Texture2D,
  extensions: IMAGE_EXTS,
  claims: false,
  load: (ctx) => texture(ctx, ctx.files[0] as string),
};

export const spriteAtlasHandler: AssetHandler<SpriteAtlas> = {
  type: SpriteAtlas,
  extensions: [".atlas.json"],
  claims: true,
  async load(ctx) {
    const file = ctx.files[0] as string;
    const o = asObject(await ctx.readJson(file), file);
    // The image name is relative to the atlas file: "ui/icons.atlas.json" gives "ui/", so
    // "icons.png" becomes "ui/icons.png". An atlas at the bundle's top gets an empty prefix.
    const dir = file.includes("/") ? file.slice(0, file.lastIndexOf("/") + 1) : "";
    let tex: Texture2D | null = null;
    if (o.image !== undefined) {
      if (typeof o.image !== "string") throw new Error(`${file}: image must be a file name`);
      // The sheet's size tells a renderer which part of it a frame is.
      const image = dir + o.image;
      // A sheet that cannot be read or measured does not fail the atlas: its frames keep the
      // address, with a texture size of 0 x 0.
      tex = await texture(ctx, image).catch(() => Texture2D.fromUrl(ctx.urlOf(image)));
    }
    if (o.role !== undefined && typeof o.role !== "string") throw new Error(`${file}: role must be a string`);
    const role = typeof o.role === "string" ? o.role : null;
    const atlas = new SpriteAtlas();
    // All frames share one texture object and one role. The frame's name is added to the file name
    // passed down, so a bad rect is reported with the frame it belongs to.
    for (const [name, r] of Object.entries(asObject(o.frames, file))) {
      const rect = rectOf(r, `${file} frame "${name}"`);
      atlas.addSpriteFrame(new SpriteFrame({ name, rect, texture: tex, originalSize: rect, role }));
    }
    return atlas;
  },
};

export const audioClipHandler: AssetHandler<AudioClip> = {
  type: AudioClip,
  extensions: [".mp3", ".ogg", ".wav", ".m4a"],
  claims: true,
  async load(ctx) {
    const file = ctx.files[0] as string;
    let duration = 0;
    // Only .wav files are read to measure them; other formats keep duration 0, as does a .wav
    // whose bytes the context cannot give.
    const bytes = file.endsWith(".wav") ? ctx.readBytes(file) : null;
    if (bytes) duration = wavDuration(await bytes);
    return AudioClip.create(ctx.urlOf(file) ?? file, duration);
  },
};

export const textAssetHandler: AssetHandler<TextAsset> = {
  type: TextAsset,
  extensions: [".txt", ".proto"],
  claims: true,
  async load(ctx) {
    const a = new TextAsset();
    a.text = await ctx.readText(ctx.files[0] as string);
    return a;
  },
};

export const jsonAssetHandler: AssetHandler<JsonAsset> = {
  type: JsonAsset,
  extensions: [".json"],
  claims: true,
  // Any valid JSON value is accepted, arrays and null included, as there is no asObject check
  // here.
  async load(ctx) {
    const a = new JsonAsset();
    a.json = await ctx.readJson(ctx.files[0] as string);
    return a;
  },
};

/** {"animations": {"idle": 1.5} | [{"name": "idle", "duration": 1.5}], "skins"?: ["default"]} */
export const skeletonHandler: AssetHandler<SkeletonData> = {
  type: SkeletonData,
  extensions: [".skel.json"],
  claims: true,
  async load(ctx) {
    const file = ctx.files[0] as string;
    const o = asObject(await ctx.readJson(file), file);
    const data = new SkeletonData();
    const anims = o.animations;
    // The list form keeps the file's order. In the object form, keys that look like whole numbers
    // come first in ascending order, as JavaScript enumerates them.
    if (Array.isArray(anims)) {
      for (const a of anims) {
        const e = asObject(a, file);
        if (typeof e.name !== "string") throw new Error(`${file}: animation without a name`);
        data.animations.push({ name: e.name, duration: num(e.duration, `duration of "${e.name}"`, file) });
      }
    } else {
      for (const [name, d] of Object.entries(asObject(anims, file))) {
        data.animations.push({ name, duration: num(d, `duration of "${name}"`, file) });
      }
    }
    // Without a "skins" entry the list set by SkeletonData, ["default"], stays.
    if (o.skins !== undefined) {
      if (!Array.isArray(o.skins) || !o.skins.every((s) => typeof s === "string"))
        throw new Error(`${file}: skins must be a list of names`);
      data.skins = o.skins as string[];
    }
    return data;
  },
};

let installed = false;

/** Registers the built-in handlers once. */
export function installBuiltinHandlers(): void {
  // The flag belongs to the module, so later calls from anywhere return without registering the
  // handlers again.
  if (installed) return;
  installed = true;
  // Order matters for untyped loads of a path that several files could stand for.
  registerAssetHandler(prefabHandler);
  registerAssetHandler(spriteFrameHandler);
  registerAssetHandler(spriteAtlasHandler);
  registerAssetHandler(skeletonHandler);
  registerAssetHandler(audioClipHandler);
  registerAssetHandler(textAssetHandler);
  // ".json" is also the ending of .frame.json, .atlas.json and .skel.json, so this comes after the
  // handlers for those.
  registerAssetHandler(jsonAssetHandler);
  // Shares its image extensions with spriteFrameHandler, which is registered earlier.
  registerAssetHandler(textureHandler);
}
