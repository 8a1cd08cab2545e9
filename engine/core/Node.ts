// The scene graph: a tree of named nodes with a 2D transform, size and anchor, colour and
// opacity, components, and events. Plain data with dirty flags; the renderer reads it, and
// nothing here touches a host API.

import {
  Component,
  type ComponentClass,
  type ConcreteComponentClass,
  getComponentClass,
  getComponentName,
} from "./Component.ts";
import { director } from "./Director.ts";
import { EventTarget } from "./EventTarget.ts";
import { Color, Mat23, Rect, Size, Vec2, Vec3 } from "./math.ts";
import {
  ANCHOR_X,
  ANCHOR_Y,
  ANGLE,
  HEIGHT,
  OPACITY,
  PATH_EPOCH,
  SCALE_X,
  SCALE_Y,
  TOUCH_LISTENERS,
  takenBlock,
  takeSlot,
  WIDTH,
  X,
  Y,
  Z,
  Z_INDEX,
} from "./nodeSlots.ts";

/** What changed on a node since the renderer last looked. */
export const Dirty = {
  TRANSFORM: 1,
  SIZE: 2,
  OPACITY: 4,
  COLOR: 8,
  ACTIVE: 16,
  CHILDREN: 32,
  /** A component's drawn content (label text, sprite frame, ...). */
  CONTENT: 64,
  ALL: 127,
} as const;

/**
 * Names passed to emit and to listeners. Opacity and z-index changes have no entry here, so code
 * that follows them must read the dirty flags instead.
 */
export const NodeEvent = {
  TOUCH_START: "touchstart",
  TOUCH_MOVE: "touchmove",
  TOUCH_END: "touchend",
  TOUCH_CANCEL: "touchcancel",
  MOUSE_WHEEL: "mouse-wheel",
  POSITION_CHANGED: "position-changed",
  SIZE_CHANGED: "size-changed",
  ANCHOR_CHANGED: "anchor-changed",
  SCALE_CHANGED: "scale-changed",
  ROTATION_CHANGED: "rotation-changed",
  COLOR_CHANGED: "color-changed",
  CHILD_ADDED: "child-added",
  CHILD_REMOVED: "child-removed",
  CHILD_REORDER: "child-reorder",
  ACTIVE_IN_HIERARCHY_CHANGED: "active-in-hierarchy-changed",
} as const;

/**
 * The types that count towards listensToTouch. mouse-wheel is left out, so a node listening only
 * to the wheel does not count as a touch listener.
 */
const TOUCH_TYPES: ReadonlySet<string> = new Set([
  NodeEvent.TOUCH_START,
  NodeEvent.TOUCH_MOVE,
  NodeEvent.TOUCH_END,
  NodeEvent.TOUCH_CANCEL,
]);

/**
 * Shared by all trees and never reset, so ids stay unique for as long as the module is loaded: the
 * first node is n1, the next n2.
 */
let nextNodeId = 1;

// Bumped by every rename and every move in any tree: a node's cached path holds while the epoch
// it was made in lasts, so steady frames never rebuild one.
let pathEpoch = 0;

/**
 * Public setters follow one pattern: return early if nothing changed, store, mark a dirty flag,
 * then emit if the event has a listener. Tree and activity changes go through setParent and
 * _updateActiveInHierarchy, which keep the cached _activeInHierarchy flag in step with the parent
 * chain. Write through the public setters: the private slot accessors neither mark nor emit.
 */
export class Node extends EventTarget {
  // What a frame's updates touch comes first, to share the object's first cache line. The
  // node's numbers (transform, size, opacity, ...) are a slot of a shared block (nodeSlots.ts).
  private _ti = takeSlot(this);
  /**
   * Must stay directly after _ti. Field initialisers run in declaration order, and takenBlock gets
   * no argument saying which slot is meant.
   */
  private _tf = takenBlock();
  // The flags and the sync generation they were marked in (-1: never marked, as made). Flags of
  // an earlier generation were handed to a sync and read as 0: clearing needs no pass over nodes.
  private _dirtyBits: number = Dirty.ALL;
  /**
   * While this is -1, dirty reads as ALL whatever the director's generation, so a new node counts
   * as wholly changed.
   */
  private _dirtyGen = -1;
  /** @internal */
  _activeInHierarchy = false;
  readonly id: string;
  private _name = "";
  private _path = "";
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _components: Component[] = [];
  private _active = true;
  private _color = new Color();
  private _valid = true;
  /** Free slot for the renderer's own per-node data. */
  renderData: unknown = undefined;

  constructor(name = "New Node") {
    super();
    this.id = `n${nextNodeId++}`;
    this._name = name;
  }

  get name(): string {
    return this._name;
  }
  set name(v: string) {
    // Setting the same name again must not bump the epoch, which would discard the cached path of
    // every node.
    if (v === this._name) return;
    this._name = v;
    // Descendants' paths contain this name too. One global bump makes them all stale without
    // walking the subtree.
    pathEpoch++;
  }

  // ---- tree ----------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._valid;
  }

  /**
   * Moves the node in a fixed order: leave the old parent, link to the new one, update activity,
   * then announce the addition. Setting the current parent again does nothing, so it neither
   * reorders siblings nor emits.
   */
  setParent(parent: Node | null): void {
    if (this._parent === parent) return;
    const old = this._parent;
    if (old) {
      const i = old._children.indexOf(this);
      if (i >= 0) old._children.splice(i, 1);
      old.markDirty(Dirty.CHILDREN);
      // Listeners run before _parent changes: the old parent's list has already lost this node,
      // but this.parent still returns the old parent.
      old.emit(NodeEvent.CHILD_REMOVED, this);
    }
    this._parent = parent;
    pathEpoch++;
    if (parent) {
      parent._children.push(this);
      parent.markDirty(Dirty.CHILDREN);
    }
    this.markDirty(Dirty.TRANSFORM | Dirty.ACTIVE);
    // Needs _parent already set, because it reads the new parent's activity. Moving under an
    // active parent can therefore run onLoad and onEnable inside this call, before child-added is
    // emitted.
    this._updateActiveInHierarchy();
    if (parent) parent.emit(NodeEvent.CHILD_ADDED, this);
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!child || child === this) throw new Error("addChild: invalid child");
    // Z-index and name are set before linking, so onLoad hooks and child-added listeners already
    // see the final values.
    if (zIndex !== undefined) child.zIndex = zIndex;
    if (name !== undefined) child.name = name;
    child.setParent(this);
  }

  removeChild(child: Node): void {
    // A node that belongs to another parent is left where it is, without an error.
    if (child._parent === this) child.setParent(null);
  }

  removeFromParent(): void {
    this.setParent(null);
  }

  removeAllChildren(): void {
    // Iterates over a copy because setParent splices each child out of the live array; walking
    // that array directly would skip every second child.
    for (const c of this._children.slice()) c.setParent(null);
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /**
   * Negative indexes count from the end and the result is clamped. With four siblings, -1 becomes
   * 3, 10 becomes 3, and -9 becomes -5 and then 0. Without a parent the call does nothing.
   */
  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (from === to || from < 0) return;
    list.splice(from, 1);
    // The target index applies to the list after removal: moving a to 2 in a, b, c, d gives b, c,
    // a, d.
    list.splice(to, 0, this);
    p.markDirty(Dirty.CHILDREN);
    p.emit(NodeEvent.CHILD_REORDER, p);
  }

  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(z: number) {
    if (this._zIndex === z) return;
    this._zIndex = z;
    this.markDirty(Dirty.TRANSFORM);
    // Drawing order among siblings is the parent's concern, so the parent is flagged as well as
    // this node.
    this._parent?.markDirty(Dirty.CHILDREN);
  }

  /** Children in drawing order: by z-index, then sibling order; the last is on top. */
  get sortedChildren(): Node[] {
    // Sorts a fresh array of pairs, leaving sibling order untouched. The index breaks ties:
    // children a, b, c with z-indexes 1, 0, 1 come out as b, a, c.
    return this._children
      .map((c, i) => ({ c, i }))
      .sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i)
      .map((e) => e.c);
  }

  getChildByName(name: string): Node | null {
    // With duplicate names the first in sibling order wins.
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** "a/b/c" below this node; empty segments are ignored. */
  getChildByPath(path: string): Node | null {
    // Starting from this node means that an empty path, or one made only of slashes, returns the
    // node itself.
    let cur: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      cur = cur.getChildByName(part);
      if (!cur) return null;
    }
    return cur;
  }

  /** Depth-first, pre-order search below this node. */
  findDeep(predicate: string | ((n: Node) => boolean)): Node | null {
    // A name is turned into a function once, and the recursion passes that function on. The
    // starting node itself is never tested.
    const test = typeof predicate === "string" ? (n: Node) => n.name === predicate : predicate;
    for (const c of this._children) {
      if (test(c)) return c;
      const found = c.findDeep(test);
      if (found) return found;
    }
    return null;
  }

  /** Slash path from the scene root, as the renderer and tests name nodes. */
  get path(): string {
    // A matching epoch means no rename or move has happened in any tree since the path was built.
    if (this._pathEpoch === pathEpoch) return this._path;
    const parts: string[] = [];
    let cur: Node | null = this;
    // Stops at the node without a parent, so the root's name is left out: a under canvas under the
    // root gives "canvas/a", and the root's own path is empty.
    while (cur?._parent) {
      parts.unshift(cur._name);
      cur = cur._parent;
    }
    this._path = parts.join("/");
    this._pathEpoch = pathEpoch;
    return this._path;
  }

  isChildOf(ancestor: Node): boolean {
    // Starts at the parent, so a node is not a child of itself.
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  // ---- activity ------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    if (this._active === value) return;
    // The own flag changes even under an inactive parent. The hierarchy state then stays false,
    // and no hooks run until the ancestors become active.
    this._active = value;
    this.markDirty(Dirty.ACTIVE);
    this._updateActiveInHierarchy();
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** True for the running scene's root; a scene subclass overrides it. */
  protected get isSceneRoot(): boolean {
    return false;
  }

  private _updateActiveInHierarchy(): void {
    // A node is active in hierarchy when it is valid, its own flag is on and its parent is active
    // in hierarchy. A scene root asks the director instead, and a detached ordinary node counts as
    // inactive.
    const want =
      this._valid &&
      this._active &&
      (this.isSceneRoot
        ? (director.getScene() as Node | null) === this
        : (this._parent?._activeInHierarchy ?? false));
    // Hooks run only on a real transition, so repeated calls are harmless.
    if (want === this._activeInHierarchy) return;
    if (want) this._activate();
    else this._deactivate();
  }

  /** @internal re-evaluate after the scene changed */
  _refreshActive(): void {
    this._updateActiveInHierarchy();
  }

  private _activate(): void {
    // Flags first for the whole subtree, then every onLoad (parents before children), then
    // every onEnable, as one activation.
    const nodes: Node[] = [];
    // A node switched off by its own flag ends the walk there, so its descendants stay inactive
    // even if their own flags are on.
    const mark = (n: Node) => {
      if (!n._active || !n._valid) return;
      n._activeInHierarchy = true;
      n.markDirty(Dirty.ACTIVE);
      nodes.push(n);
      for (const c of n._children) mark(c);
    };
    mark(this);
    const comps: Component[] = [];
    // The list is fixed before any hook runs. A component added during an onLoad is not in it, but
    // addComponent finds the node already flagged active and loads the component itself.
    for (const n of nodes) comps.push(...n._components);
    for (const c of comps) {
      // The state is checked again for each component because an earlier onLoad may have
      // deactivated its node or destroyed it. _loaded limits onLoad to one call over the
      // component's life, however often the node is reactivated.
      if (!c._loaded && !c._toDestroy && c.node._activeInHierarchy) {
        c._loaded = true;
        c.onLoad?.();
      }
    }
    for (const c of comps) {
      // Skips components that an earlier hook has already enabled, and those whose node was
      // switched off in the meantime.
      if (c.enabled && !c._toDestroy && c.node._activeInHierarchy && !c._enabledCalled)
        this._enableComponent(c);
    }
    for (const n of nodes) n.emit(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, n);
  }

  /**
   * Mirrors _activate: clear the flags of the whole subtree, then disable components, then emit.
   * An onDisable hook thus sees all these nodes as inactive already.
   */
  private _deactivate(): void {
    const nodes: Node[] = [];
    const unmark = (n: Node) => {
      // Below an inactive node nothing is active, so the walk can stop here.
      if (!n._activeInHierarchy) return;
      n._activeInHierarchy = false;
      n.markDirty(Dirty.ACTIVE);
      nodes.push(n);
      for (const c of n._children) unmark(c);
    };
    unmark(this);
    // Copies each component list because an onDisable hook may change it. Components that were
    // never enabled get no onDisable.
    for (const n of nodes)
      for (const c of n._components.slice()) if (c._enabledCalled) this._disableComponent(c);
    for (const n of nodes) n.emit(NodeEvent.ACTIVE_IN_HIERARCHY_CHANGED, n);
  }

  /** @internal */
  _enableComponent(c: Component): void {
    if (c._enabledCalled) return;
    // Set before the hook runs, so a nested call returns at the guard above and onEnable stays
    // paired with onDisable.
    c._enabledCalled = true;
    // Timers of the component continue from the elapsed time they had when paused. This and the
    // registration come before onEnable, so the hook runs on a component that is already live.
    director.getScheduler().resumeTarget(c);
    director._registerComponent(c);
    c.onEnable?.();
  }

  /** @internal */
  _disableComponent(c: Component): void {
    if (!c._enabledCalled) return;
    c._enabledCalled = false;
    // Pausing keeps the component's timers, unlike unscheduling, so they can go on after the next
    // enable.
    director.getScheduler().pauseTarget(c);
    director._unregisterComponent(c);
    c.onDisable?.();
  }

  // ---- components ----------------------------------------------------------------------

  addComponent<T extends Component>(type: ConcreteComponentClass<T> | string): T {
    // Adding to a destroyed node throws, because destruction has already been queued and the
    // component would never be activated.
    if (!this._valid) throw new Error(`addComponent on destroyed node "${this.name}"`);
    const ctor = (typeof type === "string" ? getComponentClass(type) : type) as
      | ConcreteComponentClass<T>
      | undefined;
    if (!ctor) throw new Error(`unknown component "${String(type)}"`);
    const comp = new ctor();
    // The constructor gets no arguments, so node is not available there; it is set here, before
    // onLoad can use it.
    comp.node = this;
    this._components.push(comp);
    // On an inactive node no hook runs now. _activate calls onLoad later, when the node first
    // becomes active.
    if (this._activeInHierarchy) {
      comp._loaded = true;
      comp.onLoad?.();
      // Activity is tested a second time because onLoad may have switched the node off.
      if (comp.enabled && !comp._toDestroy && this._activeInHierarchy) this._enableComponent(comp);
    }
    return comp;
  }

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    // Returns the first match in the order added. An instance of a subclass also matches its base
    // class.
    return (this._components.find((c) => matches(c, type)) as T | undefined) ?? null;
  }

  getComponents<T extends Component>(type: ComponentClass<T> | string): T[] {
    return this._components.filter((c) => matches(c, type)) as T[];
  }

  get components(): readonly Component[] {
    return this._components;
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    for (const c of this._children) {
      // Checks a child's own components before going deeper. This node's components are not
      // considered, whereas getComponentsInChildren does include them.
      const found = c.getComponent(type) ?? c.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends Component>(type: ComponentClass<T> | string): T[] {
    const out: T[] = [...this.getComponents(type)];
    for (const c of this._children) out.push(...c.getComponentsInChildren(type));
    return out;
  }

  removeComponent(comp: Component | ComponentClass | string): void {
    const c = comp instanceof Component ? comp : this.getComponent(comp);
    // Does nothing when no component matches. The component leaves the list through
    // _detachComponent, not here.
    c?.destroy();
  }

  /** @internal called by the Director at the end of the frame */
  _detachComponent(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- destroy -------------------------------------------------------------------------

  /** Marks the node invalid now, deactivates it now, and finishes at the end of the frame. */
  destroy(): boolean {
    // Also returns false for a descendant of a destroyed node, since that was invalidated along
    // with its ancestor.
    if (!this._valid) return false;
    const wasActive = this._activeInHierarchy;
    // Validity is cleared through the whole subtree before deactivation, so onDisable hooks
    // already read isValid as false and cannot bring these nodes back to active.
    this._valid = false;
    const invalidate = (n: Node) => {
      for (const c of n._children) {
        c._valid = false;
        invalidate(c);
      }
    };
    invalidate(this);
    if (wasActive) this._deactivate();
    // Children, components and listeners stay attached until _finishDestroy, so hooks that run
    // before then can still reach them.
    director._queueNodeDestroy(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** @internal the end-of-frame part: children first, then this node's components. */
  _finishDestroy(): void {
    // Each child splices itself out of this node's list as it finishes, hence the copy.
    for (const c of this._children.slice()) c._finishDestroy();
    for (const comp of this._components.slice()) {
      // Components already destroyed on their own are skipped, so onDestroy does not run for them
      // again.
      if (comp._destroyed) continue;
      comp._destroyed = true;
      director.getScheduler().unscheduleAllForTarget(comp);
      director._unregisterComponent(comp);
      // onDestroy pairs with onLoad: a component that was never loaded gets neither. Its timers
      // and registration are dropped before the hook runs.
      if (comp._loaded) comp.onDestroy?.();
      comp._closeSubscriptions();
    }
    this._components = [];
    // Listeners go after the onDestroy calls, so events emitted from those hooks are still
    // delivered.
    this.removeAll();
    if (this._parent) {
      const p = this._parent;
      const i = p._children.indexOf(this);
      if (i >= 0) p._children.splice(i, 1);
      // The parent is flagged for the renderer, but child-removed is not emitted on this route,
      // unlike in setParent.
      p.markDirty(Dirty.CHILDREN);
      this._parent = null;
      pathEpoch++;
    }
  }

  // ---- transform -----------------------------------------------------------------------

  private get _x(): number {
    // The node's slot start plus a fixed offset gives the array index; the other slot accessors
    // work the same way.
    return this._tf[this._ti + X]!;
  }
  private set _x(v: number) {
    this._tf[this._ti + X] = v;
  }
  private get _y(): number {
    return this._tf[this._ti + Y]!;
  }
  private set _y(v: number) {
    this._tf[this._ti + Y] = v;
  }
  private get _z(): number {
    return this._tf[this._ti + Z]!;
  }
  private set _z(v: number) {
    this._tf[this._ti + Z] = v;
  }
  private get _scaleX(): number {
    return this._tf[this._ti + SCALE_X]!;
  }
  private set _scaleX(v: number) {
    this._tf[this._ti + SCALE_X] = v;
  }
  private get _scaleY(): number {
    return this._tf[this._ti + SCALE_Y]!;
  }
  private set _scaleY(v: number) {
    this._tf[this._ti + SCALE_Y] = v;
  }
  private get _angle(): number {
    return this._tf[this._ti + ANGLE]!;
  }
  private set _angle(v: number) {
    this._tf[this._ti + ANGLE] = v;
  }
  private get _anchorX(): number {
    return this._tf[this._ti + ANCHOR_X]!;
  }
  private set _anchorX(v: number) {
    this._tf[this._ti + ANCHOR_X] = v;
  }
  private get _anchorY(): number {
    return this._tf[this._ti + ANCHOR_Y]!;
  }
  private set _anchorY(v: number) {
    this._tf[this._ti + ANCHOR_Y] = v;
  }

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    // Single-axis setters pass the other axis unchanged through the common method, so the
    // comparison, flag and event live in one place.
    this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v);
  }

  get position(): Vec3 {
    // A new vector on each read: changing its fields does not move the node, which takes assigning
    // a position back.
    return new Vec3(this._x, this._y, this._z);
  }
  set position(p: { x: number; y: number; z?: number }) {
    this.setPosition(p.x, p.y, p.z);
  }

  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    let nx: number;
    let ny: number;
    // z keeps its old value unless one is given, in both the number and the object form.
    let nz = this._z;
    if (typeof x === "number") {
      nx = x;
      ny = y ?? this._y;
      if (z !== undefined) nz = z;
    } else {
      nx = x.x;
      ny = x.y;
      if (x.z !== undefined) nz = x.z;
    }
    if (nx === this._x && ny === this._y && nz === this._z) return;
    this._x = nx;
    this._y = ny;
    this._z = nz;
    this.markDirty(Dirty.TRANSFORM);
    // Asking first avoids the emit when nobody listens, which matters for values that change every
    // frame.
    if (this.heard(NodeEvent.POSITION_CHANGED)) this.emit(NodeEvent.POSITION_CHANGED);
  }

  getPosition(): Vec3 {
    return this.position;
  }

  get scale(): number {
    // Reports the horizontal factor only, which stands for both axes just when they are equal.
    return this._scaleX;
  }
  set scale(s: number) {
    this.setScale(s, s);
  }
  get scaleX(): number {
    return this._scaleX;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scaleY);
  }
  get scaleY(): number {
    return this._scaleY;
  }
  set scaleY(v: number) {
    this.setScale(this._scaleX, v);
  }

  setScale(x: number | { x: number; y: number }, y?: number): void {
    const sx = typeof x === "number" ? x : x.x;
    // A single number scales both axes: setScale(2) gives 2 and 2. setPosition, setContentSize and
    // setAnchorPoint instead keep the second value when it is omitted.
    const sy = typeof x === "number" ? (y ?? x) : x.y;
    if (sx === this._scaleX && sy === this._scaleY) return;
    this._scaleX = sx;
    this._scaleY = sy;
    this.markDirty(Dirty.TRANSFORM);
    if (this.heard(NodeEvent.SCALE_CHANGED)) this.emit(NodeEvent.SCALE_CHANGED);
  }

  /** Degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(a: number) {
    if (a === this._angle) return;
    this._angle = a;
    this.markDirty(Dirty.TRANSFORM);
    if (this.heard(NodeEvent.ROTATION_CHANGED)) this.emit(NodeEvent.ROTATION_CHANGED);
  }

  /** 0 to 255. */
  get opacity(): number {
    return this._opacity;
  }
  set opacity(o: number) {
    // Clamped before comparing, so 300 on a node already at 255 changes nothing and marks nothing.
    const v = Math.max(0, Math.min(255, o));
    if (v === this._opacity) return;
    this._opacity = v;
    this.markDirty(Dirty.OPACITY);
  }

  get color(): Color {
    // Cloned here and in the setter, so editing a colour object outside cannot change the node
    // without marking it dirty.
    return this._color.clone();
  }
  set color(c: Color) {
    if (this._color.equals(c)) return;
    this._color = c.clone();
    this.markDirty(Dirty.COLOR);
    if (this.heard(NodeEvent.COLOR_CHANGED)) this.emit(NodeEvent.COLOR_CHANGED, this._color);
  }

  get width(): number {
    return this._width;
  }
  set width(w: number) {
    this.setContentSize(w, this._height);
  }
  get height(): number {
    return this._height;
  }
  set height(h: number) {
    this.setContentSize(this._width, h);
  }

  getContentSize(): Size {
    return new Size(this._width, this._height);
  }

  setContentSize(w: number | { width: number; height: number }, h?: number): void {
    const nw = typeof w === "number" ? w : w.width;
    const nh = typeof w === "number" ? (h ?? this._height) : w.height;
    if (nw === this._width && nh === this._height) return;
    this._width = nw;
    this._height = nh;
    this.markDirty(Dirty.SIZE);
    if (this.heard(NodeEvent.SIZE_CHANGED)) this.emit(NodeEvent.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._anchorX;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._anchorY);
  }
  get anchorY(): number {
    return this._anchorY;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._anchorX, v);
  }

  setAnchorPoint(x: number | { x: number; y: number }, y?: number): void {
    const ax = typeof x === "number" ? x : x.x;
    const ay = typeof x === "number" ? (y ?? this._anchorY) : x.y;
    if (ax === this._anchorX && ay === this._anchorY) return;
    this._anchorX = ax;
    this._anchorY = ay;
    // The anchor has no flag of its own and shares SIZE, as both determine the local rectangle.
    this.markDirty(Dirty.SIZE);
    if (this.heard(NodeEvent.ANCHOR_CHANGED)) this.emit(NodeEvent.ANCHOR_CHANGED);
  }

  getAnchorPoint(): Vec2 {
    return new Vec2(this._anchorX, this._anchorY);
  }

  /** Opacity multiplied down the parent chain, 0 to 255. */
  get worldOpacity(): number {
    // Works in fractions of one and is not rounded: 128 under a parent at 128 gives about 64.25.
    let o = this._opacity / 255;
    for (let p = this._parent; p; p = p._parent) o *= p._opacity / 255;
    return o * 255;
  }

  getLocalMatrix(): Mat23 {
    return Mat23.fromTRS(this._x, this._y, this._angle, this._scaleX, this._scaleY);
  }

  getWorldMatrix(): Mat23 {
    // Nothing is cached: each call rebuilds the matrices up to the root, so the cost grows with
    // depth. The parent's matrix goes on the left, so a point is transformed by the local matrix
    // first.
    const local = this.getLocalMatrix();
    return this._parent ? this._parent.getWorldMatrix().multiply(local) : local;
  }

  /** A point in this node's space (origin at its anchor) to world space. */
  convertToWorldSpaceAR(p: { x: number; y: number }): Vec2 {
    return this.getWorldMatrix().apply(p);
  }

  /** A world point to this node's space (origin at its anchor). */
  convertToNodeSpaceAR(p: { x: number; y: number }): Vec2 {
    const inv = this.getWorldMatrix().invert();
    // A node scaled to zero has no inverse transform. The result is then a NaN point, not null, so
    // callers should test for it.
    return inv ? inv.apply(p) : new Vec2(Number.NaN, Number.NaN);
  }

  getWorldPosition(): Vec2 {
    return this.convertToWorldSpaceAR({ x: 0, y: 0 });
  }

  /** The node's own rectangle in its space: origin at the anchor. */
  getLocalRect(): Rect {
    // For a 100 by 50 node with anchor 0.5, 0.5 this starts at -50, -25.
    return new Rect(-this._anchorX * this._width, -this._anchorY * this._height, this._width, this._height);
  }

  getBoundingBoxToWorld(): Rect {
    const r = this.getLocalRect();
    const m = this.getWorldMatrix();
    // All four corners are needed because rotation can make any of them the extreme one. A 100 by
    // 50 node turned by 90 degrees yields a box 50 wide and 100 high. Children do not enlarge it.
    const pts = [
      m.apply({ x: r.x, y: r.y }),
      m.apply({ x: r.xMax, y: r.y }),
      m.apply({ x: r.x, y: r.yMax }),
      m.apply({ x: r.xMax, y: r.yMax }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const minX = Math.min(...xs);
    const minY = Math.min(...ys);
    return new Rect(minX, minY, Math.max(...xs) - minX, Math.max(...ys) - minY);
  }

  /** Whether a world point falls inside the node's rectangle. */
  hitTest(worldPoint: { x: number; y: number }): boolean {
    // Testing in node space lets a plain rectangle check handle rotation and scale.
    const p = this.convertToNodeSpaceAR(worldPoint);
    return this.getLocalRect().contains(p);
  }

  // ---- dirty flags and events ----------------------------------------------------------

  private get _pathEpoch(): number {
    return this._tf[this._ti + PATH_EPOCH]!;
  }
  private set _pathEpoch(v: number) {
    this._tf[this._ti + PATH_EPOCH] = v;
  }
  private get _opacity(): number {
    return this._tf[this._ti + OPACITY]!;
  }
  private set _opacity(v: number) {
    this._tf[this._ti + OPACITY] = v;
  }
  private get _width(): number {
    return this._tf[this._ti + WIDTH]!;
  }
  private set _width(v: number) {
    this._tf[this._ti + WIDTH] = v;
  }
  private get _height(): number {
    return this._tf[this._ti + HEIGHT]!;
  }
  private set _height(v: number) {
    this._tf[this._ti + HEIGHT] = v;
  }
  private get _zIndex(): number {
    return this._tf[this._ti + Z_INDEX]!;
  }
  private set _zIndex(v: number) {
    this._tf[this._ti + Z_INDEX] = v;
  }
  /** @internal how many touch event types have a listener of this node */
  get _touchListenerCount(): number {
    return this._tf[this._ti + TOUCH_LISTENERS]!;
  }
  set _touchListenerCount(v: number) {
    this._tf[this._ti + TOUCH_LISTENERS] = v;
  }

  /** What changed since the last render sync (Dirty flags). */
  get dirty(): number {
    // Bits marked in an older generation read as 0, except on a node never marked, which reports
    // ALL.
    const gen = this._dirtyGen;
    return gen === -1 || gen === director._syncGen ? this._dirtyBits : 0;
  }

  markDirty(flags: number): void {
    const now = director._syncGen;
    // Already marked in this generation means already handed to the director, so adding the bits
    // is enough and the node is listed once.
    if (this._dirtyGen === now) {
      this._dirtyBits |= flags;
      return;
    }
    // Old bits are dropped, except the initial ALL of a new node. With TRANSFORM left from
    // generation 5, marking SIZE in generation 7 gives 2, not 3.
    this._dirtyBits = (this._dirtyGen === -1 ? this._dirtyBits : 0) | flags;
    this._dirtyGen = now;
    director._markDirty(this);
  }

  /** Whether the node has touch listeners of its own (hit testing only looks at those). */
  get listensToTouch(): boolean {
    return this._touchListenerCount > 0;
  }

  protected override onListenersChanged(type: string): void {
    if (!TOUCH_TYPES.has(type)) return;
    // Recounts from scratch instead of adding or subtracting, so the number cannot drift. It
    // counts types, not listeners: two touchstart listeners give 1.
    let n = 0;
    for (const t of TOUCH_TYPES) if (this.hasEventListener(t)) n++;
    this._touchListenerCount = n;
  }

  /** Emits on this node and then its ancestors until an event stops propagating. */
  dispatchEvent(event: {
    type: string;
    bubbles: boolean;
    propagationStopped: boolean;
    currentTarget: Node | null;
  }): void {
    // A non-bubbling event ends after this node. The next parent is read after the emit, so a
    // listener that moves the node changes the route.
    for (let n: Node | null = this; n; n = event.bubbles ? n._parent : null) {
      event.currentTarget = n;
      n.emit(event.type, event);
      if (event.propagationStopped) break;
    }
    event.currentTarget = null;
  }

  override toString(): string {
    // A root has an empty path and falls back to its name.
    return `Node(${this.path || this.name})`;
  }
}

function matches(c: Component, type: ComponentClass | string): boolean {
  if (typeof type === "string") {
    // Walks up the class chain, so the name of a base class also finds its subclasses. The walk
    // stops before Component itself, so that name as a string matches nothing, while the class
    // does through instanceof.
    let ctor: ComponentClass | null = c.constructor as ComponentClass;
    while (ctor && ctor !== (Component as ComponentClass)) {
      if (getComponentName(ctor) === type) return true;
      ctor = Object.getPrototypeOf(ctor) as ComponentClass | null;
    }
    return false;
  }
  return c instanceof type;
}

/** The root of a running tree; its nodes are active in hierarchy while it is the director's scene. */
export class Scene extends Node {
  constructor(name = "Scene") {
    super(name);
  }
  protected override get isSceneRoot(): boolean {
    // Makes activity depend on being the director's current scene, so a scene that is merely built
    // stays inactive with all its nodes.
    return true;
  }
}
