// The engine's native extensions, for the native build run headless in Node: importing this
// installs them behind the access seam (nativeAccess.ts). The browser build must never import it;
// its variants live in browser.ts.

import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { AppControl } from "./AppControl.ts";
import { AssetsManager, type VersionCompare } from "./AssetsManager.ts";
import { CallbackRegistry } from "./CallbackRegistry.ts";
import { HeadlessClipboard } from "./Clipboard.ts";
import { ErrorHook } from "./ErrorHook.ts";
import { FakeShell } from "./FakeShell.ts";
import { FileUtils } from "./FileUtils.ts";
import { ReflectionBridge } from "./ReflectionBridge.ts";
import { applySavedSearchPaths, type KeyValueReader } from "./StartScript.ts";
import { Uploader } from "./Uploader.ts";
import { HeadlessUrlOpener } from "./UrlOpener.ts";
import { Zip } from "./Zip.ts";
import { native, setNativeProvider } from "./nativeAccess.ts";

export * from "./AppControl.ts";
export * from "./AssetsManager.ts";
export * from "./CallbackRegistry.ts";
export * from "./Clipboard.ts";
export * from "./ErrorHook.ts";
export * from "./errorInfo.ts";
export * from "./FakeShell.ts";
export * from "./FileUtils.ts";
export * from "./Manifest.ts";
export * from "./md5.ts";
export type { NativeParts } from "./nativeAccess.ts";
export * from "./ReflectionBridge.ts";
export * from "./SearchPathSource.ts";
export * from "./StartScript.ts";
export * from "./Uploader.ts";
export * from "./UrlOpener.ts";
export * from "./Zip.ts";

export interface NativeOptions {
  /** The writable folder; a fresh temporary folder when omitted. */
  writableRoot?: string;
  /** The shipped resources; a fresh empty folder beside the writable one when omitted. */
  resourceRoot?: string;
  /** Saved search paths to install first, as the shell's start script does. */
  savedSearchPaths?: KeyValueReader;
}

interface NativeState {
  tempRoot: string | null;
  fileUtils: FileUtils;
  callbacks: CallbackRegistry;
  shell: FakeShell;
  bridge: ReflectionBridge;
  zip: Zip;
  uploader: Uploader;
  errorHook: ErrorHook;
  app: AppControl;
  clipboard: HeadlessClipboard;
  urlOpener: HeadlessUrlOpener;
}

let state: NativeState | null = null;

function create(options: NativeOptions): NativeState {
  let tempRoot: string | null = null;
  if (!options.writableRoot || !options.resourceRoot) {
    tempRoot = fs.mkdtempSync(path.join(os.tmpdir(), "native-"));
  }
  const writableRoot = options.writableRoot ?? path.join(tempRoot!, "writable");
  const resourceRoot = options.resourceRoot ?? path.join(tempRoot!, "res");
  fs.mkdirSync(resourceRoot, { recursive: true });
  const fileUtils = new FileUtils({ writableRoot, resourceRoot });
  if (options.savedSearchPaths) applySavedSearchPaths(fileUtils, options.savedSearchPaths);
  const callbacks = new CallbackRegistry();
  const shell = new FakeShell(callbacks);
  return {
    tempRoot,
    fileUtils,
    callbacks,
    shell,
    bridge: new ReflectionBridge(shell),
    zip: new Zip(fileUtils),
    uploader: new Uploader(fileUtils),
    errorHook: new ErrorHook(),
    app: new AppControl(),
    clipboard: new HeadlessClipboard(),
    urlOpener: new HeadlessUrlOpener(),
  };
}

function current(): NativeState {
  if (!state) state = create({});
  return state;
}

setNativeProvider(() => {
  const parts = current();
  return {
    ...parts,
    createAssetsManager: (manifestPath: string, storagePath: string, versionCompare?: VersionCompare) =>
      new AssetsManager({ fileUtils: parts.fileUtils, manifestPath, storagePath, versionCompare }),
  };
});

export { native };

/** Drops every stand-in (error hook removed, shell answers cancelled, own temporary folder deleted). */
export function disposeNative(): void {
  if (!state) return;
  state.errorHook.uninstall();
  state.shell.reset();
  if (state.tempRoot) fs.rmSync(state.tempRoot, { recursive: true, force: true });
  state = null;
}

/** A fresh set of stand-ins, by default on a new temporary folder; for tests and headless runs. */
export function resetNative(options: NativeOptions = {}): typeof native {
  disposeNative();
  state = create(options);
  return native;
}
