/// <reference types="vite/client" />
// The browser build's bundles: "resources" is built into the page (texts inlined, art and sounds
// as emitted files), own-game bundles come from the page's bundle map or from bundles/<name>.

import { assetManager, InlineSource } from "../engine/assets/index.ts";
import { browserSourceResolver } from "../engine/assets/browserSources.ts";

const texts = import.meta.glob<string>("../resources/**/*.{json,txt,proto}", {
  query: "?raw",
  import: "default",
  eager: true,
});

const urls = import.meta.glob<string>("../resources/**/*.{png,jpg,jpeg,webp,svg,mp3,ogg,wav,m4a}", {
  query: "?url",
  import: "default",
  eager: true,
});

export function configureBundles(win: Window): void {
  const resources = new InlineSource({
    texts,
    urls,
    stripPrefix: "../resources/",
    description: "resources bundle (built in)",
  });
  assetManager.configure({
    resolveSource: browserSourceResolver({
      resources,
      // Absolute, so that a bundle script's address can be checked against the bundle origins.
      bundlesUrl: new URL("bundles", win.location.href).href,
      bundleUrls: () => {
        const map = (win as unknown as { bundleUrlMap?: unknown }).bundleUrlMap;
        return map && typeof map === "object" ? (map as Record<string, string>) : {};
      },
    }),
  });
}
