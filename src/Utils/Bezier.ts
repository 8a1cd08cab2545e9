// A path editor of chained cubic bezier segments between draggable points, drawn on a vector
// drawing and run by a thumb sprite. The path reads and writes as JSON; a text that does not
// parse is refused and moves nothing.

import { Component, registerComponent } from "../../engine/core/Component.ts";
import { director } from "../../engine/core/Director.ts";
import { Color, Vec2 } from "../../engine/core/math.ts";
import { type Node, NodeEvent } from "../../engine/core/Node.ts";
import { BezierAction as BezierMove } from "../../engine/tween/actions/BezierAction.ts";
import { EaseAction } from "../../engine/tween/actions/EaseAction.ts";
import { tween } from "../../engine/tween/Tween.ts";
import type { Graphics } from "../../engine/ui/Graphics.ts";
import type { Sprite } from "../../engine/ui/Sprite.ts";
import type { BezierAction } from "./BezierAction.ts";

export interface PathPoint {
  x: number;
  y: number;
  z: number;
}

const RED = new Color(255, 0, 0, 255);
const YELLOW = new Color(255, 255, 0, 255);
/**
 * The resting thumb sits 40 below the first point, so a start at y 100 puts it at y 60.
 */
const THUMB_OFFSET_Y = -40;
/** Eased out at rate 1.2: progress t^(1/1.2). */
const easeOut12 = (t: number): number => t ** (1 / 1.2);

/**
 * A missing node reads as the origin, so a segment always yields four points.
 */
const point = (n: Node | null): PathPoint => ({ x: n?.x ?? 0, y: n?.y ?? 0, z: 0 });

/**
 * Holds the segments and redraws them whenever one of their nodes moves. The same four-point form
 * serves for saving, loading and running the path.
 */
export class Bezier extends Component {
  actions: (BezierAction | null)[] = [];
  graphic: Graphics | null = null;
  thumb: Sprite | null = null;
  duration = 0.5;

  /** Four points per segment: start, first control, second control, end. */
  getBezierParams(): PathPoint[][] {
    return this.actions.flatMap((a) =>
      a ? [[point(a.node), point(a.ctrl1), point(a.ctrl2), point(a.target)]] : [],
    );
  }

  get params(): string {
    return JSON.stringify(this.getBezierParams());
  }

  /**
   * Text that is not JSON, or not a list, throws before any node is touched. With three segments
   * and a list of two, only the first two are moved; surplus entries in the list are ignored.
   */
  set params(text: string) {
    const parsed = JSON.parse(text) as unknown;
    if (!Array.isArray(parsed)) throw new Error("Bezier params: a list of segments is expected");
    // Null slots are dropped just as getBezierParams drops them, so index i means the same segment
    // when reading and writing.
    const segments = this.actions.filter((a): a is BezierAction => a !== null);
    for (let i = 0; i < Math.min(segments.length, parsed.length); i++) {
      const a = segments[i] as BezierAction;
      const pts = parsed[i] as PathPoint[];
      // This order must match getBezierParams, or saved paths would load with controls and ends
      // swapped.
      [a.node, a.ctrl1, a.ctrl2, a.target].forEach((n, k) => {
        const p = pts[k];
        if (n && p) n.setPosition(Number(p.x), Number(p.y));
      });
    }
  }

  private segmentNodes(a: BezierAction): Node[] {
    return [a.node, a.target, a.ctrl1, a.ctrl2].filter((n): n is Node => n !== null);
  }

  registerNodeEvent(a: BezierAction): void {
    for (const n of this.segmentNodes(a)) n.on(NodeEvent.POSITION_CHANGED, this.onPositionChanged, this);
  }

  unregisterNodeEvent(a: BezierAction): void {
    for (const n of this.segmentNodes(a)) n.targetOff(this);
  }

  override start(): void {
    for (const a of this.actions) if (a) this.registerNodeEvent(a);
    // Draws the first picture, since no node has to move before the path is shown.
    this.onPositionChanged();
  }

  override onDestroy(): void {
    for (const a of this.actions) if (a) this.unregisterNodeEvent(a);
  }

  private canvasOffset(): Vec2 {
    const c = director.getScene()?.getChildByName("Canvas");
    // Without a scene or a Canvas node the offset is zero and the points are drawn at their own
    // coordinates.
    return new Vec2(c?.x ?? 0, c?.y ?? 0);
  }

  onPositionChanged(): void {
    const live = this.actions.filter((a): a is BezierAction => a !== null);
    // While a segment's start node is running an action, the redraw is skipped and the old drawing
    // stays.
    if (live.some((a) => a.node.getNumberOfRunningActions() > 0)) return;
    this.graphic?.clear();
    for (const a of live) this.drawOneBezier(a);
    const first = live[0];
    if (first && this.thumb) this.thumb.node.setPosition(first.node.x, first.node.y + THUMB_OFFSET_Y);
  }

  drawOneBezier(a: BezierAction): void {
    const g = this.graphic;
    if (!g) return;
    const o = this.canvasOffset();
    const at = (n: Node | null) => new Vec2((n?.x ?? 0) + o.x, (n?.y ?? 0) + o.y);
    // The red handles join each end to its own control: start to first, end to second.
    this.drawLine(at(a.node), at(a.ctrl1), RED);
    this.drawLine(at(a.target), at(a.ctrl2), RED);
    const s = at(a.node);
    const c1 = at(a.ctrl1);
    const c2 = at(a.ctrl2);
    const e = at(a.target);
    // Set again here because drawLine leaves width 2 and its own colour on the shared drawing.
    g.lineWidth = 4;
    g.strokeColor = YELLOW;
    g.moveTo(s.x, s.y);
    g.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, e.x, e.y);
    g.stroke();
  }

  drawLine(from: Vec2, to: Vec2, color: Color): void {
    const g = this.graphic;
    if (!g) return;
    g.lineWidth = 2;
    g.strokeColor = color;
    g.moveTo(from.x, from.y);
    g.lineTo(to.x, to.y);
    g.stroke();
  }

  /** Runs the thumb along the path, one segment of `duration` seconds after another. */
  onClick(): void {
    const thumb = this.thumb?.node;
    const path = this.getBezierParams();
    const start = path[0]?.[0];
    if (!thumb || !start) return;
    // The run begins on the path itself, not at the lowered resting place.
    thumb.setPosition(start.x, start.y);
    // Ends a run still in progress, so a second click restarts the thumb instead of running two
    // moves at once.
    thumb.stopAllActions();
    const run = tween(thumb);
    for (const [, c1, c2, end] of path) {
      if (!c1 || !c2 || !end) continue;
      // Uses this component's duration, not the one on each segment, and eases every segment
      // separately. Three segments at 0.5 take 1.5 s.
      run.action(new EaseAction(new BezierMove(this.duration, c1, c2, end, false), easeOut12));
    }
    run.start();
  }
}
registerComponent("Bezier", Bezier);
