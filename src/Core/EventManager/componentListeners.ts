// How a screen listens: on the event bus, on socket messages, on an engine event target (the
// global one by default) or on the window, each registration closed when the listening component
// is destroyed. A listener reached after its component's destroy() is never called, not even in
// that frame.

import type { Component } from "../../../engine/core/Component.ts";
import type { EventTarget } from "../../../engine/core/EventTarget.ts";
import { globalEvents } from "../../../engine/core/game.ts";
import type { Subscription } from "../../../engine/core/Subscription.ts";
import type { EventCallback } from "./EventListener.ts";
import { NetDispatcher } from "../NetDispatcher/NetDispatcher.ts";
import { EventMgr } from "./EventMgr.ts";

/** The listener part of a window (or any DOM event target). */
export interface WindowEvents {
  addEventListener(type: string, fn: (event: Event) => void): void;
  removeEventListener(type: string, fn: (event: Event) => void): void;
}

type OwnerCall<A extends unknown[]> = (this: Component, ...args: A) => void;

function whileValid<A extends unknown[]>(owner: Component, fn: OwnerCall<A>): (...args: A) => void {
  return (...args) => {
    if (owner.isValid) fn.apply(owner, args);
  };
}

/** `EventMgr.On` for the lifetime of the owner; the callback runs with the owner as `this`. */
export function onBus(owner: Component, name: string, callback: EventCallback): Subscription {
  const call = whileValid(owner, callback as OwnerCall<[unknown?]>);
  // The owner stays the registration's target, so `targetOff` and listener reports still name it.
  return owner.closeOnDestroy(EventMgr.On(name, (payload?: unknown) => call(payload), owner));
}

/** `NetDispatcher.On` of a message id for the lifetime of the owner, with the owner as `this`. */
export function onNet<M = unknown>(
  owner: Component,
  cmd: number,
  callback: (this: Component, message?: M) => void,
): Subscription {
  const call = whileValid(owner, callback as OwnerCall<[unknown?]>);
  return owner.closeOnDestroy(NetDispatcher.On(cmd, (message?: unknown) => call(message), owner));
}

/** A listener on an engine event target (the global target when none is given) for the owner's lifetime. */
export function onTarget(
  owner: Component,
  type: string,
  fn: (...args: never[]) => unknown,
  target: EventTarget = globalEvents,
): Subscription {
  const call = whileValid(owner, fn as unknown as OwnerCall<unknown[]>);
  return owner.closeOnDestroy(target.subscribe(type, (...args: unknown[]) => call(...args), owner));
}

/** A window listener for the owner's lifetime. */
export function onWindow(
  owner: Component,
  win: WindowEvents,
  type: string,
  fn: (event: Event) => void,
): Subscription {
  const call = whileValid(owner, fn as OwnerCall<[Event]>);
  const listener = (event: Event): void => call(event);
  win.addEventListener(type, listener);
  let open = true;
  return owner.closeOnDestroy({
    close: () => {
      if (!open) return;
      open = false;
      win.removeEventListener(type, listener);
    },
  });
}
