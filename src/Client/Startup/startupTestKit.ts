// Test helpers of start-up: a process as fresh as after a restart (singletons, buses, storage
// unless kept, stand-ins of the shell and page) on a new test engine. Tests only.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import type { SysInfo } from "../../../engine/core/sys.ts";
import { resetPageGlobals } from "../../../engine/modules/PageGlobals.ts";
import { resetNative } from "../../../engine/native/index.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { resetInstances } from "../../Core/BaseClass.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { resetHttpHooks } from "../../Core/Http/HttpHooks.ts";
import { NetDispatcher } from "../../Core/NetDispatcher/NetDispatcher.ts";
import { resetHallServices } from "../../Core/Network/HallServices.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { resetUiServices } from "../../Core/UI/UiServices.ts";
import { resetViewHooks } from "../../Core/ViewMgr/ViewHooks.ts";
import { AudioMgr } from "../../Core/AudioMgr/AudioMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { RedDotManager } from "../../Core/Manager/RedDotManager.ts";
import { ResourceManager } from "../../Core/ResourceManager/ResourceManager.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { ViewMgr } from "../../Core/ViewMgr/ViewMgr.ts";
import { ZUZive } from "../../Core/ZUZive.ts";
import { ExceptionHook } from "../../Utils/ExceptionHook.ts";
import { resetDataHooks } from "../../Data/DataHooks.ts";
import { User } from "../../Data/User.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import { HotMgr } from "../../hot/HotMgr.ts";
import { Global } from "../../Game/Global.ts";
import { setLanguageName } from "../../i18n/getLocalizedStr.ts";
import { AdjustPlugin } from "../../Lib/adjust/AdjustPlugin.ts";
import { type HeadlessPageSdks, resetPageSdks } from "../../platform/PageSdks.ts";
import { resetStartupSettings } from "./StartupSettings.ts";
import { setStartupPlatform } from "./StartupPlatform.ts";

/**
 * The path is worked out from this module's own location, three folders up from
 * src/Client/Startup, so it doesn't depend on the directory the tests are run from. It ends in a
 * slash.
 */
export const REPO_ROOT = new URL("../../../", import.meta.url).pathname;

/**
 * What a test keeps of one simulated run. Handing `store` to the next freshProcess call plays a
 * restart with the device's storage kept; leaving it out builds an empty MemoryStore for that
 * call, because a default argument is evaluated anew each time.
 */
export interface FreshProcess {
  eng: TestEngine;
  store: MemoryStore;
  page: HeadlessPageSdks;
}

/** A restart: everything in memory forgotten; the given store plays the device's storage. */
export function freshProcess(sys: Partial<SysInfo>, store = new MemoryStore()): FreshProcess {
  NetClient.resetInstance();
  const eng = createTestEngine({ sys });
  // Set before the resets and Cfg.init below, so that whatever they read from storage comes from
  // the given store and not from the previous run's.
  setStorageBackend(store);
  resetNative();
  resetInstances();
  EventMgr.Clear();
  NetDispatcher.Clear();
  User.reset();
  AdjustPlugin.reset();
  ZUZive.reset();
  Global.reset();
  // These resets undo what wireServices installs, so a test that needs the real services has to
  // call wireServices after freshProcess, not before.
  resetHttpHooks();
  resetUiServices();
  resetViewHooks();
  resetHallServices();
  resetDataHooks();
  LoginPopMgr.reset();
  HotHelper.reset();
  HotMgr.reset();
  resetStartupSettings();
  setStartupPlatform(null);
  setLanguageName(undefined);
  resetPageGlobals();
  const page = resetPageSdks();
  ResourceManager.reset();
  ViewMgr.reset();
  UIMgr.reset();
  AudioMgr.reset();
  RedDotManager.reset();
  ExceptionHook.reset();
  // Runs after the engine, the storage and the page globals have been replaced, so the
  // configuration is built on the new run's state.
  Cfg.init();
  assetManager.removeBundle(assetManager.resources);
  // From here on asset sources are resolved through Node against the repository folder, after the
  // previous resources bundle has been removed.
  assetManager.configure({ resolveSource: nodeSourceResolver(REPO_ROOT) });
  return { eng, store, page };
}

/** Steps frames until the predicate holds, letting disk and socket I/O finish between steps. */
export async function stepUntil(eng: TestEngine, predicate: () => boolean, what: string): Promise<void> {
  // The predicate is tested before each frame, so a condition that already holds costs no frame.
  // 3000 rounds of 1000/60 ms come to 50 seconds of engine time before giving up.
  for (let i = 0; i < 3000; i++) {
    if (predicate()) return;
    await eng.advance(1000 / 60);
    // Awaiting settled promises drains just the microtask queue. A zero timer returns control to
    // Node's event loop, where callbacks of files and sockets get their turn.
    await new Promise((r) => setTimeout(r, 0));
  }
  throw new Error("never happened: " + what);
}
