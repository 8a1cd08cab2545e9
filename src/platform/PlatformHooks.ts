// What the platform plugins need from layers that start-up wires in later: the tip bubble of the
// tip layer. The default only logs, so the plugins work headless.

import { clientLog } from "../Utils/clientLog.ts";

export interface PlatformHooks {
  /** `showTipsBubble` of the tip layer. */
  showTip(text: string): void;
}

function defaults(): PlatformHooks {
  return { showTip: (text) => clientLog.log("[tip]", text) };
}

const hooks: PlatformHooks = defaults();

export function platformHooks(): Readonly<PlatformHooks> {
  return hooks;
}

export function setPlatformHooks(partial: Partial<PlatformHooks>): void {
  Object.assign(hooks, partial);
}

export function resetPlatformHooks(): void {
  Object.assign(hooks, defaults());
}
