/*
 * Checks both key stores against the same rules: keys are found by alias, exportable keys are
 * refused, and deleted keys are gone. The memory store runs directly in the test process. The
 * IndexedDB store needs a real page, so a small loopback server hands the engine's modules to
 * Chromium, and a key is used before and after a reload. Those browser checks are skipped when no
 * Chromium is found.
 */
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import ts from "typescript";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { findChromium, launchChromium } from "../../e2e/chromium.ts";
import { resetSys, setSys } from "../core/sys.ts";
import { MemoryKeyStore, resetSecureKeyStore, secureKeyStore } from "./SecureKeyStore.ts";

/**
 * The flag becomes the key's extractable property, which is what the stores look at when they
 * accept or refuse it.
 */
const newKey = (extractable: boolean) =>
  globalThis.crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, extractable, ["encrypt", "decrypt"]);

// The chosen store is cached at module level, so it is dropped along with the platform flags;
// otherwise a later test would get the store picked under earlier flags.
afterEach(() => {
  resetSecureKeyStore();
  resetSys();
});

describe("secure key store, headless", () => {
  it("puts, gets and deletes keys by alias; reset forgets all", async () => {
    const store = new MemoryKeyStore();
    const key = await newKey(false);
    await store.put("a", key);
    // Identity is compared, not content: the memory store hands back the very object it was given.
    expect(await store.get("a")).toBe(key);
    expect(await store.get("b")).toBeUndefined();
    await store.delete("a");
    expect(await store.get("a")).toBeUndefined();
    await store.put("a", key);
    store.reset();
    expect(await store.get("a")).toBeUndefined();
  });

  it("refuses an exportable key", async () => {
    // put is async, so the refusal arrives as a rejected promise and not as a synchronous throw.
    await expect(new MemoryKeyStore().put("a", await newKey(true))).rejects.toThrow(/exportable/);
  });

  it("without a page's IndexedDB the default is the shell stand-in", () => {
    setSys({ isNative: true, isBrowser: false });
    expect(secureKeyStore()).toBeInstanceOf(MemoryKeyStore);
  });
});

// The browser store runs in Chromium against a real IndexedDB, served over loopback.
const chromiumPath = findChromium();
if (!chromiumPath) console.warn("[SecureKeyStore] browser store checks skipped: no Chromium on this machine");

describe.skipIf(!chromiumPath)("secure key store, in a browser page", () => {
  let server: Server;
  let browser: Browser;
  let base = "";

  // Browsers can't run TypeScript, so each module is stripped of its types on request. Import
  // specifiers keep their .ts endings, which is why the server answers .ts addresses with
  // JavaScript.
  function transpiled(rel: string): string {
    const file = fileURLToPath(new URL(`../../${rel}`, import.meta.url));
    return ts.transpileModule(readFileSync(file, "utf8"), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    }).outputText;
  }

  beforeAll(async () => {
    server = createServer((req, res) => {
      const path = (req.url ?? "/").split("?")[0]!;
      if (path === "/") {
        // The page needs no content; it only gives the module imports and IndexedDB an origin to
        // live in.
        res.writeHead(200, { "content-type": "text/html" }).end("<!doctype html><title>keys</title>");
      } else if (/^\/engine\/(native|core)\/\w+\.ts$/.test(path)) {
        // The JavaScript content type is required, as browsers refuse module scripts served under
        // another type. The pattern covers core as well as native because the key store imports
        // sys from there.
        res.writeHead(200, { "content-type": "text/javascript" }).end(transpiled(path.slice(1)));
      } else {
        res.writeHead(404).end();
      }
    });
    // Port 0 lets the system pick a free one, so the real number is read from the server
    // afterwards. Browsers treat loopback as a secure context, without which crypto.subtle would
    // be missing from the page.
    await new Promise<void>((r) => server.listen(0, "127.0.0.1", r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchChromium(chromiumPath);
  });

  afterAll(async () => {
    // The optional calls matter when beforeAll failed partway and the browser or server was never
    // assigned.
    await browser?.close();
    await new Promise<void>((r) => server?.close(() => r()));
  });

  // The CryptoKey never leaves the page. Only the sealed bytes cross to the test, as plain
  // numbers, and they are written into the second script, where decrypting them to "hello" proves
  // that the stored key is the same one. Both scripts must use the same IV for that.
  it("keeps a non-exportable key across a reload, refuses an exportable one, and deletes", async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(base + "/");
    // Page code goes in as text: the test runner rewrites dynamic imports in functions it compiles.
    const first = (await page.evaluate(`(async () => {
      const m = await import("/engine/native/SecureKeyStore.ts");
      const store = new m.IndexedDbKeyStore();
      const gen = (x) => crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, x, ["encrypt", "decrypt"]);
      let refused = false;
      try { await store.put("pw", await gen(true)); } catch { refused = true; }
      const key = await gen(false);
      await store.put("pw", key);
      const iv = new Uint8Array(12);
      const sealed = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode("hello")));
      return { refused, sealed: Array.from(sealed), isDefault: m.secureKeyStore() instanceof m.IndexedDbKeyStore };
    })()`)) as { refused: boolean; sealed: number[]; isDefault: boolean };
    expect(first.refused).toBe(true);
    expect(first.isDefault).toBe(true);

    // The reload discards the page's objects and module state, so the second script can find the
    // key only in IndexedDB. Staying in one browser context keeps that database.
    await page.reload();
    const second = await page.evaluate(`(async () => {
      const m = await import("/engine/native/SecureKeyStore.ts");
      const store = new m.IndexedDbKeyStore();
      const key = await store.get("pw");
      if (!key) return { found: false };
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: new Uint8Array(12) }, key, new Uint8Array(${JSON.stringify(first.sealed)}));
      await store.delete("pw");
      return {
        found: true,
        text: new TextDecoder().decode(plain),
        extractable: key.extractable,
        afterDelete: (await store.get("pw")) !== undefined,
      };
    })()`);
    // afterDelete is true when a key is still found, so false is the wanted outcome.
    expect(second).toEqual({ found: true, text: "hello", extractable: false, afterDelete: false });
    await context.close();
  });
});
