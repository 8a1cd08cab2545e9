// Test helpers of the updater: a phone's folders (writable and shipped), packages written into a
// gateway's package folder with their manifests, and waits on the update notices. Tests only.

import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { vi } from "vitest";
import { ManualClock, setClock } from "../../engine/core/Clock.ts";
import { globalEvents } from "../../engine/core/game.ts";
import { setSys } from "../../engine/core/sys.ts";
import { md5Hex } from "../../engine/native/md5.ts";
import { resetNative } from "../../engine/native/index.ts";
import { MemoryStore } from "../../engine/storage/MemoryStore.ts";
import { setStorageBackend } from "../../engine/storage/localStorage.ts";
import { type RunningGateway, startGateway } from "../../gateway/index.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { emCommonEvents } from "../Kernel/Events/emCommonEvents.ts";
import { HotHelper, type ServerInfo } from "./HotHelper.ts";
import { HotMgr } from "./HotMgr.ts";

export interface Device {
  writable: string;
  resources: string;
  store: MemoryStore;
  clock: ManualClock;
}

export interface HotSuite {
  root: string;
  hotDir: string;
  gw: RunningGateway;
  device: Device;
  close(): Promise<void>;
}

/** A fresh temporary root with a package folder, a gateway publishing it, and a native device. */
export async function startHotSuite(): Promise<HotSuite> {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), "hot-"));
  const hotDir = path.join(root, "hot");
  fs.mkdirSync(path.join(hotDir, "main"), { recursive: true });
  fs.mkdirSync(path.join(hotDir, "subgame"), { recursive: true });
  const gw = await startGateway({ port: 0, staticDir: null, hotDir, log: () => {} });
  const device = bootDevice(root, new MemoryStore());
  return {
    root,
    hotDir,
    gw,
    device,
    close: async () => {
      await gw.close();
      HotMgr.reset();
      HotHelper.reset();
      fs.rmSync(root, { recursive: true, force: true });
    },
  };
}

/** The process part of a start on the same device: native stand-ins on its folders, its storage. */
export function bootDevice(root: string, store: MemoryStore, osName: "Android" | "iOS" = "Android"): Device {
  const clock = new ManualClock();
  setClock(clock);
  setSys({ isNative: true, isBrowser: false, isMobile: true, os: osName });
  setStorageBackend(store);
  const writable = path.join(root, "phone", "writable");
  const resources = path.join(root, "phone", "app");
  resetNative({ writableRoot: writable, resourceRoot: resources, savedSearchPaths: store });
  Cfg.init({ settings: { updateHosts: ["127.0.0.1"] } });
  HotHelper.reset();
  HotMgr.reset();
  return { writable, resources, store, clock };
}

/** Writes one package version (its files and, unless told otherwise, a manifest with true md5s). */
export function writePackage(
  dir: string,
  files: Record<string, string>,
  manifest: { assets?: Record<string, unknown>; searchPaths?: string[]; packageUrl?: string } | null = {},
): void {
  const assets: Record<string, unknown> = {};
  for (const [rel, text] of Object.entries(files)) {
    const file = path.join(dir, ...rel.split("/"));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    assets[rel] = { md5: md5Hex(text), size: Buffer.byteLength(text), compressed: false };
  }
  fs.mkdirSync(dir, { recursive: true });
  if (manifest === null) return;
  const stored = {
    packageUrl: manifest.packageUrl ?? "",
    assets: manifest.assets ?? assets,
    searchPaths: manifest.searchPaths ?? [],
  };
  fs.writeFileSync(path.join(dir, "project.manifest"), JSON.stringify(stored));
}

/** A manifest file as a shipped or cached copy holds it. */
export function writeManifest(file: string, version: string, assets: Record<string, string> = {}): void {
  const list: Record<string, unknown> = {};
  for (const [rel, text] of Object.entries(assets)) {
    list[rel] = { md5: md5Hex(text), size: Buffer.byteLength(text), compressed: false };
  }
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(
    file,
    JSON.stringify({
      packageUrl: "",
      remoteManifestUrl: "",
      remoteVersionUrl: "",
      version,
      assets: list,
      searchPaths: [],
    }),
  );
}

/** Publishes versions on the gateway and hands its update answer to the helper. */
export function publish(
  gw: RunningGateway,
  opts: { clientVersion?: string; subGameVersion?: Record<string, string> },
): ServerInfo {
  const info = gw.control.publish(opts) as ServerInfo;
  HotHelper.setServerInfo(info);
  return info;
}

export interface Notice {
  name: string;
  payload: Record<string, unknown>;
}

const NOTICE_NAMES = [
  emCommonEvents.NOTIFY_HOT_UPDATE_CHECK_ERROR,
  emCommonEvents.NOTIFY_HOT_UPDATE_UP_TO_DATE,
  emCommonEvents.NOTIFY_HOT_UPDATE_START,
  emCommonEvents.NOTIFY_HOT_UPDATE_PROGRESS,
  emCommonEvents.NOTIFY_HOT_UPDATE_FINISH,
];

/** Records every update notice on the global event target until closed. */
export function recordNotices(): { list: Notice[]; close(): void } {
  const list: Notice[] = [];
  const owner = {};
  for (const name of NOTICE_NAMES) {
    globalEvents.on(name, (payload: Record<string, unknown>) => list.push({ name, payload }), owner);
  }
  return { list, close: () => globalEvents.targetOff(owner) };
}

/** The next notice of that name whose payload passes `match`. */
export function nextNotice(
  name: string,
  match: (p: Record<string, unknown>) => boolean = () => true,
): Promise<Record<string, unknown>> {
  return new Promise((resolve) => {
    const owner = {};
    globalEvents.on(
      name,
      (payload: Record<string, unknown>) => {
        if (!match(payload)) return;
        globalEvents.targetOff(owner);
        resolve(payload);
      },
      owner,
    );
  });
}

/** Resolves once `done` holds (looked at again every few milliseconds; downloads run on the host). */
export async function until(done: () => boolean, what: string): Promise<void> {
  await vi.waitFor(
    () => {
      if (!done()) throw new Error(`never happened: ${what}`);
    },
    { timeout: 60_000, interval: 5 },
  );
}
