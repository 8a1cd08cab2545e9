// The browser renderer: mirrors the running scene into nested, absolutely positioned elements
// (one per node, in draw order) and touches an element only when its node changed since the
// last frame. It reads the scene graph and never writes to it; hit testing stays in the core.

import {
  type Component,
  type ComponentClass,
  Component as ComponentBase,
  Dirty,
  getComponentName,
  Mat23,
  type Node,
  type Scene,
} from "../core/index.ts";
import { type DrawContext, type Drawing, getDrawer } from "./drawer.ts";
import { DEFAULT_DESIGN, frameToWorld, type SizeLike, type StageLayout, stageLayout } from "./fit.ts";

export interface DomRendererOptions {
  /** Design resolution of the scene (portrait 720 x 1280 unless told). */
  design?: SizeLike;
  /** Turns an asset's image path into a URL; identity unless told. */
  imageUrl?: (image: string) => string;
}

/** Counts of DOM writes, for tests and the benchmark. */
export interface RenderStats {
  /** Nodes whose element was written to in the last sync. */
  touched: number;
  mounted: number;
}

const NODE_CLASS = "en";
const STYLE_ID = "engine-dom-style";
const BASE_CSS = [
  // Every node box has its size written out, so its layout can be contained: a new label text
  // re-lays only its own box, not the boxes around it. Paint is not contained: children may
  // lie outside their parent's box.
  `.${NODE_CLASS}{position:absolute;left:0;top:0;transform-origin:0 0;box-sizing:border-box;contain:layout size style}`,
  ".en-stage{position:absolute;left:0;top:0;transform-origin:0 0;overflow:clip}",
  ".en-editbox::placeholder{color:var(--en-placeholder-color);font-size:var(--en-placeholder-size)}",
].join("\n");

/** The renderer's record of one node, kept in `node.renderData`. */
class NodeView {
  readonly drawings = new Map<Component, Drawing>();
  ctx: DrawContext | null = null;
  transform = "";
  width = -1;
  height = -1;
  opacity = "";
  display = "";
  path = "";
  constructor(
    readonly renderer: DomRenderer,
    readonly el: HTMLElement,
  ) {}
}

export class DomRenderer {
  readonly stage: HTMLElement;
  readonly stats: RenderStats = { touched: 0, mounted: 0 };
  private readonly doc: Document;
  private design: SizeLike;
  private layout: StageLayout;
  private scene: Scene | null = null;
  private sceneView: NodeView | null = null;
  private readonly nodeOf = new WeakMap<Element, Node>();
  private readonly imageUrl: (image: string) => string;
  private touchedNodes = new Set<Node>();
  private readonly rescalable = new Set<Drawing>();
  private readonly pixelRatio = () =>
    Math.max(this.layout.scaleX, this.layout.scaleY) * (this.doc.defaultView?.devicePixelRatio || 1);

  constructor(
    readonly host: HTMLElement,
    options: DomRendererOptions = {},
  ) {
    this.doc = host.ownerDocument;
    this.design = { ...(options.design ?? DEFAULT_DESIGN) };
    this.layout = stageLayout(this.design, this.design);
    this.imageUrl = options.imageUrl ?? ((s) => s);
    installStyle(this.doc);
    this.stage = this.doc.createElement("div");
    this.stage.className = "en-stage";
    this.stage.dataset.path = "";
    host.appendChild(this.stage);
    this.applyStageSize();
  }

  /** The render-sync hook for `director.addRenderSync`. */
  readonly sync = (scene: Scene, dirty: readonly Node[]): void => {
    this.touchedNodes = new Set();
    if (scene !== this.scene) {
      this.mountScene(scene);
    } else {
      for (const n of dirty) {
        const v = this.viewOf(n);
        if (!v || v === this.sceneView) {
          if (n === scene && n.dirty & Dirty.CHILDREN && this.sceneView) this.reconcile(n, this.sceneView);
          continue;
        }
        this.apply(n, v, n.dirty);
      }
    }
    this.stats.touched = this.touchedNodes.size;
  };

  getLayout(): StageLayout {
    return { ...this.layout };
  }

  /** Places the stage: its size in design units and where it lands in the frame. */
  setLayout(layout: StageLayout): void {
    const resized = layout.width !== this.layout.width || layout.height !== this.layout.height;
    const rescaled = layout.scaleX !== this.layout.scaleX || layout.scaleY !== this.layout.scaleY;
    this.layout = { ...layout };
    const { scaleX, scaleY, left, top, turnedHeight } = layout;
    const turn = turnedHeight === undefined ? "" : `translate(${round(turnedHeight)}px, 0px) rotate(90deg) `;
    this.stage.style.transform = `${turn}translate(${round(left)}px, ${round(top)}px) scale(${scaleX}, ${scaleY})`;
    if (resized) {
      this.applyStageSize();
      // The world's top edge moved: every top-level node moves with it.
      if (this.scene) for (const c of this.scene.children) this.refreshTransform(c);
    }
    if (rescaled) for (const d of this.rescalable) d.rescale?.();
  }

  /** Show-all fitting of this renderer's design resolution into a frame (window) size. */
  resize(frame: SizeLike): void {
    this.setLayout(stageLayout(frame, this.design));
  }

  /** A page point (frame pixels) in world coordinates. */
  frameToWorld(px: number, py: number): { x: number; y: number } {
    return frameToWorld(this.layout, px, py);
  }

  /** The element drawn for a node, when it is mounted. */
  elementOf(node: Node): HTMLElement | null {
    return this.viewOf(node)?.el ?? null;
  }

  /** Nodes written to in the last sync (tests check that unchanged nodes stay untouched). */
  lastTouched(): ReadonlySet<Node> {
    return this.touchedNodes;
  }

  destroy(): void {
    if (this.scene) this.unmountChildren(this.scene);
    this.scene = null;
    this.sceneView = null;
    this.stage.remove();
  }

  // ---- mounting ------------------------------------------------------------------------

  private mountScene(scene: Scene): void {
    if (this.scene) this.unmountChildren(this.scene);
    this.stage.replaceChildren();
    this.scene = scene;
    const v = new NodeView(this, this.stage);
    scene.renderData = v;
    this.sceneView = v;
    this.nodeOf.set(this.stage, scene);
    this.reconcile(scene, v);
  }

  private mount(n: Node): NodeView {
    const el = this.doc.createElement("div");
    el.className = NODE_CLASS;
    const v = new NodeView(this, el);
    n.renderData = v;
    this.nodeOf.set(el, n);
    this.stats.mounted++;
    this.apply(n, v, Dirty.ALL);
    return v;
  }

  private unmount(n: Node): void {
    const v = this.viewOf(n);
    if (!v) return;
    for (const c of n.children) this.unmount(c);
    for (const d of v.drawings.values()) {
      this.rescalable.delete(d);
      d.dispose?.();
    }
    v.drawings.clear();
    v.el.remove();
    n.renderData = undefined;
    this.stats.mounted--;
  }

  private unmountChildren(n: Node): void {
    for (const c of n.children) this.unmount(c);
  }

  private viewOf(n: Node): NodeView | null {
    const v = n.renderData;
    return v instanceof NodeView && v.renderer === this ? v : null;
  }

  // ---- applying changes ----------------------------------------------------------------

  private apply(n: Node, v: NodeView, flags: number): void {
    if (flags & Dirty.ACTIVE) {
      const display = n.active ? "" : "none";
      if (display !== v.display) {
        v.display = display;
        v.el.style.display = display;
        this.touchedNodes.add(n);
      }
    }
    const path = n.path;
    if (path !== v.path) {
      v.path = path;
      v.el.dataset.path = path;
      this.touchedNodes.add(n);
    }
    if (flags & Dirty.SIZE && (n.width !== v.width || n.height !== v.height)) {
      v.width = n.width;
      v.height = n.height;
      v.el.style.width = `${round(n.width)}px`;
      v.el.style.height = `${round(n.height)}px`;
      this.touchedNodes.add(n);
    }
    if (flags & (Dirty.TRANSFORM | Dirty.SIZE)) this.refreshTransform(n, v);
    // A child's place in its parent's box depends on the parent's size and anchor.
    if (flags & Dirty.SIZE) for (const c of n.children) this.refreshTransform(c);
    if (flags & Dirty.OPACITY) {
      const o = n.opacity >= 255 ? "" : String(round(n.opacity / 255));
      if (o !== v.opacity) {
        v.opacity = o;
        v.el.style.opacity = o;
        this.touchedNodes.add(n);
      }
    }
    this.syncDrawings(n, v, flags);
    if (flags & Dirty.CHILDREN) this.reconcile(n, v);
  }

  private refreshTransform(n: Node, v: NodeView | null = this.viewOf(n)): void {
    if (!v) return;
    const t = cssMatrix(this.localToParentBox(n));
    if (t === v.transform) return;
    v.transform = t;
    v.el.style.transform = t;
    this.touchedNodes.add(n);
  }

  /**
   * The node's box (top-left origin, y down) into its parent's box, as one matrix. The scene root
   * is the stage itself: its own transform is not drawn.
   */
  private localToParentBox(n: Node): Mat23 {
    const p = n.parent;
    const intoParent =
      !p || p === this.scene
        ? new Mat23(1, 0, 0, -1, 0, this.layout.height)
        : new Mat23(1, 0, 0, -1, p.anchorX * p.width, (1 - p.anchorY) * p.height);
    const fromBox = new Mat23(1, 0, 0, -1, -n.anchorX * n.width, (1 - n.anchorY) * n.height);
    return intoParent.multiply(n.getLocalMatrix()).multiply(fromBox);
  }

  private syncDrawings(n: Node, v: NodeView, flags: number): void {
    if (n.components.length === 0 && v.drawings.size === 0) return;
    let prev: Element | null = null;
    let seen: Set<Component> | null = null;
    for (const comp of n.components) {
      if (!comp.enabled || !comp.isValid) continue;
      const drawer = drawerFor(comp);
      if (!drawer) continue;
      seen ??= new Set();
      seen.add(comp);
      let d = v.drawings.get(comp);
      if (!d) {
        v.ctx ??= { doc: this.doc, node: n, box: v.el, imageUrl: this.imageUrl, pixelRatio: this.pixelRatio };
        d = drawer.create(comp, v.ctx);
        v.drawings.set(comp, d);
        if (d.rescale) this.rescalable.add(d);
        const at: ChildNode | null = prev ? prev.nextSibling : v.el.firstChild;
        v.el.insertBefore(d.el, at);
        d.update(Dirty.ALL);
        this.touchedNodes.add(n);
      } else if (flags & (Dirty.CONTENT | Dirty.SIZE | Dirty.COLOR | Dirty.ACTIVE | Dirty.OPACITY)) {
        d.update(flags);
        this.touchedNodes.add(n);
      }
      prev = d.el;
    }
    for (const [comp, d] of v.drawings) {
      if (seen?.has(comp)) continue;
      this.rescalable.delete(d);
      d.dispose?.();
      d.el.remove();
      v.drawings.delete(comp);
      this.touchedNodes.add(n);
    }
  }

  /** Puts the children's elements in draw order after the node's own drawings. */
  private reconcile(n: Node, v: NodeView): void {
    let lastDrawing: Element | null = null;
    for (const d of v.drawings.values()) lastDrawing = d.el;
    let cursor: ChildNode | null = lastDrawing ? lastDrawing.nextSibling : v.el.firstChild;
    let changed = false;
    for (const c of n.sortedChildren) {
      if (!c.isValid) continue;
      const cv = this.viewOf(c) ?? this.mount(c);
      if (cursor === cv.el) {
        cursor = cursor.nextSibling;
        continue;
      }
      const moved = cv.el.parentElement !== v.el;
      v.el.insertBefore(cv.el, cursor);
      changed = true;
      if (moved) this.refreshSubtree(c);
    }
    // Whatever is left belonged to children that went away.
    while (cursor) {
      const next: ChildNode | null = cursor.nextSibling;
      const gone = this.nodeOf.get(cursor as Element);
      if (gone) this.unmount(gone);
      else cursor.remove();
      changed = true;
      cursor = next;
    }
    if (changed) this.touchedNodes.add(n);
  }

  /** After a move to another parent: paths and the transform into the new parent change. */
  private refreshSubtree(n: Node): void {
    const v = this.viewOf(n);
    if (!v) return;
    this.refreshTransform(n, v);
    const walk = (m: Node) => {
      const mv = this.viewOf(m);
      if (!mv) return;
      const path = m.path;
      if (path !== mv.path) {
        mv.path = path;
        mv.el.dataset.path = path;
      }
      for (const c of m.children) walk(c);
    };
    walk(n);
  }

  private applyStageSize(): void {
    this.stage.style.width = `${round(this.layout.width)}px`;
    this.stage.style.height = `${round(this.layout.height)}px`;
  }
}

/** The drawer of a component: its own registered name, else the nearest registered base class. */
function drawerFor(comp: Component) {
  let ctor: ComponentClass | null = comp.constructor as ComponentClass;
  while (ctor && ctor !== (ComponentBase as ComponentClass)) {
    const d = getDrawer(getComponentName(ctor));
    if (d) return d;
    ctor = Object.getPrototypeOf(ctor) as ComponentClass | null;
  }
  return undefined;
}

function cssMatrix(m: Mat23): string {
  return `matrix(${round(m.a)},${round(m.b)},${round(m.c)},${round(m.d)},${round(m.tx)},${round(m.ty)})`;
}

function round(x: number): number {
  const r = Math.round(x * 10000) / 10000;
  return r === 0 ? 0 : r;
}

function installStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement("style");
  style.id = STYLE_ID;
  style.textContent = BASE_CSS;
  doc.head.appendChild(style);
}
