/*
 * Drives the native bridge through the shared native object and its scripted shell, with no device
 * and no real time passing. Each test scripts an answer, makes a static call, then checks the
 * returned value and the shell's record of calls, which shows whether the bridge let the call
 * through. The platform flags, the clock and the native object are global state, so they are set
 * up before each test and put back after it. The last tests go the other way, from the shell into
 * registered callback targets.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ManualClock, RealClock, setClock } from "../core/Clock.ts";
import { resetSys, setSys } from "../core/sys.ts";
import { disposeNative, native, resetNative } from "./index.ts";

let clock: ManualClock;

// The manual clock goes in before the native object is reset, so delayed answers run on time that
// the tests advance themselves. Android is the starting platform; iOS tests override only the os
// field and rely on isNative staying true.
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  resetNative();
  setSys({ isNative: true, isBrowser: false, os: "Android" });
});

afterEach(() => {
  disposeNative();
  resetSys();
  setClock(new RealClock());
});

describe("ReflectionBridge", () => {
  // The scripted function builds its result from the recorded call, so "v-versionName" proves that
  // the argument reached the shell and that the answer came back through the String result type.
  it("hands an Android call to the shell with class path, method, signature and arguments", () => {
    native.shell.script("com/plugin/Platform", "getAppInfo", { returns: (c) => `v-${String(c.args[0])}` });
    const r = native.bridge.callStaticMethod(
      "com/plugin/Platform",
      "getAppInfo",
      "(Ljava/lang/String;)Ljava/lang/String;",
      "versionName",
    );
    expect(r).toBe("v-versionName");
    expect(native.shell.calls).toEqual([
      {
        platform: "Android",
        className: "com/plugin/Platform",
        methodName: "getAppInfo",
        signature: "(Ljava/lang/String;)Ljava/lang/String;",
        args: ["versionName"],
      },
    ]);
  });

  it("takes the iOS form (class, selector, arguments) on iOS", () => {
    setSys({ os: "iOS" });
    native.shell.script("Platform", "getAppInfo:", { returns: "2.0.1" });
    expect(native.bridge.callStaticMethod("Platform", "getAppInfo:", "versionName")).toBe("2.0.1");
    // A selector carries no JNI signature, so the record holds null there, and the first value
    // after the selector is already an argument.
    expect(native.shell.calls[0]).toMatchObject({ platform: "iOS", signature: null, args: ["versionName"] });
  });

  it("gives no result for a method the shell lacks, and does nothing in the browser build", () => {
    expect(native.bridge.callStaticMethod("com/plugin/Platform", "getGameCode", "()I")).toBeUndefined();
    // The unscripted call is still recorded, because its signature and empty argument list pass
    // the checks; only the answer is absent. The count must then stay at 1, since in the browser
    // build the bridge returns before it reaches the shell.
    expect(native.shell.calls).toHaveLength(1);
    setSys({ isNative: false, isBrowser: true });
    native.shell.script("com/plugin/Platform", "paste", { returns: "x" });
    expect(
      native.bridge.callStaticMethod("com/plugin/Platform", "paste", "()Ljava/lang/String;"),
    ).toBeUndefined();
    expect(native.shell.calls).toHaveLength(1);
  });

  // Refused rows each fail a different check: 2.5 is no integer for I, an object is no string, an
  // empty list is one argument short, "(I" has no closing bracket, and V may stand only as a
  // result. In "(IF)V" the parser reads I, then F, matching 1 and 2.5 in order.
  it.each([
    ["(IF)V", [1, 2.5], true],
    ["(Z)V", [true], true],
    ["(Ljava/lang/String;)V", ["t"], true],
    ["(I)V", [2.5], false],
    ["(Ljava/lang/String;)V", [{ a: 1 }], false],
    ["(I)V", [], false],
    ["(I", [1], false],
    ["(V)V", [], false],
  ])("checks %s against %j (accepted: %s)", (sig, args, accepted) => {
    native.bridge.callStaticMethod("com/plugin/Platform", "m", sig, ...args);
    // A refused call and an unscripted one both return undefined, so acceptance is read from the
    // shell's record instead.
    expect(native.shell.calls.length === 1).toBe(accepted);
  });

  // The result letter decides the conversion, whatever the shell gave: "7" becomes the number 7
  // for I, 1 becomes true for Z, and V drops even a real value.
  it.each([
    ["()I", "7", 7],
    ["()Z", 1, true],
    ["()V", "x", undefined],
    ["()D", "2.5", 2.5],
  ])("reads a %s result %j as %j", (sig, raw, expected) => {
    native.shell.script("com/plugin/Device", "r", { returns: raw });
    expect(native.bridge.callStaticMethod("com/plugin/Device", "r", sig)).toBe(expected);
  });

  it("delivers a scripted later answer to the registered callback entry point", () => {
    const received: string[] = [];
    class NativeBridgeCallback {
      static onIosGetIdfa(text: string): void {
        received.push(text);
      }
    }
    native.registerCallbackTarget("NativeBridgeCallback", NativeBridgeCallback);
    setSys({ os: "iOS" });
    native.shell.script("Platform", "getAppleIdfaWithCallback:", { answerLater: "IDFA-1", delayMs: 50 });
    native.bridge.callStaticMethod(
      "Platform",
      "getAppleIdfaWithCallback:",
      "NativeBridgeCallback.onIosGetIdfa",
    );

    expect(received).toEqual([]);
    // With a delay of 50 ms, nothing may arrive at 49; the one further millisecond delivers the
    // answer and leaves none pending.
    clock.advanceTimers(49);
    expect(received).toEqual([]);
    clock.advanceTimers(1);
    expect(received).toEqual(["IDFA-1"]);
    expect(native.shell.pendingAnswers()).toBe(0);
  });

  it("reaches only a registered target's own functions", () => {
    const target = { onGetUserAgent: (t: string) => t.length, notAFunction: 3 };
    native.registerCallbackTarget("NativeBridgeCallback", target);
    const cb = native.callbacks;
    expect(cb.resolve("NativeBridgeCallback.onGetUserAgent")?.("abc")).toBe(3);
    // Inherited names, a non-function member, an unregistered target and a name without a target
    // part must all resolve to null, so text from the shell can't reach functions that the target
    // didn't define itself.
    for (const name of [
      "NativeBridgeCallback.toString",
      "NativeBridgeCallback.constructor",
      "NativeBridgeCallback.__proto__",
      "NativeBridgeCallback.notAFunction",
      "Other.onGetUserAgent",
      "onGetUserAgent",
    ]) {
      expect(cb.resolve(name), name).toBeNull();
    }
    expect(native.shell.callEntryPoint("NativeBridgeCallback.missing", "x")).toBe(false);
    native.unregisterCallbackTarget("NativeBridgeCallback");
    expect(cb.resolve("NativeBridgeCallback.onGetUserAgent")).toBeNull();
  });
});
