/*
 * Checks how BrowserPageSdks finds libraries on a happy-dom window that starts empty, then holds
 * an incomplete library, then complete ones. One facade is used throughout, so the order of the
 * steps matters.
 */
import { Window } from "happy-dom";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { BrowserPageSdks, getPageSdks, resetPageSdks, setPageSdks } from "./PageSdks.ts";

const win = new Window({ url: "https://example.test/" });
afterAll(() => win.happyDOM.close());
// The chosen facade is module state, so a fresh headless one is put back after the test.
afterEach(() => resetPageSdks());

describe("BrowserPageSdks", () => {
  it("finds the page's libraries when they have the methods the client calls, on each use", () => {
    const w = win as unknown as Record<string, unknown>;
    const sdks = new BrowserPageSdks(win as unknown as globalThis.Window);
    setPageSdks(sdks);
    expect([
      getPageSdks().attribution(),
      getPageSdks().fingerprint(),
      getPageSdks().googleIdentity(),
    ]).toEqual([null, null, null]);
    // waitForWebUUID is missing, so the library counts as absent.
    w.AttributionSdk = { initSdk() {}, getAttribution: () => null };
    expect(sdks.attribution()).toBeNull();
    const attribution = {
      initSdk() {},
      getAttribution: () => null,
      waitForWebUUID: () => Promise.resolve(""),
    };
    const fingerprint = { get: () => Promise.resolve({ visitorId: "v" }) };
    const oauth2 = { initCodeClient: () => null };
    w.AttributionSdk = attribution;
    w.FingerprintLib = fingerprint;
    w.google = { accounts: { oauth2 } };
    // toBe demands the page's own object, not a copy.
    expect(sdks.attribution()).toBe(attribution);
    expect(sdks.fingerprint()).toBe(fingerprint);
    expect(sdks.googleIdentity()).toBe(oauth2);
    expect(sdks.userAgent()).toBe(win.navigator.userAgent);
  });
});
