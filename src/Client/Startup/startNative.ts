// The native build started headless in Node: the fake shell behind the bridge, the resources
// bundle and schemas from the repository's folders, `ws` as the socket, and the endpoints of the
// given gateway. For tests and local checks only; it never runs in the browser build.

import path from "node:path";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import type { Scene } from "../../../engine/core/Node.ts";
import { setSys } from "../../../engine/core/sys.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { nodeProtoSource } from "../../Core/Network/nodeProtoSource.ts";
import { nodeSocketFactory } from "../../Core/Network/nodeSocketFactory.ts";
import { startClient } from "./startClient.ts";
import { configureStartup, type DemoLogin, sameOriginEndpoints } from "./StartupSettings.ts";

export interface StartNativeOptions {
  /** The repository root (resources/ and bundles/ below it). */
  repoRoot: string;
  /** The gateway's address, e.g. http://127.0.0.1:8080; the built-in endpoints when omitted. */
  gatewayUrl?: string;
  os?: "Android" | "iOS";
  demoLogin?: DemoLogin | null;
}

export function startNative(options: StartNativeOptions): Scene {
  setSys({ isNative: true, isBrowser: false, isMobile: true, os: options.os ?? "Android" });
  Cfg.init(options.gatewayUrl ? { settings: sameOriginEndpoints(options.gatewayUrl) } : {});
  if (options.demoLogin !== undefined) configureStartup({ demoLogin: options.demoLogin });
  assetManager.configure({ resolveSource: nodeSourceResolver(options.repoRoot) });
  return startClient({
    platform: {
      protoSource: nodeProtoSource(path.join(options.repoRoot, "resources", "proto")),
      socketFactory: nodeSocketFactory,
    },
  });
}
