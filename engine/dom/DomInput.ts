// Page events into the engine's input: pointers become touches in design coordinates, wheel turns
// become wheel scrolls, keys go in by key code and Escape becomes the back key. Only raw positions
// go in; which node is hit is decided by the core, never here.

import { input, KeyCode } from "../core/index.ts";

/** Pixels of one wheel line (a wheel that counts in lines, as some mice and browsers do). */
const WHEEL_LINE_PX = 40;

export interface InputGeometry {
  /** A point in frame pixels (relative to the host) in world coordinates. */
  frameToWorld(px: number, py: number): { x: number; y: number };
}

/** Elements that take pointers and keys for themselves (typing, scrolling a page). */
function ownsInput(target: EventTarget | null): boolean {
  const el = target as { tagName?: string } | null;
  const tag = el?.tagName;
  return tag === "INPUT" || tag === "TEXTAREA" || tag === "IFRAME" || tag === "SELECT";
}

export class DomInput {
  private readonly down = new Set<number>();
  private readonly listeners: Array<[EventTarget, string, (e: Event) => void]> = [];

  constructor(
    private readonly host: HTMLElement,
    private readonly geometry: InputGeometry,
  ) {
    const win = host.ownerDocument.defaultView;
    this.listen(host, "pointerdown", (e) => this.onPointer(e as PointerEvent, "start"));
    this.listen(host, "pointermove", (e) => this.onPointer(e as PointerEvent, "move"));
    this.listen(host, "pointerup", (e) => this.onPointer(e as PointerEvent, "end"));
    this.listen(host, "pointercancel", (e) => this.onPointer(e as PointerEvent, "cancel"));
    this.listen(host, "contextmenu", (e) => e.preventDefault());
    this.listen(host, "wheel", (e) => this.onWheel(e as WheelEvent));
    if (win) {
      this.listen(win, "keydown", (e) => this.onKey(e as KeyboardEvent, true));
      this.listen(win, "keyup", (e) => this.onKey(e as KeyboardEvent, false));
    }
  }

  /** A page point (client pixels) in world (design) coordinates. */
  toDesign(clientX: number, clientY: number): { x: number; y: number } {
    const r = this.host.getBoundingClientRect();
    return this.geometry.frameToWorld(clientX - r.left, clientY - r.top);
  }

  dispose(): void {
    for (const [t, type, fn] of this.listeners) t.removeEventListener(type, fn);
    this.listeners.length = 0;
    this.down.clear();
  }

  private listen(t: EventTarget, type: string, fn: (e: Event) => void): void {
    t.addEventListener(type, fn);
    this.listeners.push([t, type, fn]);
  }

  private onPointer(e: PointerEvent, kind: "start" | "move" | "end" | "cancel"): void {
    if (kind === "start" && e.button > 0) return;
    const id = e.pointerId;
    if (kind === "start") {
      this.down.add(id);
      // Keep the pointer after it leaves the stage or its element goes away, so the release still arrives.
      if (!ownsInput(e.target)) {
        try {
          this.host.setPointerCapture?.(id);
        } catch {
          // a pointer that is already gone cannot be captured; its release may still come
        }
      }
    } else if (!this.down.has(id)) {
      return;
    }
    const p = this.toDesign(e.clientX, e.clientY);
    switch (kind) {
      case "start":
        input.touchStart(id, p.x, p.y);
        break;
      case "move":
        input.touchMove(id, p.x, p.y);
        break;
      case "end":
        this.down.delete(id);
        input.touchEnd(id, p.x, p.y);
        break;
      case "cancel":
        this.down.delete(id);
        input.touchCancel(id, p.x, p.y);
        break;
    }
  }

  private onWheel(e: WheelEvent): void {
    // Ctrl + wheel is the browser's zoom; a field that scrolls itself keeps its wheel.
    if (e.ctrlKey || ownsInput(e.target)) return;
    const unit =
      e.deltaMode === 1 ? WHEEL_LINE_PX : e.deltaMode === 2 ? this.host.getBoundingClientRect().height : 1;
    const at = this.toDesign(e.clientX, e.clientY);
    const to = this.toDesign(e.clientX + e.deltaX * unit, e.clientY + e.deltaY * unit);
    // Down the page is down the world's y axis, which points up.
    input.wheel(at.x, at.y, to.x - at.x, at.y - to.y);
  }

  private onKey(e: KeyboardEvent, isDown: boolean): void {
    if (e.repeat) return;
    // Escape is the phone's back key; other keys go in by their key code, except while a field
    // of the page is being typed into.
    const code = e.key === "Escape" ? KeyCode.back : ownsInput(e.target) ? 0 : e.keyCode;
    if (!code) return;
    if (isDown) input.keyDown(code);
    else input.keyUp(code);
  }
}
