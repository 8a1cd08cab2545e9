// Small builders for prefab JSON written by the layout scripts: nodes, sprites, labels, localized
// labels, references. Design size 720 x 1280, origin at the centre, y up. Builders only; no I/O
// except write(), which writes one prefab file under resources/.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..", "resources");

export const frame = (path) => ({ $asset: path, type: "SpriteFrame" });
export const ref = (path) => ({ $node: path });
export const comp = (path, type) => ({ $comp: [path, type] });

export function N(name, o = {}, components = [], children = []) {
  const n = { name };
  for (const k of ["active", "position", "size", "anchor", "opacity", "color", "angle", "scale"])
    if (o[k] !== undefined) n[k] = o[k];
  if (components.length) n.components = components;
  if (children.length) n.children = children;
  return n;
}

export const sprite = (path, sliced = false) => ({
  type: "Sprite",
  props: { spriteFrame: frame(path), sizeMode: 0, ...(sliced ? { type: 1 } : {}) },
});

export const label = (string, fontSize, extra = {}) => ({
  type: "Label",
  props: { string, fontSize, lineHeight: Math.round(fontSize * 1.25), ...extra },
});

export const loc = (key) => ({ type: "LocalizedLabel", props: { _key: key } });

/** An edit box's empty-field hint read from a language key. */
export const locHint = (key) => ({ type: "LocalizedPlaceholder", props: { _key: key } });

/** A text node: `o.key` adds a localized label, `o.w`/`o.h` size it, `o.pos` places it. */
export const text = (name, string, fontSize, o = {}, extra = {}) =>
  N(
    name,
    { size: [o.w ?? 300, o.h ?? Math.round(fontSize * 1.4)], position: o.pos, color: o.color ?? "#ffffff" },
    [label(string, fontSize, extra), ...(o.key ? [loc(o.key)] : [])],
  );

/** A rich-text node (colour tags in the string): `o.w` is also its wrap width, `o.h`/`o.pos` as for text. */
export const richText = (name, string, fontSize, o = {}) =>
  N(name, { size: [o.w ?? 300, o.h ?? Math.round(fontSize * 1.4)], position: o.pos }, [
    {
      type: "RichText",
      props: {
        string,
        fontSize,
        lineHeight: Math.round(fontSize * 1.3),
        horizontalAlign: o.align ?? 1,
        maxWidth: o.w ?? 0,
      },
    },
  ]);

export const mask = () =>
  N("mask", { size: [720, 1280], opacity: 0 }, [
    sprite("Base/Images/mask_black"),
    { type: "BlockInputEvents" },
  ]);

/** A vertical scroll list: the view masks, rows go into "view/content" (anchored at its top). */
export const scrollList = (name, at, size, o = {}) =>
  N(
    name,
    { position: at, size, active: o.active },
    [
      {
        type: "ScrollView",
        props: { content: ref(`${o.path ?? name}/view/content`), horizontal: false, vertical: true },
      },
    ],
    [
      N(
        "view",
        { size },
        [{ type: "Mask" }],
        [N("content", { anchor: [0.5, 1], position: [0, size[1] / 2], size: [size[0], 0] })],
      ),
    ],
  );

export function write(path, root) {
  const file = join(ROOT, path + ".prefab.json");
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ root }, null, 1) + "\n");
}
