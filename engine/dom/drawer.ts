// How one kind of component is drawn into its node's element. Each kind has a small drawer,
// registered by the component's registered name; the renderer knows no component class itself.
// A drawer builds DOM nodes only (never markup from text), and keeps them inside its node's box.

import type { Component, Node } from "../core/index.ts";

export interface DrawContext {
  readonly doc: Document;
  readonly node: Node;
  /** The node's element: a box of the node's size, top-left at the rectangle's top-left. */
  readonly box: HTMLElement;
  /** Resolves an asset's image, when it has one, to a URL the page can show. */
  readonly imageUrl: (image: string) => string;
  /** Device pixels per design unit now (the stage's scale times the screen's pixel ratio). */
  readonly pixelRatio: () => number;
  /** The element drawn for another node, once it is mounted. */
  readonly elementOf: (node: Node) => HTMLElement | null;
}

/** What a drawer made for one component. */
export interface Drawing {
  /** The top element of the drawing; the renderer places it before the node's children. */
  readonly el: Element;
  /** Brings the drawing up to date; `flags` holds the node's Dirty bits of this frame. */
  update(flags: number): void;
  /** Called when the stage's scale changed (drawings with pixels of their own redraw sharper). */
  rescale?(): void;
  dispose?(): void;
}

export interface Drawer {
  create(comp: Component, ctx: DrawContext): Drawing;
}

const drawers = new Map<string, Drawer>();

export function registerDrawer(componentName: string, drawer: Drawer): void {
  drawers.set(componentName, drawer);
}

export function getDrawer(componentName: string): Drawer | undefined {
  return drawers.get(componentName);
}
