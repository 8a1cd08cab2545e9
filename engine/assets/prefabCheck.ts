// Shape check of prefab data as it comes from a file, before anything is built from it. Every
// complaint names the prefab and the node path, so a broken file is found from the message alone.

import {
  type AssetRef,
  isAssetRef,
  isComponentRef,
  isNodeRef,
  type NodeData,
  type PrefabData,
} from "./PrefabData.ts";

/**
 * The path goes into the message prefix, so a fault in "Pop/A" reads `prefab "Pop/A": ...`, and an
 * empty path reads "(unnamed)". The prefab handler throws this class too, when a referenced asset
 * does not load.
 */
export class PrefabError extends Error {
  constructor(prefabPath: string, message: string) {
    super(`prefab "${prefabPath || "(unnamed)"}": ${message}`);
    this.name = "PrefabError";
  }
}

/**
 * The fields a node may carry. A key outside this set fails the prefab, so a new node field has to
 * be added here before a file can use it.
 */
const NODE_KEYS = new Set([
  "name",
  "active",
  "position",
  "size",
  "anchor",
  "scale",
  "opacity",
  "angle",
  "color",
  "zIndex",
  "components",
  "children",
]);
const COMPONENT_KEYS = new Set(["type", "enabled", "props"]);

/**
 * Takes a pair as a two-element list or as an object with the two named number fields. In the list
 * form the length must be exactly 2 and both entries finite: [4, 8] passes, [4] and [4, 8, 1] do
 * not.
 */
function isPair(v: unknown, a: string, b: string): boolean {
  if (Array.isArray(v)) return v.length === 2 && v.every((n) => typeof n === "number" && Number.isFinite(n));
  if (typeof v !== "object" || v === null) return false;
  const o = v as Record<string, unknown>;
  return typeof o[a] === "number" && typeof o[b] === "number";
}

/**
 * Hex text needs 3, 6 or 8 digits after the "#". A list needs 3 or 4 numbers from 0 to 255; NaN
 * fails because both comparisons are false for it.
 */
function isColor(v: unknown): boolean {
  if (typeof v === "string") return /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(v);
  return (
    Array.isArray(v) &&
    (v.length === 3 || v.length === 4) &&
    v.every((n) => typeof n === "number" && n >= 0 && n <= 255)
  );
}

/** Checks the shape and returns the data typed; throws a PrefabError naming the first fault. */
export function checkPrefabData(json: unknown, prefabPath: string): PrefabData {
  // Always throws, but the compiler does not narrow types after calls to an arrow function held in
  // an unannotated const. That is why the code below casts values it has already checked.
  const fail = (where: string, msg: string): never => {
    throw new PrefabError(prefabPath, where ? `node "${where}": ${msg}` : msg);
  };
  if (typeof json !== "object" || json === null || Array.isArray(json))
    fail("", "expected an object with a root node");
  const root = (json as { root?: unknown }).root;
  if (root === undefined) fail("", 'no "root" node');

  // Depth first, a node's own fields and components before its children, so the fault reported is
  // the first in that order. The `where` argument is the parent's path, empty for the root.
  const checkNode = (v: unknown, where: string): void => {
    if (typeof v !== "object" || v === null || Array.isArray(v)) fail(where, "a node must be an object");
    const n = v as Record<string, unknown>;
    if (typeof n.name !== "string") fail(where, "name must be a text");
    // From here on messages use the node's own path: child "Icon" under root "Main" gives
    // "Main/Icon". The two checks above can name only the parent, since the name is not yet known
    // to be text.
    const here = where ? `${where}/${n.name as string}` : (n.name as string);
    for (const k of Object.keys(n)) if (!NODE_KEYS.has(k)) fail(here, `unknown field "${k}"`);
    if (n.active !== undefined && typeof n.active !== "boolean") fail(here, "active must be true or false");
    if (n.position !== undefined && !isPair(n.position, "x", "y")) fail(here, "position must be [x, y]");
    if (n.size !== undefined && !isPair(n.size, "width", "height"))
      fail(here, "size must be [width, height]");
    if (n.anchor !== undefined && !isPair(n.anchor, "x", "y")) fail(here, "anchor must be [x, y]");
    if (n.scale !== undefined && typeof n.scale !== "number" && !isPair(n.scale, "x", "y"))
      fail(here, "scale must be a number or [x, y]");
    // The finite test matters even for parsed JSON: a literal such as 1e999 parses to Infinity,
    // which is of type number.
    for (const k of ["opacity", "angle", "zIndex"] as const) {
      if (n[k] !== undefined && (typeof n[k] !== "number" || !Number.isFinite(n[k])))
        fail(here, `${k} must be a number`);
    }
    if (n.color !== undefined && !isColor(n.color)) fail(here, 'color must be "#rrggbb" or [r, g, b, a]');
    if (n.components !== undefined) {
      if (!Array.isArray(n.components)) fail(here, "components must be a list");
      // Messages identify a component by its index until its type has been checked, and by its
      // type after that.
      (n.components as unknown[]).forEach((c, i) => {
        if (typeof c !== "object" || c === null || Array.isArray(c))
          fail(here, `component ${i} must be an object`);
        const comp = c as Record<string, unknown>;
        for (const k of Object.keys(comp))
          if (!COMPONENT_KEYS.has(k)) fail(here, `component ${i}: unknown field "${k}"`);
        if (typeof comp.type !== "string" || comp.type === "")
          fail(here, `component ${i}: type must be a name`);
        if (comp.enabled !== undefined && typeof comp.enabled !== "boolean")
          fail(here, `component "${comp.type as string}": enabled must be true or false`);
        if (
          comp.props !== undefined &&
          (typeof comp.props !== "object" || comp.props === null || Array.isArray(comp.props))
        )
          fail(here, `component "${comp.type as string}": props must be an object`);
        // Props may be absent; checkRefs returns at once on undefined. The callback adds the node
        // path and component type, which checkRefs itself does not know.
        checkRefs(comp.props, (msg) => fail(here, `component "${comp.type as string}": ${msg}`));
      });
    }
    if (n.children !== undefined) {
      if (!Array.isArray(n.children)) fail(here, "children must be a list");
      for (const child of n.children as unknown[]) checkNode(child, here);
    }
  };
  checkNode(root, "");
  // The same object comes back, only typed: nothing is copied and no defaults are filled in, so
  // optional fields may still be undefined for the caller.
  return json as PrefabData;
}

/**
 * Searches props at any depth for objects carrying a "$node", "$comp" or "$asset" key and rejects
 * malformed ones. Plain values end the recursion.
 */
function checkRefs(v: unknown, fail: (msg: string) => never): void {
  if (Array.isArray(v)) {
    for (const x of v) checkRefs(x, fail);
    return;
  }
  if (typeof v !== "object" || v === null) return;
  const o = v as Record<string, unknown>;
  if ("$node" in o && !isNodeRef(o)) fail('"$node" must be a relative path');
  if ("$comp" in o && !isComponentRef(o)) fail('"$comp" must be [relative path, component name]');
  // An asset reference is a leaf, so its fields are not searched further.
  if ("$asset" in o) {
    if (!isAssetRef(o) || (o.type !== undefined && typeof o.type !== "string"))
      fail('"$asset" must be a resource path with an optional type name');
    return;
  }
  if (isNodeRef(o) || isComponentRef(o)) return;
  for (const x of Object.values(o)) checkRefs(x, fail);
}

/** Every asset a prefab's components refer to, once each, in file order. */
export function collectAssetRefs(data: PrefabData): AssetRef[] {
  const out: AssetRef[] = [];
  const seen = new Set<string>();
  // Follows lists and plain objects down to asset references, in the order they are written.
  const visit = (v: unknown): void => {
    if (Array.isArray(v)) {
      for (const x of v) visit(x);
      return;
    }
    if (typeof v !== "object" || v === null) return;
    if (isAssetRef(v)) {
      // Type and path together form the identity. "Img/a" asked for as SpriteFrame gives
      // "SpriteFrame\nImg/a" and without a type "\nImg/a", so both are returned, while an exact
      // repeat is dropped.
      const key = `${v.type ?? ""}\n${v.$asset}`;
      if (!seen.has(key)) {
        seen.add(key);
        out.push(v.type === undefined ? { $asset: v.$asset } : { $asset: v.$asset, type: v.type });
      }
      return;
    }
    for (const x of Object.values(v)) visit(x);
  };
  // A node's components come before its children, which gives the depth-first file order of the
  // result.
  const walk = (n: NodeData): void => {
    for (const c of n.components ?? []) visit(c.props);
    for (const c of n.children ?? []) walk(c);
  };
  walk(data.root);
  return out;
}
