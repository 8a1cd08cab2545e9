/*
 * Drives Slider and the colour transition of Button with simulated touches and reads back
 * progress, handle position and node colours. A test builds its nodes under the canvas of a fresh
 * engine, runs a frame, then sends touches through the shared input object. Points are given as
 * fractions of a node's box, turned into world points by at and played by drag, which runs a frame
 * after each touch event so the components can react before the next one. Slide events are
 * collected in arrays, so the tests check how many were sent as well as their values.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { instantiate } from "../assets/instantiate.ts";
import { Prefab } from "../assets/Prefab.ts";
import { Component, registerComponent } from "../core/Component.ts";
import { input } from "../core/input.ts";
import { Color } from "../core/math.ts";
import { Node } from "../core/Node.ts";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { Button, Transition } from "./Button.ts";
import { Slider, SliderDirection } from "./Slider.ts";

let eng: TestEngine;
/**
 * Counts up across all tests and is not reset with the engine, so no two touches in this file
 * share an id.
 */
let touchId = 1000;

beforeEach(() => {
  eng = createTestEngine();
});

/** The world point at a fraction along a node's box (0,0 its bottom-left corner). */
function at(n: Node, fx: number, fy = 0.5): { x: number; y: number } {
  // The conversion takes coordinates measured from the anchor, so the anchor is subtracted first.
  // With a width of 400 and an anchor of 0.5, fx 0.75 gives x = 100. Fractions outside 0 to 1 are
  // allowed and give points beyond the box.
  return n.convertToWorldSpaceAR({ x: (fx - n.anchorX) * n.width, y: (fy - n.anchorY) * n.height });
}

/** A touch that starts at one point, moves through the others and ends at the last. */
async function drag(points: { x: number; y: number }[]): Promise<void> {
  const id = touchId++;
  const [first, ...rest] = points;
  input.touchStart(id, first!.x, first!.y);
  await eng.frames(1);
  for (const p of rest) {
    input.touchMove(id, p.x, p.y);
    await eng.frames(1);
  }
  // The touch ends where it last was, so the release adds no movement. With a single point there
  // are no moves, and the touch is a press and release in place.
  const last = points.at(-1)!;
  input.touchEnd(id, last.x, last.y);
  await eng.frames(1);
}

class Volume extends Component {
  seen: [number, string][] = [];
  onSlide(slider: Slider, data: string): void {
    this.seen.push([slider.progress, data]);
  }
}
// Registered under the string that the prefab test uses both as a component type and as the target
// of a slide handler.
registerComponent("TestVolume", Volume);

function makeSlider(direction: number = SliderDirection.Horizontal): {
  slider: Slider;
  handle: Node;
  slides: number[];
} {
  const track = new Node("track");
  // The long side follows the direction, so one fraction along the track stands for the same
  // progress in both orientations.
  if (direction === SliderDirection.Vertical) track.setContentSize(40, 400);
  else track.setContentSize(400, 40);
  const handle = new Node("handle");
  handle.setContentSize(40, 40);
  track.addChild(handle);
  const button = handle.addComponent(Button);
  const slider = track.addComponent(Slider);
  slider.direction = direction;
  slider.handle = button;
  // Joins the canvas last, so direction and handle are already set when the first frame runs.
  eng.canvas.addChild(track);
  const slides: number[] = [];
  // Stores the progress as it is when the event arrives, so later changes do not alter earlier
  // entries.
  track.on(Slider.EventType.SLIDE, (s: Slider) => slides.push(s.progress));
  return { slider, handle, slides };
}

describe("Slider", () => {
  it("places the handle for a progress set from script, clamped, without a slide", async () => {
    const { slider, handle, slides } = makeSlider();
    await eng.frames(1);
    // A new slider stands at progress 0.1, and the handle's x is (progress - 0.5) * 400, here
    // -160.
    expect(handle.x).toBeCloseTo(-160);
    slider.progress = 0.25;
    expect(handle.x).toBeCloseTo(-100);
    slider.progress = 7;
    // Both the stored progress and the handle are clamped: 7 becomes 1, which puts the handle at
    // the track's right end, 200 from the centre.
    expect([slider.progress, handle.x]).toEqual([1, 200]);
    slider.progress = -1;
    expect([slider.progress, handle.x]).toEqual([0, -200]);
    expect(slides).toEqual([]);
  });

  it.each([
    ["horizontal", SliderDirection.Horizontal],
    ["vertical", SliderDirection.Vertical],
  ])(
    "%s: a touch on the track jumps there and a drag follows, clamped to the ends",
    async (_l, direction) => {
      const { slider, slides } = makeSlider(direction);
      await eng.frames(1);
      const track = slider.node;
      const point = (f: number) =>
        direction === SliderDirection.Vertical ? at(track, 0.5, f) : at(track, f);
      await drag([point(0.75), point(0.5), point(1.4)]);
      // The touch down already counts as the first slide. The last point lies beyond the track at
      // 1.4 and is clamped to 1, and the touch end adds no fourth entry.
      expect(slides).toEqual([0.75, 0.5, 1]);
      expect(slider.progress).toBe(1);
      // A move that changes nothing sends nothing.
      await drag([point(1), point(1.2)]);
      expect(slides).toEqual([0.75, 0.5, 1]);
    },
  );

  it("a drag of the handle keeps the point it was taken by under the finger", async () => {
    const { slider, handle, slides } = makeSlider();
    slider.progress = 0.5;
    await eng.frames(1);
    const track = slider.node;
    // Taken 10 units right of its centre, then moved 100 units (a quarter of the track) right.
    const grab = handle.convertToWorldSpaceAR({ x: 10, y: 0 });
    await drag([grab, { x: grab.x + 100, y: grab.y }]);
    // The handle starts at x = 0 and goes to 100, so progress is (100 + 200) / 400 = 0.75.
    // Centring the handle on the finger would give 110 and 0.775. The single entry also shows that
    // pressing the handle sends no slide.
    expect(slides).toEqual([0.75]);
    expect(handle.x).toBeCloseTo(100);
    expect(track.getComponent(Slider)).toBe(slider);
  });

  it("a touch that began outside never moves it, and a disabled slider ignores touches", async () => {
    const { slider, slides } = makeSlider();
    await eng.frames(1);
    // Fraction 3 of a height of 40 lies 100 units above the centre, while the track reaches only
    // 20.
    const outside = at(slider.node, 0.5, 3);
    await drag([outside, at(slider.node, 0.9)]);
    slider.enabled = false;
    await drag([at(slider.node, 0.9)]);
    // Checked once after both drags: either one getting through would leave an entry or move
    // progress off its starting 0.1.
    expect([slides, slider.progress]).toEqual([[], 0.1]);
  });

  it("comes from a prefab with its handle bound and its slide handlers called with their data", async () => {
    const prefab = Prefab.fromData(
      {
        root: {
          name: "VolumeBar",
          size: [400, 40],
          components: [
            {
              type: "Slider",
              props: {
                progress: 0.2,
                handle: { $comp: ["handle", "Button"] },
                slideEvents: [
                  {
                    target: { $node: "" },
                    component: "TestVolume",
                    handler: "onSlide",
                    customEventData: "music",
                  },
                ],
              },
            },
            { type: "TestVolume" },
          ],
          children: [{ name: "handle", size: [40, 40], components: [{ type: "Button" }] }],
        },
      },
      "Test/VolumeBar",
    );
    const root = instantiate(prefab);
    eng.canvas.addChild(root);
    await eng.frames(1);
    const handle = root.getChildByName("handle")!;
    // The handle was bound through the prefab data, and 0.2 places it at (0.2 - 0.5) * 400 = -120.
    expect(handle.x).toBeCloseTo(-120);
    await drag([at(root, 0.6)]);
    expect(root.getComponent(Volume)!.seen).toEqual([[0.6, "music"]]);
  });
});

describe("Button colour transition", () => {
  const normal = new Color(200, 200, 200, 255);
  const pressed = new Color(100, 100, 100, 255);

  function colourButton(duration: number): Button {
    const n = new Node("btn");
    n.setContentSize(100, 50);
    const b = n.addComponent(Button);
    // Clones keep the colours shared by these tests out of the button's hands.
    b.normalColor = normal.clone();
    b.pressedColor = pressed.clone();
    b.disabledColor = new Color(50, 50, 50, 255);
    b.duration = duration;
    b.transition = Transition.COLOR;
    eng.canvas.addChild(n);
    return b;
  }
  const rgb = (n: Node) => [n.color.r, n.color.g, n.color.b];

  it("moves the target's colour to pressed over the duration and back on release", async () => {
    const b = colourButton(0.1);
    await eng.frames(1);
    expect(rgb(b.node)).toEqual([200, 200, 200]);
    const id = touchId++;
    const c = at(b.node, 0.5);
    input.touchStart(id, c.x, c.y);
    // Four frames must stay short of the 0.1 second duration, otherwise the colour would already
    // be at 100 and the strict bounds below would fail.
    await eng.frames(4);
    const mid = b.node.color.r;
    expect(mid).toBeLessThan(200);
    expect(mid).toBeGreaterThan(100);
    // The argument is in milliseconds, so this runs well past the end of the 0.1 second change.
    await eng.advance(200);
    expect(rgb(b.node)).toEqual([100, 100, 100]);
    // Off the button while still pressed: back to normal; over it again: pressed.
    input.touchMove(id, c.x + 500, c.y);
    await eng.advance(200);
    expect(rgb(b.node)).toEqual([200, 200, 200]);
    // The release happens 500 units from the centre of a button 100 wide, so it must not bring the
    // pressed colour back.
    input.touchEnd(id, c.x + 500, c.y);
    await eng.advance(200);
    expect(rgb(b.node)).toEqual([200, 200, 200]);
  });

  it("shows the disabled colour while not interactable; a zero duration changes at once", async () => {
    const b = colourButton(0);
    await eng.frames(1);
    b.interactable = false;
    // Read without running a frame: with duration 0 the setter itself must have changed the
    // colour.
    expect(rgb(b.node)).toEqual([50, 50, 50]);
    await eng.tap(b.node);
    expect(rgb(b.node)).toEqual([50, 50, 50]);
    b.interactable = true;
    expect(rgb(b.node)).toEqual([200, 200, 200]);
  });

  it("a scale transition leaves the colour alone", async () => {
    const b = colourButton(0);
    b.transition = Transition.SCALE;
    // Set after the switch to SCALE and unlike any of the button's own colours, so a write by the
    // colour transition during the tap would show.
    b.node.color = new Color(10, 20, 30, 255);
    await eng.tap(b.node);
    expect(rgb(b.node)).toEqual([10, 20, 30]);
  });
});
