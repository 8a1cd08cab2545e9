// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { BrowserWebWindow } from "./WebWindow.ts";

type Loose = Record<string, unknown>;
const doc = () => document as unknown as Loose;
const root = () => document.documentElement as unknown as Loose;
const added: [Loose, string][] = [];

function stub(target: Loose, name: string, value: unknown): void {
  // An own property hides the one inherited from the prototype, and `configurable` lets the same
  // name be stubbed twice and deleted afterwards.
  Object.defineProperty(target, name, { configurable: true, writable: true, value });
  added.push([target, name]);
}

afterEach(() => {
  // splice(0) empties the list while handing out its entries. Deleting an own property uncovers
  // the inherited one again, and a second delete of the same name does nothing.
  for (const [t, n] of added.splice(0)) delete t[n];
});

describe("the browser window face", () => {
  it("uses the first full-screen call the page has, prefixed ones included", () => {
    const calls: string[] = [];
    // Undefined makes the search pass over the standard name; of the two left, the WebKit one
    // stands earlier in the class's list, so mozCancel is never called.
    stub(doc(), "exitFullscreen", undefined);
    stub(doc(), "webkitExitFullscreen", () => calls.push("webkitExit"));
    stub(doc(), "mozCancelFullScreen", () => calls.push("mozCancel"));
    stub(root(), "requestFullscreen", undefined);
    stub(root(), "webkitRequestFullscreen", () => calls.push("webkitRequest"));
    const w = new BrowserWebWindow(window as unknown as Window);
    w.requestFullScreen();
    w.exitFullScreen();
    expect(calls).toEqual(["webkitRequest", "webkitExit"]);
  });

  it.each([
    ["nothing set", null, false],
    ["the standard element", "fullscreenElement", true],
    ["the WebKit element", "webkitFullscreenElement", true],
    ["the WebKit flag", "webkitIsFullScreen", true],
  ])("is full screen with %s: %s", (_l, field, expected) => {
    // The null baseline keeps other state out; the standard-element row then stubs this same name
    // again with the body.
    stub(doc(), "fullscreenElement", null);
    if (field) stub(doc(), field, field === "webkitIsFullScreen" ? true : document.body);
    expect(new BrowserWebWindow(window as unknown as Window).isFullScreen()).toBe(expected);
  });

  it("a rejected standard request is caught", async () => {
    stub(root(), "requestFullscreen", () => Promise.reject(new Error("not allowed")));
    expect(() => new BrowserWebWindow(window as unknown as Window).requestFullScreen()).not.toThrow();
    // Lets the rejection reach its handler before the test ends.
    await Promise.resolve();
  });

  it("listeners go in beside the ones already there", () => {
    const heard: string[] = [];
    const live = () => heard.push("live");
    window.addEventListener("orientationchange", live);
    new BrowserWebWindow(window as unknown as Window).listen("orientationchange", () => heard.push("ours"));
    window.dispatchEvent(new Event("orientationchange"));
    expect(heard).toEqual(["live", "ours"]);
    // Removed by hand, because the clean-up undoes only stubbed properties.
    window.removeEventListener("orientationchange", live);
  });
});
