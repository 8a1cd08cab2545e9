// Builds live nodes: from a prefab's data (components by registered name, bindings by relative
// path, assets from what the prefab loaded), or as a deep copy of a live node whose bindings
// inside the copy point at the copy. Fails loudly on anything it cannot place; never guesses.

import {
  Component,
  type ComponentClass,
  type ConcreteComponentClass,
  getComponentClass,
  getComponentName,
} from "../core/Component.ts";
import { Color, Size, Vec2, Vec3 } from "../core/math.ts";
import { Node } from "../core/Node.ts";
import { Asset } from "./Asset.ts";
import { getAssetHandler } from "./AssetHandler.ts";
import { assetManager } from "./AssetManager.ts";
import { Prefab } from "./Prefab.ts";
import {
  type ColorData,
  isAssetRef,
  isComponentRef,
  isNodeRef,
  type NodeData,
  type PointData,
  type SizeData,
} from "./PrefabData.ts";
import { PrefabError } from "./prefabCheck.ts";

/** Fields of the component base that belong to its lifecycle, never to its data. */
const BASE_FIELDS = new Set([
  "node",
  "_state",
  "_enabled",
  "_loaded",
  "_started",
  "_enabledCalled",
  "_destroyed",
  "_toDestroy",
]);

/**
 * The root comes back without a parent, so the caller must add it to a tree. A call on a prefab
 * builds from its data anew; a call on a node copies the state that node has at that moment.
 */
export function instantiate(original: Prefab): Node;
export function instantiate(original: Node): Node;
export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) return fromPrefab(original);
  if (original instanceof Node) return cloneNode(original);
  throw new Error("instantiate: expected a Prefab or a Node");
}

// ---- from prefab data ------------------------------------------------------------------

function fromPrefab(prefab: Prefab): Node {
  const prefabPath = prefab.path || prefab.name;
  const fail = (msg: string): never => {
    throw new PrefabError(prefabPath, msg);
  };
  // Properties wait here until the whole tree stands, since a binding may name a node built later:
  // a component on a first child can point at the second child.
  const pending: { comp: Component; props: Record<string, unknown>; where: string }[] = [];

  // Goes depth first, a node's own components before its children. `where` starts with the root's
  // name and grows by one name a level, as in `Pop/main/label_tip`; it serves error messages, and
  // binding paths leave the root's name out.
  const build = (data: NodeData, where: string): Node => {
    const node = new Node(data.name);
    applyNodeData(node, data);
    for (const c of data.components ?? []) {
      const ctor = getComponentClass(c.type);
      if (!ctor) fail(`node "${where}": unknown component "${c.type}"`);
      const comp = node.addComponent(ctor as ConcreteComponentClass);
      if (c.enabled === false) comp.enabled = false;
      if (c.props) pending.push({ comp, props: c.props, where });
    }
    for (const child of data.children ?? []) node.addChild(build(child, `${where}/${child.name}`));
    return node;
  };
  const root = build(prefab.data.root, prefab.data.root.name);

  // Paths count from the prefab's root, whichever node holds the binding. An empty path or `.` is
  // the root itself.
  const findNode = (rel: string, where: string, key: string): Node => {
    const n = rel === "" || rel === "." ? root : root.getChildByPath(rel);
    if (!n) fail(`node "${where}": binding "${key}" names no node "${rel}"`);
    return n as Node;
  };
  // Arrays and plain objects are rebuilt, so an instance shares none of them with the prefab's
  // data. References must be told apart before the general object walk, which would copy `{ $node:
  // ... }` as plain data. `key` stays the outer property's name at any depth, so errors name the
  // property and not an inner member.
  const resolve = (v: unknown, where: string, key: string): unknown => {
    if (Array.isArray(v)) return v.map((x) => resolve(x, where, key));
    if (typeof v !== "object" || v === null) return v;
    if (isNodeRef(v)) return findNode(v.$node, where, key);
    if (isComponentRef(v)) {
      const [rel, name] = v.$comp;
      const comp = findNode(rel, where, key).getComponent(name);
      if (!comp) fail(`node "${where}": binding "${key}" names no component "${name}" on "${rel}"`);
      return comp;
    }
    if (isAssetRef(v)) {
      const typeName = v.type ?? "";
      if (typeName && !getAssetHandler(typeName))
        fail(`node "${where}": binding "${key}": unknown asset type "${typeName}"`);
      // What the prefab itself loaded wins; its bundle is asked only when that gives nothing.
      const asset =
        prefab.getAsset(v.$asset, typeName) ??
        (prefab.bundleName ? bundleAsset(prefab.bundleName, v.$asset, typeName) : null);
      if (!asset)
        fail(`node "${where}": binding "${key}": asset "${v.$asset}" was not loaded with the prefab`);
      return asset;
    }
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = resolve(x, where, key);
    return out;
  };

  for (const { comp, props, where } of pending) {
    const compName = getComponentName(comp.constructor as ComponentClass);
    const target = comp as unknown as Record<string, unknown>;
    for (const [key, raw] of Object.entries(props)) {
      // `in` also finds accessors on the prototype, so a property with a setter can be set from
      // data. Methods are found that way too, and the function test keeps data from replacing
      // them.
      if (!(key in comp) || BASE_FIELDS.has(key) || typeof target[key] === "function") {
        fail(`node "${where}": component "${compName}" has no property "${key}"`);
      }
      const value = resolve(raw, where, key);
      try {
        // The property's present value decides the shape of the new one. A failing conversion or a
        // throwing setter is reported with its place; `resolve` stays outside the `try` because
        // its errors name the place already.
        target[key] = convert(target[key], value);
      } catch (e) {
        fail(
          `node "${where}": component "${compName}" property "${key}": ${e instanceof Error ? e.message : String(e)}`,
        );
      }
    }
  }
  return root;
}

function bundleAsset(bundleName: string, path: string, typeName: string): Asset | null {
  const bundle = assetManager.getBundle(bundleName);
  if (!bundle) return null;
  const type = typeName ? getAssetHandler(typeName)?.type : undefined;
  return bundle.get(path, type);
}

/** Shapes a JSON value like the property's current value where that is a value type. */
function convert(current: unknown, value: unknown): unknown {
  // `"#102030"` becomes a Color where the property holds a Color now, and stays a string where it
  // holds a string or null.
  if (current instanceof Color && (typeof value === "string" || Array.isArray(value)))
    return colorOf(value as ColorData);
  if (current instanceof Vec2 && isPoint(value)) return new Vec2(...pair(value as PointData));
  if (current instanceof Vec3 && isPoint(value)) {
    const [x, y] = pair(value as PointData);
    const z = Array.isArray(value) ? 0 : ((value as { z?: number }).z ?? 0);
    return new Vec3(x, y, z);
  }
  if (current instanceof Size && isPoint(value)) return new Size(...sizePair(value as SizeData));
  return value;
}

/**
 * Nodes and assets are objects too; ruling them out lets a resolved one through whole instead of
 * being read for x and y.
 */
function isPoint(v: unknown): boolean {
  return (
    Array.isArray(v) || (typeof v === "object" && v !== null && !(v instanceof Node) && !(v instanceof Asset))
  );
}

function pair(p: PointData): [number, number] {
  return Array.isArray(p) ? [p[0], p[1]] : [p.x, p.y];
}

function sizePair(s: SizeData): [number, number] {
  return Array.isArray(s) ? [s[0], s[1]] : [s.width, s.height];
}

/**
 * Without a fourth number the colour is opaque: `[255, 0, 0]` gets alpha 255.
 */
export function colorOf(c: ColorData): Color {
  if (typeof c === "string") return Color.fromHex(c);
  return new Color(c[0], c[1], c[2], c[3] ?? 255);
}

/**
 * A field missing from the data leaves the new node's default. The comparisons with undefined
 * matter where false or 0 is a real value, as in `active: false` or `opacity: 0`; a truth test
 * would drop those.
 */
function applyNodeData(node: Node, d: NodeData): void {
  if (d.active !== undefined) node.active = d.active;
  if (d.position) node.setPosition(...pair(d.position));
  if (d.size) node.setContentSize(...sizePair(d.size));
  if (d.anchor) node.setAnchorPoint(...pair(d.anchor));
  if (d.scale !== undefined) {
    if (typeof d.scale === "number") node.setScale(d.scale, d.scale);
    else node.setScale(...pair(d.scale));
  }
  if (d.opacity !== undefined) node.opacity = d.opacity;
  if (d.angle !== undefined) node.angle = d.angle;
  if (d.color !== undefined) node.color = colorOf(d.color);
  if (d.zIndex !== undefined) node.zIndex = d.zIndex;
}

// ---- deep copy of a live node ----------------------------------------------------------

function cloneNode(src: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<Component, Component>();
  const pairs: [Component, Component][] = [];

  const copy = (n: Node): Node => {
    const c = new Node(n.name);
    c.active = n.active;
    const p = n.position;
    c.setPosition(p.x, p.y, p.z);
    c.setContentSize(n.width, n.height);
    c.setAnchorPoint(n.anchorX, n.anchorY);
    c.setScale(n.scaleX, n.scaleY);
    c.angle = n.angle;
    c.opacity = n.opacity;
    c.color = n.color;
    c.zIndex = n.zIndex;
    nodes.set(n, c);
    for (const comp of n.components) {
      // A component left out here gets no entry in `comps`, so a copied binding to it still points
      // at the original.
      if (comp._toDestroy || comp._destroyed) continue; // on its way out
      const made = c.addComponent(comp.constructor as ConcreteComponentClass);
      comps.set(comp, made);
      pairs.push([comp, made]);
    }
    for (const child of n.children) if (child.isValid) c.addChild(copy(child));
    return c;
  };
  const root = copy(src);

  // A marker of its own, since null and undefined are real values to copy.
  const SKIP = Symbol("skip");
  // Gives the copy's version of a field value, or SKIP to leave the copy's default. Nodes and
  // components copied with the subtree become their copies, and those outside it stay the same
  // objects. The depth limit also ends arrays and objects that contain themselves.
  const value = (v: unknown, depth: number): unknown => {
    if (v === null || typeof v !== "object") return typeof v === "function" ? SKIP : v;
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    if (v instanceof Asset) return v;
    if (depth > 32) return SKIP;
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      for (const x of v) {
        const y = value(x, depth + 1);
        // One member that cannot be copied drops the whole field: `[1, () => {}]` leaves the
        // copy's default, not `[1]`.
        if (y === SKIP) return SKIP;
        out.push(y);
      }
      return out;
    }
    const proto = Object.getPrototypeOf(v) as object | null;
    if (proto === Object.prototype || proto === null) {
      const out: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) {
        const y = value(x, depth + 1);
        if (y === SKIP) return SKIP;
        out[k] = y;
      }
      return out;
    }
    const cl = (v as { clone?: unknown }).clone;
    if (typeof cl === "function") return (cl as () => unknown).call(v);
    // Maps, handles, emitters and the like are run-time state: the copy keeps its own default.
    return SKIP;
  };

  // Runs once the whole tree is copied, so both maps are complete. Own fields are visited, not
  // accessors: `hidden` on a prototype is passed over, but the `_hidden` field behind it is copied
  // without running the setter.
  for (const [from, to] of pairs) {
    const target = to as unknown as Record<string, unknown>;
    for (const [k, v] of Object.entries(from)) {
      // Copying these would tie the new component to the source's node and lifecycle state.
      if (BASE_FIELDS.has(k)) continue;
      const y = value(v, 0);
      if (y !== SKIP) target[k] = y;
    }
    if (!from.enabled) to.enabled = false;
  }
  return root;
}
