import * as fs from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { engineLog } from "../core/log.ts";
import { BrowserErrorHook, openUrlInBrowser } from "./browser.ts";
import { disposeNative, native, resetNative } from "./index.ts";

afterEach(() => disposeNative());

/**
 * Gives an error whose first stack frame lies in this file, which the location check below relies
 * on.
 */
function throwHere(): Error {
  try {
    throw new TypeError("boom");
  } catch (e) {
    return e as Error;
  }
}

describe("ErrorHook (Node)", () => {
  it("receives uncaught errors and rejections while installed, and lets go when removed", () => {
    resetNative();
    const seen: [string, string, string][] = [];
    // Counted first because the test runner may have listeners of its own; only the difference
    // matters.
    const before = process.listenerCount("uncaughtException");
    const beforeRejection = process.listenerCount("unhandledRejection");
    native.errorHook.install((loc, msg, stack) => seen.push([loc, msg, stack]));
    expect(process.listenerCount("uncaughtException")).toBe(before + 1);

    const err = throwHere();
    // The newest listener is the hook's. Calling it directly keeps the error away from the
    // runner's own listeners.
    const onException = process.listeners("uncaughtException").at(-1)!;
    onException(err, "uncaughtException");
    const onRejection = process.listeners("unhandledRejection").at(-1)!;
    onRejection("plain reason", Promise.resolve());

    expect(seen[0]![0]).toMatch(/headless\.test\.ts:\d+:\d+$/);
    expect(seen[0]!.slice(1)).toEqual(["boom", err.stack]);
    // A reason that is not an Error has no stack, so location and stack are empty.
    expect(seen[1]).toEqual(["", "plain reason", ""]);

    native.errorHook.uninstall();
    expect(process.listenerCount("uncaughtException")).toBe(before);
    expect(process.listenerCount("unhandledRejection")).toBe(beforeRejection);
    native.errorHook.report(err);
    expect(seen).toHaveLength(2);
  });
});

describe("BrowserErrorHook", () => {
  it("turns window error and rejection events into (location, message, stack)", () => {
    // A bare EventTarget is enough, since the hook only adds and removes listeners.
    const win = new EventTarget();
    const hook = new BrowserErrorHook(win as unknown as Window);
    const seen: string[][] = [];
    hook.install((...a) => seen.push(a));
    const err = throwHere();
    win.dispatchEvent(Object.assign(new Event("error"), { error: err, message: "Uncaught TypeError: boom" }));
    win.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason: "late" }));
    hook.uninstall();
    win.dispatchEvent(Object.assign(new Event("error"), { error: err, message: "again" }));

    expect(seen).toHaveLength(2);
    // The event's own message wins over the error's "boom".
    expect(seen[0]![1]).toBe("Uncaught TypeError: boom");
    expect(seen[0]![2]).toBe(err.stack);
    expect(seen[1]).toEqual(["", "late", ""]);
  });
});

describe("outside addresses, clipboard and app control", () => {
  // Schemes are refused by list, so an application scheme passes. " JavaScript:" is still caught:
  // the address is trimmed and URL lower-cases the scheme before the lookup.
  it.each([
    ["https://example.com/help", true],
    ["whatsapp://send?phone=1", true],
    ["javascript:alert(1)", false],
    [" JavaScript:alert(1)", false],
    ["data:text/html,x", false],
    ["file:///etc/passwd", false],
    ["not a url", false],
  ])("opens %s: %s", (url, ok) => {
    resetNative();
    expect(native.urlOpener.open(url)).toBe(ok);
    expect(native.urlOpener.opened).toEqual(ok ? [url] : []);
    const opened: unknown[][] = [];
    // `push` returns a length, so `&& null` makes the fake return null as `window.open` can.
    expect(
      openUrlInBrowser(url, { open: (...a: unknown[]) => opened.push(a) && null } as Pick<Window, "open">),
    ).toBe(ok);
    expect(opened).toEqual(ok ? [[url, "_blank", "noopener,noreferrer"]] : []);
  });

  it("records clipboard texts, ends and restarts, and resets state on a test restart", () => {
    resetNative();
    native.clipboard.setText("code-1");
    expect(native.clipboard.getText()).toBe("code-1");

    let counter = 5;
    const order: string[] = [];
    native.app.onRestart(() => {
      counter = 0;
      order.push("a");
    });
    const b = native.app.onRestart(() => order.push("b"));
    // Sits between "a" and "c" to show that a throwing callback does not stop the later ones.
    native.app.onRestart(() => {
      throw new Error("broken reset");
    });
    native.app.onRestart(() => order.push("c"));
    native.app.restart();
    expect(native.app.restartRequested()).toBe(true);
    // `restart` only records the request; callbacks run in `performRestart`, so the counter is
    // still 5.
    expect(counter).toBe(5);
    // Closed before the restart is performed, so "b" is absent from the order.
    b.close();
    const reported = vi.spyOn(engineLog, "error").mockImplementation(() => {});
    native.app.performRestart();
    // Copied before `mockRestore`, which clears the recorded calls.
    const reports = [...reported.mock.calls];
    reported.mockRestore();
    expect(counter).toBe(0);
    expect(order).toEqual(["a", "c"]);
    expect(reports).toEqual([["[App] reset callback threw:", new Error("broken reset")]]);
    native.app.end();
    expect(native.app.records.map((r) => r.action)).toEqual(["restart", "end"]);
  });

  it("gives each reset a fresh temporary folder and removes it on dispose", () => {
    const first = resetNative().fileUtils.getWritablePath();
    native.fileUtils.writeStringToFile("x", "a.txt");
    const second = resetNative().fileUtils.getWritablePath();
    expect(second).not.toBe(first);
    // The reset disposes the old state first, deleting the temporary root that holds the first
    // writable folder.
    expect(fs.existsSync(first)).toBe(false);
    disposeNative();
    expect(fs.existsSync(second)).toBe(false);
  });
});
