// Small helpers the drawers share: an element filling the node's box and colour text for CSS.

import type { Color } from "../../core/index.ts";

const BOX_CSS = "position:absolute;left:0;top:0;width:100%;height:100%;box-sizing:border-box";

/** The drawers' classes whose elements fill their node's box. */
const BOX_CLASSES: readonly string[] = [
  "en-sprite",
  "en-label",
  "en-richtext",
  "en-skeleton",
  "en-particles",
  "en-editbox",
  "en-webview",
];

/** The sheet's rule for those classes, installed once per document by the renderer. */
export const BOX_RULE = `${BOX_CLASSES.map((c) => `.${c}`).join(",")}{${BOX_CSS}}`;

/** A new element filling the node's box, under the drawer's class name. */
export function boxElement<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
): HTMLElementTagNameMap[K] {
  const el = doc.createElement(tag);
  // The box itself comes from the renderer's sheet (BOX_RULE): a new element then carries no
  // inline declarations to parse, and elements of one class share their matched style.
  if (!BOX_CLASSES.includes(className)) el.style.cssText = BOX_CSS;
  el.className = className;
  return el;
}

export function cssColor(c: { r: number; g: number; b: number; a?: number }): string {
  const a = c.a === undefined ? 1 : Math.max(0, Math.min(1, c.a / 255));
  return a >= 1 ? `rgb(${c.r}, ${c.g}, ${c.b})` : `rgba(${c.r}, ${c.g}, ${c.b}, ${a})`;
}

export function isWhite(c: Color): boolean {
  return c.r === 255 && c.g === 255 && c.b === 255;
}

const written = new WeakMap<HTMLElement, Map<string, string>>();

/**
 * Sets a style property only when it differs from what was last written here, so an unchanged
 * frame writes nothing (the browser's read-back form of a value can differ from ours). A value
 * that draws the same as the property left unset (`unset`) is not written to an element that
 * never had it: a new element then has fewer declarations for the browser to parse and apply.
 */
export function setStyle(el: HTMLElement, name: string, value: string, unset?: string): void {
  let m = written.get(el);
  if (!m) written.set(el, (m = new Map()));
  const last = m.get(name);
  if (last === value || (last === undefined && value === unset)) return;
  m.set(name, value);
  el.style.setProperty(name, value);
}

/** Reads a field of a component by name, with a fallback of the same type. */
export function field(comp: object, name: string, fallback: number): number;
export function field(comp: object, name: string, fallback: string): string;
export function field(comp: object, name: string, fallback: boolean): boolean;
export function field(comp: object, name: string, fallback: number | string | boolean): unknown {
  const v = (comp as Record<string, unknown>)[name];
  return v === undefined || v === null || typeof v !== typeof fallback ? fallback : v;
}

/** Removes a style property written through setStyle. */
export function clearStyle(el: HTMLElement, name: string): void {
  written.get(el)?.delete(name);
  el.style.removeProperty(name);
}
