// The one road from client code to the native stand-ins: the native start-up (index.ts) installs
// the provider, so the browser build, which never imports index.ts, carries none of them.
// Must never import a stand-in's implementation here, only its type.

import type { AppControl } from "./AppControl.ts";
import type { AssetsManager, VersionCompare } from "./AssetsManager.ts";
import type { CallbackRegistry } from "./CallbackRegistry.ts";
import type { HeadlessClipboard } from "./Clipboard.ts";
import type { ErrorHook } from "./ErrorHook.ts";
import type { FakeShell } from "./FakeShell.ts";
import type { FileUtils } from "./FileUtils.ts";
import type { ReflectionBridge } from "./ReflectionBridge.ts";
import type { Uploader } from "./Uploader.ts";
import type { HeadlessUrlOpener } from "./UrlOpener.ts";
import type { Zip } from "./Zip.ts";

export interface NativeParts {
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
  createAssetsManager(
    manifestPath: string,
    storagePath: string,
    versionCompare?: VersionCompare,
  ): AssetsManager;
}

let provider: (() => NativeParts) | null = null;

/** Set once by the native facade when it loads. */
export function setNativeProvider(next: () => NativeParts): void {
  provider = next;
}

function current(): NativeParts {
  if (!provider) throw new Error("native stand-ins are not installed in this build");
  return provider();
}

export const native = {
  get bridge(): ReflectionBridge {
    return current().bridge;
  },
  get fileUtils(): FileUtils {
    return current().fileUtils;
  },
  get shell(): FakeShell {
    return current().shell;
  },
  get callbacks(): CallbackRegistry {
    return current().callbacks;
  },
  get zip(): Zip {
    return current().zip;
  },
  get uploader(): Uploader {
    return current().uploader;
  },
  get errorHook(): ErrorHook {
    return current().errorHook;
  },
  get app(): AppControl {
    return current().app;
  },
  get clipboard(): HeadlessClipboard {
    return current().clipboard;
  },
  get urlOpener(): HeadlessUrlOpener {
    return current().urlOpener;
  },
  /** Publishes an object whose methods the shell may call back as "name.method". */
  registerCallbackTarget(name: string, target: object): void {
    current().callbacks.register(name, target);
  },
  unregisterCallbackTarget(name: string): void {
    current().callbacks.unregister(name);
  },
  createAssetsManager(
    manifestPath: string,
    storagePath: string,
    versionCompare?: VersionCompare,
  ): AssetsManager {
    return current().createAssetsManager(manifestPath, storagePath, versionCompare);
  },
};
