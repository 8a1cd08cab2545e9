/*
 * Pins down the order, replacement, removal and dispatch rules of the older bus, then its button
 * and slider helpers. Cases take the bus from `getInstance`, and the hook after each case drops
 * that instance, so no listener or sequence number carries over. The helper cases bind real engine
 * components: they register a small class under a name, let the helper build the handler from that
 * name, then fire the handler list by hand and look at the arguments that arrive.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EventManager } from "./EventManager.ts";

afterEach(() => {
  // The next `getInstance` builds a bus with an empty map and a sequence starting at 0, so cases
  // may reuse the event name "e".
  EventManager.resetInstance();
  vi.restoreAllMocks();
});

describe("EventManager (older bus)", () => {
  it("orders by priority, equal priorities in registration order", () => {
    const bus = EventManager.getInstance();
    const order: string[] = [];
    bus.addListener("e", () => order.push("p0a"));
    bus.addListener("e", () => order.push("p0b"));
    // A new entry goes before the first one with a greater priority. Here 0 > -1 holds at once, so
    // this one lands at index 0, ahead of listeners registered earlier.
    bus.addListener("e", () => order.push("p-1"), undefined, -1);
    bus.addListener("e", () => order.push("p5"), undefined, 5);
    // The list is now -1, 0, 0, 5. The first priority above 0 stands at index 3, so this entry
    // goes in there: after its equals, before "p5".
    bus.addListener("e", () => order.push("p0c"));
    bus.dispatchEvent("e");
    expect(order).toEqual(["p-1", "p0a", "p0b", "p0c", "p5"]);
  });

  it("re-registering a named target keeps one entry, at the end, whatever its priority", () => {
    const bus = EventManager.getInstance();
    const order: string[] = [];
    const panel = { name: "panel" };
    bus.addListener("e", () => order.push("old"), panel, -5);
    bus.addListener("e", () => order.push("other"));
    bus.addListener("e", () => order.push("anon"), { x: 1 });
    // The match is by the value of `name`, not by object: this is a different object from `panel`,
    // yet it displaces "old". Priority -10 first puts the entry at the front, but the named-target
    // step then takes it out and appends it, so the priority has no effect. "other" has no target
    // and "anon" has no name, so both stay.
    bus.addListener("e", () => order.push("new"), { name: "panel" }, -10);
    bus.dispatchEvent("e");
    expect(order).toEqual(["other", "anon", "new"]);
    const parts: string[] = [];
    bus.addListener("p", () => parts.push("one"), { partName: "reel" });
    // `partName` works like `name`: two separate objects with the same value count as one target,
    // and the later registration wins.
    bus.addListener("p", () => parts.push("two"), { partName: "reel" });
    bus.dispatchEvent("p");
    expect(parts).toEqual(["two"]);
  });

  it("passes the payload and further arguments with the target as receiver", () => {
    const bus = EventManager.getInstance();
    const seen: unknown[] = [];
    // The target carries neither `name` nor `partName`, so the replacement rule for named targets
    // plays no part here.
    const target = {
      tag: "t",
      on(this: { tag: string }, ...args: unknown[]) {
        seen.push(this.tag, ...args);
      },
    };
    bus.addListener("spin", target.on, target);
    // Everything after the key is passed on as separate arguments, so the listener gets two of
    // them, with the target as `this`.
    bus.dispatchEvent("spin", { reply: 1 }, true);
    expect(seen).toEqual(["t", { reply: 1 }, true]);
  });

  it("removeListener drops the latest matching entry only; removeListenerObj one per name", () => {
    const bus = EventManager.getInstance();
    const t = {};
    const calls: string[] = [];
    const a = () => calls.push("a");
    bus.addListener("e", a, t);
    bus.addListener("e", a, t);
    // The two entries are equal in callback and target. The search runs from the end and stops at
    // the first match, so one of them survives and the dispatch gives a single "a".
    bus.removeListener("e", a, t);
    bus.dispatchEvent("e");
    expect(calls).toEqual(["a"]);
    const f = () => calls.push("f");
    bus.addListener("x", () => calls.push("first"), t);
    bus.addListener("x", f, t, -1); // stands first in the list but was registered last
    // One entry goes under each event name, the one with the highest sequence number. Under "x"
    // that is `f` (registered after "first", though it stands before it), and under "e" it is the
    // remaining `a`. Only "first" is left to be called.
    bus.removeListenerObj(t);
    calls.length = 0;
    bus.dispatchEvent("x");
    bus.dispatchEvent("e");
    expect(calls).toEqual(["first"]);
  });

  it("changes during a dispatch affect only later dispatches; a throw does not stop the rest", () => {
    // The listener below throws on purpose and the bus reports it as an error; the mock keeps that
    // report out of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const bus = EventManager.getInstance();
    const calls: string[] = [];
    const b = () => calls.push("b");
    bus.addListener("e", () => {
      calls.push("a");
      bus.removeListener("e", b);
      bus.addListener("e", () => calls.push("late"));
      throw new Error("x");
    });
    bus.addListener("e", b);
    // The dispatch walks a copy holding the first listener and `b`. So `b` still runs although it
    // was just removed, and "late" does not run although it is already in the list. `EventMgr`
    // differs here: it skips a listener removed before its turn.
    bus.dispatchEvent("e");
    expect(calls).toEqual(["a", "b"]);
  });
});

describe("EventManager button helpers", () => {
  it("addBtnEvent adds a button when missing, binds the handler and the scale feedback", async () => {
    const { Node } = await import("../../../engine/core/Node.ts");
    const { Component, registerComponent } = await import("../../../engine/core/Component.ts");
    const { Button, Transition } = await import("../../../engine/ui/Button.ts");
    const { EventHandler } = await import("../../../engine/ui/EventHandler.ts");
    const calls: unknown[] = [];
    class Panel extends Component {
      onSpin(...args: unknown[]) {
        calls.push(args);
      }
    }
    // The handler finds the component by its registered name, so this string must equal the
    // component name given to `addBtnEvent` below.
    registerComponent("OldBusPanel", Panel);
    const owner = new Node("owner");
    const panel = owner.addComponent(Panel);
    const btnNode = new Node("btn");
    const bus = EventManager.getInstance();
    // `panel` is a component, not a node, so the handler's target becomes `panel.node`. The button
    // node has no button yet; the helper adds one and gives it the default zoom of 1.1.
    bus.addBtnEvent(panel, btnNode, "OldBusPanel", "onSpin", "fast");
    const button = btnNode.getComponent(Button)!;
    expect([button.transition, button.zoomScale]).toEqual([Transition.SCALE, 1.1]);
    // The custom data comes after the emitted arguments, which is why the method receives "evt"
    // and then "fast".
    EventHandler.emitEvents(button.clickEvents, "evt");
    expect(calls).toEqual([["evt", "fast"]]);
    // Removing the effect only resets the transition; the click handler stays bound.
    bus.removeBtnEffect(btnNode);
    expect(button.transition).toBe(Transition.NONE);
    bus.addBtnEffect(btnNode, 1.3);
    expect(button.zoomScale).toBe(1.3);
  });
});

describe("EventManager colour and slider helpers", () => {
  it("addBtnColorEffect gives the button a colour transition; a node without a button is left alone", async () => {
    const { Node } = await import("../../../engine/core/Node.ts");
    const { Color } = await import("../../../engine/core/math.ts");
    const { Button, Transition } = await import("../../../engine/ui/Button.ts");
    const bus = EventManager.getInstance();
    const btnNode = new Node("btn");
    const button = btnNode.addComponent(Button);
    const normal = new Color(250, 240, 230, 255);
    bus.addBtnColorEffect(btnNode, normal, new Color(90, 80, 70, 255));
    // Changing the caller's colour afterwards must not reach the button. The helper stores a
    // clone, so red still reads 250 below.
    normal.r = 0;
    expect(button.transition).toBe(Transition.COLOR);
    expect([button.normalColor.r, button.pressedColor.r]).toEqual([250, 90]);
    const bare = new Node("bare");
    // Unlike `addBtnEvent`, the colour helper does not create a missing button; it returns without
    // touching the node.
    bus.addBtnColorEffect(bare, normal, normal);
    expect(bare.getComponent(Button)).toBeNull();
  });

  it("addSliderEvent binds a slide handler to the target component's method with its data", async () => {
    const { Node } = await import("../../../engine/core/Node.ts");
    const { Component, registerComponent } = await import("../../../engine/core/Component.ts");
    const { EventHandler } = await import("../../../engine/ui/EventHandler.ts");
    const { Slider } = await import("../../../engine/ui/Slider.ts");
    const calls: unknown[] = [];
    class Mixer extends Component {
      onVolume(slider: InstanceType<typeof Slider>, data: string) {
        calls.push([slider.progress, data]);
      }
    }
    registerComponent("OldBusMixer", Mixer);
    const owner = new Node("owner");
    const mixer = owner.addComponent(Mixer);
    const track = new Node("track");
    const slider = track.addComponent(Slider);
    // No component name is passed: the helper takes it from the class of `mixer`, so the class
    // must be registered first. The last assertion checks that the registered name is the one
    // stored.
    EventManager.getInstance().addSliderEvent(mixer, track, "onVolume", "sfx");
    slider.progress = 0.3;
    // The slider is passed as the emitted argument and the custom data follows it, matching the
    // parameter order of `onVolume`.
    EventHandler.emitEvents(slider.slideEvents, slider);
    expect(calls).toEqual([[0.3, "sfx"]]);
    expect(slider.slideEvents[0]!.component).toBe("OldBusMixer");
  });
});
