// The browser renderer: mirrors the running scene into nested, absolutely positioned elements
// (one per node, in draw order) and touches an element only when its node changed since the
// last frame. It reads the scene graph and never writes to it; hit testing stays in the core.

import {
  type Component,
  type ComponentClass,
  Component as ComponentBase,
  Dirty,
  getComponentName,
  type Node,
  type Scene,
} from "../core/index.ts";
import { BOX_RULE } from "./drawers/style.ts";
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
  BOX_RULE,
  ".en-editbox::placeholder{color:var(--en-placeholder-color);font-size:var(--en-placeholder-size)}",
].join("\n");

/** The renderer's record of one node, kept in `node.renderData`. */
class NodeView {
  /** Components with a drawing and their drawings, both in the drawings' element order. */
  readonly comps: Component[] = [];
  readonly draws: Drawing[] = [];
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
    for (const d of v.draws) {
      this.rescalable.delete(d);
      d.dispose?.();
    }
    v.comps.length = 0;
    v.draws.length = 0;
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
    const t = this.boxTransform(n);
    if (t === v.transform) return;
    v.transform = t;
    v.el.style.transform = t;
    this.touchedNodes.add(n);
  }

  /**
   * The node's box (top-left origin, y down) into its parent's box, as CSS: the product of the
   * flip into the parent's box, the node's own matrix and the flip out of its box, worked out by
   * hand so that a frame of moves allocates no matrices. The scene root is the stage itself: its
   * own transform is not drawn. An unturned, unscaled box is written as a translation, which the
   * browser parses faster than a matrix.
   */
  private boxTransform(n: Node): string {
    const p = n.parent;
    const root = !p || p === this.scene;
    const px = root ? 0 : p.anchorX * p.width;
    const py = root ? this.layout.height : (1 - p.anchorY) * p.height;
    const fx = -n.anchorX * n.width;
    const fy = (1 - n.anchorY) * n.height;
    const sx = n.scaleX;
    const sy = n.scaleY;
    const deg = n.angle;
    let a = sx;
    let b = 0;
    let c = 0;
    let d = sy;
    if (deg !== 0) {
      const r = (deg * Math.PI) / 180;
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      a = cos * sx;
      b = sin * sx;
      c = -sin * sy;
      d = cos * sy;
    }
    const tx = round(a * fx + c * fy + (n.x + px));
    const ty = round(-b * fx + -d * fy + (-n.y + py));
    const ra = round(a);
    const rb = round(-b);
    const rc = round(-c);
    const rd = round(d);
    if (ra === 1 && rb === 0 && rc === 0 && rd === 1) return `translate(${tx}px,${ty}px)`;
    return `matrix(${ra},${rb},${rc},${rd},${tx},${ty})`;
  }

  /**
   * Keeps one drawing per enabled component that has a drawer, in component order, right at the
   * start of the node's element: new ones are made, gone ones disposed, and the rest redrawn
   * when the frame changed something they draw.
   */
  private syncDrawings(n: Node, v: NodeView, flags: number): void {
    const comps = n.components;
    const { comps: drawn, draws } = v;
    if (comps.length === 0 && draws.length === 0) return;
    const redraw = flags & (Dirty.CONTENT | Dirty.SIZE | Dirty.COLOR | Dirty.ACTIVE | Dirty.OPACITY);
    let k = 0;
    for (const comp of comps) {
      if (!comp.enabled || !comp.isValid) continue;
      if (drawn[k] !== comp) {
        const at = drawn.indexOf(comp, k + 1);
        if (at > k) {
          // The drawings before this one belong to components gone or disabled since.
          this.dropDrawings(v, k, at - k);
          this.touchedNodes.add(n);
        } else {
          const drawer = drawerFor(comp);
          if (!drawer) continue;
          v.ctx ??= {
            doc: this.doc,
            node: n,
            box: v.el,
            imageUrl: this.imageUrl,
            pixelRatio: this.pixelRatio,
            elementOf: (node) => this.elementOf(node),
          };
          const d = drawer.create(comp, v.ctx);
          if (d.rescale) this.rescalable.add(d);
          v.el.insertBefore(d.el, k > 0 ? draws[k - 1]!.el.nextSibling : v.el.firstChild);
          drawn.splice(k, 0, comp);
          draws.splice(k, 0, d);
          d.update(Dirty.ALL);
          this.touchedNodes.add(n);
          k++;
          continue;
        }
      }
      if (redraw) {
        draws[k]!.update(flags);
        this.touchedNodes.add(n);
      }
      k++;
    }
    if (k < draws.length) {
      this.dropDrawings(v, k, draws.length - k);
      this.touchedNodes.add(n);
    }
  }

  private dropDrawings(v: NodeView, from: number, count: number): void {
    for (const d of v.draws.splice(from, count)) {
      this.rescalable.delete(d);
      d.dispose?.();
      d.el.remove();
    }
    v.comps.splice(from, count);
  }

  /** Puts the children's elements in draw order after the node's own drawings. */
  private reconcile(n: Node, v: NodeView): void {
    const lastDrawing = v.draws.length > 0 ? v.draws[v.draws.length - 1]!.el : null;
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
