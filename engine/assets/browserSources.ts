// The browser build's bundle layout: "resources" inlined by the build or served under a base
// address, own-game bundles at the address the page's bundle map gives, or under a bundles base.
// Addresses passed to loadBundle are used as they are.

import type { LoadBundleOptions, SourceResolver } from "./AssetManager.ts";
import { bundleNameOf } from "./AssetManager.ts";
import type { AssetSource } from "./AssetSource.ts";
import { isSafeBundleName } from "./AssetSource.ts";
import { HttpSource } from "./HttpSource.ts";

export interface BrowserSourceOptions {
  /** The resources bundle built into the page; when absent it is fetched from resourcesUrl. */
  resources?: AssetSource;
  /** Base address of the resources bundle (default "resources"). */
  resourcesUrl?: string;
  /** Base address under which bundle <name> lives at <bundlesUrl>/<name> (default "bundles"). */
  bundlesUrl?: string;
  /** Bundle name to address, read on each load (the page's bundle map). */
  bundleUrls?: () => Record<string, string>;
  timeoutMs?: number;
}

function isAddress(s: string): boolean {
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(s) || s.startsWith("/") || s.startsWith("./");
}

export function browserSourceResolver(options: BrowserSourceOptions = {}): SourceResolver {
  const http = (url: string, bundleOptions?: LoadBundleOptions) =>
    new HttpSource(url, {
      ...(options.timeoutMs !== undefined ? { timeoutMs: options.timeoutMs } : {}),
      ...(bundleOptions?.version ? { version: bundleOptions.version } : {}),
    });
  return (nameOrUrl, bundleOptions) => {
    if (nameOrUrl === "resources") {
      return {
        name: "resources",
        source: options.resources ?? http(options.resourcesUrl ?? "resources", bundleOptions),
      };
    }
    if (isAddress(nameOrUrl)) {
      const name = bundleNameOf(nameOrUrl);
      return name ? { name, source: http(nameOrUrl, bundleOptions) } : null;
    }
    if (!isSafeBundleName(nameOrUrl)) return null;
    const mapped = options.bundleUrls?.()[nameOrUrl];
    const url =
      typeof mapped === "string" && mapped ? mapped : `${options.bundlesUrl ?? "bundles"}/${nameOrUrl}`;
    return { name: nameOrUrl, source: http(url, bundleOptions) };
  };
}
