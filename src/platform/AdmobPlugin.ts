// The shell's ads SDK (Android only): rewarded ads and the ads id, answered later through
// NativeBridgeCallback. On any other system every call does nothing.

import { sys } from "../../engine/core/sys.ts";
import { type BridgeArg, JsBridge } from "./JsBridge.ts";
import { callbackName } from "./NativeBridgeCallback.ts";

const ADMOB_CLASS = "com/admobplugin/AdmobPlugin";
const isAndroid = (): boolean => sys.isNative && sys.os === "Android";

export class AdmobPlugin {
  static showRewardAd(a: unknown, b: unknown): void {
    if (isAndroid())
      JsBridge.callVoid(
        ADMOB_CLASS,
        "showRewardAd",
        String(a),
        String(b),
        callbackName("onAdmobShowRewardAd"),
      );
  }

  static getAdId(): void {
    if (isAndroid()) JsBridge.callVoid(ADMOB_CLASS, "getAdId", callbackName("onAdmobGetAdid"));
  }

  static setTestDevice(value: BridgeArg): void {
    if (isAndroid()) JsBridge.callVoid(ADMOB_CLASS, "setTestDevice", value);
  }

  static isTestDevice(): boolean {
    return isAndroid() ? JsBridge.callBool(ADMOB_CLASS, "isTestDevice") === true : false;
  }
}
