// The older event bus with priorities, kept for the slot kit's debug panel, own game bundles and
// the legacy layers. A dispatch walks a copy of the list, so changes during it only affect later
// dispatches; one failing listener must never keep the others from running.

import { type Component, type ComponentClass, getComponentName } from "../../../engine/core/Component.ts";
import { engineLog } from "../../../engine/core/log.ts";
import type { Color } from "../../../engine/core/math.ts";
import { Node } from "../../../engine/core/Node.ts";
import { Button, Transition } from "../../../engine/ui/Button.ts";
import { EventHandler } from "../../../engine/ui/EventHandler.ts";
import { Slider } from "../../../engine/ui/Slider.ts";

/** A listener on the older bus; method-style so that listeners may name their arguments' types. */
export type OldEventCallback = { listener(...args: unknown[]): void }["listener"];

interface Entry {
  callback: OldEventCallback;
  target: object | undefined;
  priority: number;
  seq: number;
}

interface NamedTarget {
  name?: unknown;
  partName?: unknown;
}

function namesOf(target: object | undefined): NamedTarget {
  return (target ?? {}) as NamedTarget;
}

const isSet = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

export class EventManager {
  private static instance: EventManager | null = null;

  callbackList: Map<string, Entry[]> = new Map();
  private seq = 0;

  static getInstance(): EventManager {
    EventManager.instance ??= new EventManager();
    return EventManager.instance;
  }

  /** A fresh instance for tests. */
  static resetInstance(): void {
    EventManager.instance = null;
  }

  // Keys compare as text: a listener under the number 4503 and one under "4503" hear the same event.
  addListener(key: string | number, callback: OldEventCallback, target?: object, priority = 0): void {
    const name = String(key);
    const entry: Entry = { callback, target, priority, seq: this.seq++ };
    let list = this.callbackList.get(name);
    if (!list) {
      this.callbackList.set(name, [entry]);
      return;
    }
    const before = list.findIndex((e) => e.priority > priority);
    if (before >= 0) list.splice(before, 0, entry);
    else list.push(entry);

    const { name: tName, partName: tPart } = namesOf(target);
    if (target && (isSet(tName) || isSet(tPart))) {
      // Only the latest registration of a named target stays, and it stands last.
      list = list.filter((e) => {
        if (e === entry) return false;
        if (!e.target) return true;
        const other = namesOf(e.target);
        if (isSet(tName) && other.name === tName) return false;
        if (isSet(tPart) && other.partName === tPart) return false;
        return true;
      });
      list.push(entry);
      this.callbackList.set(name, list);
    }
  }

  removeListener(key: string | number, callback: OldEventCallback, target?: object): void {
    const list = this.callbackList.get(String(key));
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const e = list[i]!;
      if (e.callback === callback && e.target === target) {
        list.splice(i, 1);
        return;
      }
    }
  }

  removeListenerObj(target: object): void {
    for (const list of this.callbackList.values()) {
      let latest = -1;
      list.forEach((e, i) => {
        if (e.target === target && (latest < 0 || e.seq > list[latest]!.seq)) latest = i;
      });
      if (latest >= 0) list.splice(latest, 1);
    }
  }

  dispatchEvent(key: string | number, ...args: unknown[]): void {
    const name = String(key);
    const list = this.callbackList.get(name);
    if (!list) return;
    for (const e of list.slice()) {
      try {
        e.callback.apply(e.target, args);
      } catch (err) {
        engineLog.error("[EventManager.dispatchEvent] a listener failed:", name, err);
      }
    }
  }

  /** Adds a click handler (the target's node, component and method) to the node's button, with scale feedback. */
  addBtnEvent(
    target: Node | { node: Node },
    node: Node,
    componentName: string,
    handlerName: string,
    customData: string | null = null,
  ): void {
    const button = node.getComponent(Button) ?? node.addComponent(Button);
    button.clickEvents.push(
      new EventHandler({
        target: target instanceof Node ? target : target.node,
        component: componentName,
        handler: handlerName,
        customEventData: customData ?? "",
      }),
    );
    this.addBtnEffect(node);
  }

  addBtnEffect(node: Node, zoom = 1.1): void {
    const button = node.getComponent(Button);
    if (!button) return;
    button.transition = Transition.SCALE;
    button.zoomScale = zoom;
  }

  removeBtnEffect(node: Node): void {
    const button = node.getComponent(Button);
    if (button) button.transition = Transition.NONE;
  }

  /** Gives the node's button a colour transition between the two colours. */
  addBtnColorEffect(node: Node, normalColor: Color, pressedColor: Color): void {
    const button = node.getComponent(Button);
    if (!button) return;
    button.normalColor = normalColor.clone();
    button.pressedColor = pressedColor.clone();
    button.transition = Transition.COLOR;
  }

  /** Adds a slide handler (the target component's method) to the node's slider. */
  addSliderEvent(target: Component, node: Node, handlerName: string, customData: string | null = null): void {
    const slider = node.getComponent(Slider);
    if (!slider) return;
    slider.slideEvents.push(
      new EventHandler({
        target: target.node,
        // The registered name, which the handler looks up; `name` would be "node<Component>".
        component: getComponentName(target.constructor as ComponentClass),
        handler: handlerName,
        customEventData: customData ?? "",
      }),
    );
  }
}
