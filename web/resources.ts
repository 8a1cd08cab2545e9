/// <reference types="vite/client" />
// The browser build's bundles: "resources" is built into the page (texts inlined, art and sounds
// as emitted files), own-game bundles come from the page's bundle map or from bundles/<name>.

import { assetManager, InlineSource } from "../engine/assets/index.ts";
import { browserSourceResolver } from "../engine/assets/browserSources.ts";

// The layouts of the loading screen and of the popups it may open (update, tips) come with the
// first script; the lobby's few are a small part fetched as the client starts (vite.config.ts
// LOBBY_LAYOUTS, `preloadLayouts`), every other screen's one part fetched when the first of them
// is read (LATE_LAYOUTS).
const texts = {
  ...import.meta.glob<string>(["../resources/**/*.{json,txt,proto}", "!../resources/**/*.prefab.json"], {
    query: "?raw",
    import: "default",
    eager: true,
  }),
  ...import.meta.glob<string>(
    ["../resources/Client/LoadView/**/*.prefab.json", "../resources/Base/**/*.prefab.json"],
    { query: "?raw", import: "default", eager: true },
  ),
};

const lateLayouts = import.meta.glob<string>(
  ["../resources/**/*.prefab.json", "!../resources/Client/LoadView/**", "!../resources/Base/**"],
  { query: "?raw", import: "default" },
);

/** The lobby's own layout, whose part holds the few the lobby reads before it is shown. */
const LOBBY_LAYOUT = "../resources/Client/HallPortrait/Prefabs/HallPortrait.prefab.json";

/** Starts fetching the lobby's layouts' part; their reads wait for it, and a failed fetch is asked again. */
export function preloadLayouts(): void {
  lateLayouts[LOBBY_LAYOUT]?.().catch(() => {});
}

const urls = import.meta.glob<string>("../resources/**/*.{png,jpg,jpeg,webp,svg,mp3,ogg,wav,m4a}", {
  query: "?url",
  import: "default",
  eager: true,
});

export function configureBundles(win: Window): void {
  const resources = new InlineSource({
    texts,
    lazyTexts: lateLayouts,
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
