// The platform operations the rest of the client uses (versions, device id, game code, clipboard,
// share, orientation, advertising id, user agent), each with its browser fall-back. Every shell
// call goes through JsBridge; nothing here waits for the shell.

import { sys } from "../../engine/core/sys.ts";
import { md5Hex } from "../../engine/native/md5.ts";
import { pageGlobals } from "../../engine/modules/PageGlobals.ts";
import { setCfgPlatform } from "../Core/Config/Cfg.ts";
import { JsBridge } from "./JsBridge.ts";
import { callbackName, NativeBridgeCallback } from "./NativeBridgeCallback.ts";
import { getPageSdks } from "./PageSdks.ts";
import { clientLog } from "../Utils/clientLog.ts";

/**
 * On Android the whole path names the Java class; on iOS the bridge uses just the last part,
 * `Platform`.
 */
export const PLATFORM_CLASS = "com/plugin/Platform";
export const DEVICE_CLASS = "com/plugin/Device";
const NATIVE_DEFAULT_GAME_CODE = 325;
const BROWSER_DEFAULT_GAME_CODE = 395;
/**
 * The index is the `target` that callers of shareToSpecifiedApp pass, so reordering the list
 * changes which app opens.
 */
const SHARE_PACKAGES = ["com.facebook.katana", "com.whatsapp", "org.telegram.messenger"] as const;

/**
 * The operating system alone does not decide: a browser on an Android phone must take the browser
 * branch, so isNative is checked too.
 */
const isAndroid = (): boolean => sys.isNative && sys.os === "Android";
const isIOS = (): boolean => sys.isNative && sys.os === "iOS";

export class PlatformPlugin {
  /** The last orientation handed to the shell: 0 landscape, 1 portrait. */
  static orientation = 1;

  static getAppInfo(key: string): string | number {
    // In the browser any key other than versionName gives the number 100, so getVersionCode is a
    // number there and text under the shell.
    if (!sys.isNative) return key === "versionName" ? "1.0.0" : 100;
    return JsBridge.callString(PLATFORM_CLASS, "getAppInfo", key) ?? "";
  }

  static getVersionName(): string {
    return String(PlatformPlugin.getAppInfo("versionName"));
  }

  static getVersionCode(): string | number {
    return PlatformPlugin.getAppInfo("versionCode");
  }

  /** md5 hex of the shell's device id; empty when the shell gives none. */
  static getDeviceInfo(): string {
    if (!sys.isNative) return "test0123456789";
    const raw =
      sys.os === "iOS"
        ? JsBridge.callString(PLATFORM_CLASS, "getAppleIdfv")
        : JsBridge.callString(PLATFORM_CLASS, "getDeviceInfo");
    // An empty id is not hashed: its md5 would look like a real one and be the same for all
    // devices without an id.
    return raw ? md5Hex(raw) : "";
  }

  static copy(text: string): void {
    if (isAndroid()) JsBridge.callVoid(PLATFORM_CLASS, "copy", text);
    else if (isIOS()) JsBridge.callVoid(PLATFORM_CLASS, "setClipForString", text);
  }

  static paste(): string {
    if (isAndroid()) return JsBridge.callString(PLATFORM_CLASS, "paste") ?? "";
    if (isIOS()) return JsBridge.callString(PLATFORM_CLASS, "getClipForString") ?? "";
    return "";
  }

  static getPackageName(): string {
    if (!sys.isNative) return "com.a.b";
    return JsBridge.callString(PLATFORM_CLASS, "getPackageName") ?? "";
  }

  static changedOrientation(orientation: number): void {
    // Recorded in each build, before and regardless of the shell call, so the field is right in
    // the browser as well.
    PlatformPlugin.orientation = orientation;
    if (isAndroid()) JsBridge.callVoid(PLATFORM_CLASS, "changedOrientation", orientation);
    else if (isIOS()) JsBridge.callVoid(PLATFORM_CLASS, "changedOrientation", orientation === 0 ? 1 : 2);
  }

  static getGameCode(): number {
    let code: number;
    if (sys.isNative) {
      const n = JsBridge.callInt(PLATFORM_CLASS, "getGameCode");
      // Zero counts as no answer from the shell, whereas the browser branch keeps a page code of
      // 0.
      code = n !== undefined && Number.isFinite(n) && n !== 0 ? n : NATIVE_DEFAULT_GAME_CODE;
    } else {
      const raw = pageGlobals.getGameCode();
      // Number("") is 0, a finite value, so an empty page code is turned into NaN first and ends
      // as 395; `404` as text gives 404.
      const n = raw === undefined || raw === "" ? Number.NaN : Number(raw);
      code = Number.isFinite(n) ? n : BROWSER_DEFAULT_GAME_CODE;
    }
    clientLog.log("code:", code);
    return code;
  }

  static shareToApp(text: string): void {
    if (sys.isNative) JsBridge.callVoid(PLATFORM_CLASS, "shareToApp", text);
  }

  static shareToSpecifiedApp(text: string, target = 0): void {
    if (isIOS()) {
      PlatformPlugin.shareToApp(text);
      return;
    }
    if (!isAndroid()) return;
    const pkg = SHARE_PACKAGES[target];
    // A target outside the list gives no package and skips the check. callBool may return
    // undefined, so only a real true leads to the direct share; the rest falls back to the general
    // one.
    if (pkg && JsBridge.callBool(PLATFORM_CLASS, "isApplicationAvilible", pkg) === true) {
      JsBridge.callVoid(PLATFORM_CLASS, "shareToSpecifiedApp", pkg, text);
    } else {
      PlatformPlugin.shareToApp(text);
    }
  }

  static getIdfa(): string {
    return isIOS() ? (JsBridge.callString(PLATFORM_CLASS, "getAppleIdfa") ?? "") : "";
  }

  /** iOS: the answer comes through onIosGetIdfa. */
  static getIdfaWithCallback(): void {
    if (isIOS()) JsBridge.callVoid(PLATFORM_CLASS, "getAppleIdfaWithCallback", callbackName("onIosGetIdfa"));
  }

  /** Fills the configured user agent: at once on Android and in the browser, later on iOS. */
  static getUserAgent(): void {
    if (isIOS()) {
      JsBridge.callVoid(PLATFORM_CLASS, "getUserAgent", callbackName("onGetUserAgent"));
    } else if (isAndroid()) {
      const ua = JsBridge.callString(DEVICE_CLASS, "getUserAgent");
      // Without an answer the configured user agent keeps its former value. A text goes through
      // the same callback that iOS uses, so it is stored in the same way.
      if (ua !== undefined) NativeBridgeCallback.onGetUserAgent(ua);
    } else if (!sys.isNative) {
      NativeBridgeCallback.onGetUserAgent(getPageSdks().userAgent());
    }
  }

  static getInstallDeepLink(): string {
    return isAndroid() ? (JsBridge.callString(DEVICE_CLASS, "getInstallDeepLink") ?? "") : "";
  }

  static isRunningAsPWA(): boolean {
    return (
      pageGlobals.isDisplayMode("standalone") ||
      pageGlobals.isDisplayMode("fullscreen") ||
      pageGlobals.isDisplayMode("minimal-ui") ||
      pageGlobals.isHomeScreenLaunch()
    );
  }
}

// The configuration computes the device id and game code through the platform.
setCfgPlatform({
  // Registered when the module loads, so importing it is enough. The wrappers defer the shell
  // calls until the configuration asks.
  getGameCode: () => PlatformPlugin.getGameCode(),
  // Gives undefined in the browser, so the fixed test id never enters the configuration this way.
  getDeviceInfo: () => (sys.isNative ? PlatformPlugin.getDeviceInfo() : undefined),
});
