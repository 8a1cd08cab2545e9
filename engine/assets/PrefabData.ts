// The prefab file format: JSON data, never code. A node tree with components named by their
// registered class; fields bound in the editor point at nodes, components and assets by path.

/** A pair or an object; both spellings are accepted for points and sizes. */
export type PointData = [number, number] | { x: number; y: number };
export type SizeData = [number, number] | { width: number; height: number };
/** "#rrggbb", "#rrggbbaa" or [r, g, b] / [r, g, b, a] with 0..255 channels. */
export type ColorData = string | [number, number, number] | [number, number, number, number];

/** A node below the prefab root by slash path relative to the root ("" is the root). */
export interface NodeRef {
  $node: string;
}
/** A component on a node by relative path and registered name. */
export interface ComponentRef {
  $comp: [string, string];
}
/** An asset of the prefab's bundle by resource path; `type` names the asset class. */
export interface AssetRef {
  $asset: string;
  type?: string;
}

export interface ComponentData {
  /** Registered component name. */
  type: string;
  enabled?: boolean;
  /** Property values: JSON values or references. */
  props?: Record<string, unknown>;
}

export interface NodeData {
  name: string;
  active?: boolean;
  position?: PointData;
  size?: SizeData;
  anchor?: PointData;
  /** One number for both axes, or a pair. */
  scale?: number | PointData;
  opacity?: number;
  angle?: number;
  color?: ColorData;
  zIndex?: number;
  components?: ComponentData[];
  children?: NodeData[];
}

export interface PrefabData {
  root: NodeData;
}

export function isNodeRef(v: unknown): v is NodeRef {
  return typeof v === "object" && v !== null && typeof (v as NodeRef).$node === "string";
}

export function isComponentRef(v: unknown): v is ComponentRef {
  if (typeof v !== "object" || v === null) return false;
  const c = (v as ComponentRef).$comp;
  return Array.isArray(c) && c.length === 2 && typeof c[0] === "string" && typeof c[1] === "string";
}

export function isAssetRef(v: unknown): v is AssetRef {
  return typeof v === "object" && v !== null && typeof (v as AssetRef).$asset === "string";
}
