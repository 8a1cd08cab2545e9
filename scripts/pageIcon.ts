// Writes web/public/icon.png, the page's tab icon, from web/public/icon.svg in the system's
// Chromium. An SVG tab icon is a document of its own that the page's main thread builds while the
// client starts; a small raster is decoded for the tab alone. It writes that one file only.
//
//   node --import tsx scripts/pageIcon.ts

import { readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../e2e/chromium.ts";

/** Tab icons are drawn at 16 to 32 px; this covers twice the largest. */
export const PAGE_ICON_SIZE = 64;

const publicDir = path.join(path.dirname(fileURLToPath(import.meta.url)), "..", "web", "public");

const svg = readFileSync(path.join(publicDir, "icon.svg"));
const browser = await launchChromium();
try {
  const page = await browser.newPage({ viewport: { width: PAGE_ICON_SIZE, height: PAGE_ICON_SIZE } });
  const src = `data:image/svg+xml;base64,${svg.toString("base64")}`;
  await page.setContent(
    `<body style="margin:0"><img src="${src}" width="${PAGE_ICON_SIZE}" height="${PAGE_ICON_SIZE}"></body>`,
  );
  await page.waitForFunction("document.images[0].complete");
  const png = await page.screenshot({ omitBackground: true });
  writeFileSync(path.join(publicDir, "icon.png"), png);
  console.log(`wrote web/public/icon.png (${png.length} bytes)`);
} finally {
  await browser.close();
}
