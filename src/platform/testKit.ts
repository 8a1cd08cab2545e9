// Shared set-up of the platform tests: a manual clock, a fresh fake shell, memory storage, an
// empty bus and a chosen build. Tests only.

import { vi } from "vitest";
import { ManualClock, setClock } from "../../engine/core/Clock.ts";
import { resetSys, type SysInfo, setSys } from "../../engine/core/sys.ts";
import { resetPageGlobals, type HeadlessPageGlobals } from "../../engine/modules/PageGlobals.ts";
import { disposeNative, resetNative } from "../../engine/native/index.ts";
import { resetStorageBackend, setStorageBackend } from "../../engine/storage/localStorage.ts";
import { MemoryStore } from "../../engine/storage/MemoryStore.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { type HeadlessPageSdks, resetPageSdks } from "./PageSdks.ts";

export const ANDROID: Partial<SysInfo> = { isNative: true, isBrowser: false, isMobile: true, os: "Android" };
export const IOS: Partial<SysInfo> = { isNative: true, isBrowser: false, isMobile: true, os: "iOS" };
export const BROWSER: Partial<SysInfo> = { isNative: false, isBrowser: true, isMobile: false, os: "Unknown" };
/**
 * Shares isMobile and os with ANDROID and differs just in isNative and isBrowser, so a check on os
 * alone cannot tell the two apart.
 */
export const PHONE_BROWSER: Partial<SysInfo> = {
  isNative: false,
  isBrowser: true,
  isMobile: true,
  os: "Android",
};

export interface PlatformEnv {
  clock: ManualClock;
  store: MemoryStore;
  page: HeadlessPageGlobals;
  sdks: HeadlessPageSdks;
  emitted(name: string): unknown[][];
  dispose(): void;
}

export function platformEnv(build: Partial<SysInfo>): PlatformEnv {
  // Quiet by default; a test that reads log lines spies again and gets the same spy.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  const clock = new ManualClock();
  setClock(clock);
  // A build names a part of SysInfo, so the reset comes first to drop what an earlier test set;
  // after setSys it would undo the choice.
  resetSys();
  setSys(build);
  const store = new MemoryStore();
  setStorageBackend(store);
  resetNative();
  EventMgr.Clear();
  // Cfg is shared by the modules that import it and outlives one test, so these ids start from
  // fixed values each time.
  Cfg.gpid = "";
  Cfg.UserAgent = "";
  Cfg.web_uuid = "";
  Cfg.DeviceId = "stored-device";
  const seen = new Map<string, unknown[][]>();
  return {
    clock,
    store,
    page: resetPageGlobals(),
    sdks: resetPageSdks(),
    // Listening starts with the first call for a name, so call it once before the action under
    // test; earlier events are missed. Later calls return the same array, which grows: an event
    // sent with (1, 2) adds [1, 2].
    emitted(name) {
      if (!seen.has(name)) {
        const list: unknown[][] = [];
        seen.set(name, list);
        EventMgr.On(name, (...a: unknown[]) => list.push(a));
      }
      return seen.get(name)!;
    },
    dispose() {
      EventMgr.Clear();
      disposeNative();
      resetStorageBackend();
      resetSys();
    },
  };
}
