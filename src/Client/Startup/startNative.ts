// The native build started headless in Node: the fake shell behind the bridge, the resources
// bundle and schemas from the repository's folders, `ws` as the socket, and the endpoints of the
// given gateway. For tests and local checks only; it never runs in the browser build.

import path from "node:path";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { isSafeBundleName } from "../../../engine/assets/AssetSource.ts";
import { nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import type { Scene } from "../../../engine/core/Node.ts";
import { setSys } from "../../../engine/core/sys.ts";
import { native } from "../../../engine/native/index.ts";
import { SearchPathSource } from "../../../engine/native/SearchPathSource.ts";
import { configureCatalogue } from "../../Core/Catalogue/CatalogueSettings.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { nodeProtoSource } from "../../Core/Network/nodeProtoSource.ts";
import type { ProtoSource } from "../../Core/Network/VQProto.ts";
import { nodeSocketFactory } from "../../Core/Network/nodeSocketFactory.ts";
import { registerKitModules } from "../Common/kitModules.ts";
import { startClient } from "./startClient.ts";
// Everything at once here: nothing is fetched later in the native build.
import "../../registerComponents.ts";
import {
  configureStartup,
  type DemoLogin,
  sameOriginEndpoints,
  sameOriginServiceLinks,
} from "./StartupSettings.ts";

export interface StartNativeOptions {
  /** The repository root (resources/ and bundles/ below it). */
  repoRoot: string;
  /** The gateway's address, e.g. http://127.0.0.1:8080; the built-in endpoints when omitted. */
  gatewayUrl?: string;
  os?: "Android" | "iOS";
  demoLogin?: DemoLogin | null;
  /**
   * "searchPaths": the resources bundle, the schemas and the own games' bundles are read through
   * the native search paths (downloaded files first, then the shipped ones), as an installed
   * application does;
   * "repo" (default): straight from the repository's folders.
   */
  resources?: "repo" | "searchPaths";
}

export function startNative(options: StartNativeOptions): Scene {
  setSys({ isNative: true, isBrowser: false, isMobile: true, os: options.os ?? "Android" });
  Cfg.init(options.gatewayUrl ? { settings: sameOriginEndpoints(options.gatewayUrl) } : {});
  if (options.gatewayUrl) configureCatalogue({ serviceLinks: sameOriginServiceLinks(options.gatewayUrl) });
  if (options.demoLogin !== undefined) configureStartup({ demoLogin: options.demoLogin });
  let protoSource: ProtoSource;
  if (options.resources === "searchPaths") {
    const resources = new SearchPathSource(native.fileUtils, "resources");
    assetManager.configure({
      // Own games as installed: each bundle's folder under "assets/" of the search paths.
      resolveSource: (name) => {
        if (name === "resources") return { name, source: resources };
        return isSafeBundleName(name)
          ? { name, source: new SearchPathSource(native.fileUtils, `assets/${name}`) }
          : null;
      },
    });
    protoSource = searchPathProtoSource(resources);
  } else {
    assetManager.configure({ resolveSource: nodeSourceResolver(options.repoRoot) });
    protoSource = nodeProtoSource(path.join(options.repoRoot, "resources", "proto"));
  }
  registerKitModules();
  return startClient({ platform: { protoSource, socketFactory: nodeSocketFactory } });
}

/** Every "proto/*.proto" of the resources, by asset name in name order. */
function searchPathProtoSource(resources: SearchPathSource): ProtoSource {
  return async () => {
    const files = (await resources.listFiles()).filter((f) => /^proto\/[^/]+\.proto$/.test(f));
    return Promise.all(
      files.map(async (f) => ({
        name: f.slice("proto/".length, -".proto".length),
        text: await resources.readText(f),
      })),
    );
  };
}
