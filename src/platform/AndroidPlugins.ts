// Android-only wrappers of the ads, social sign-in and push-token SDKs of the shell. On any other
// system they do nothing; answers come later through NativeBridgeCallback.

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

export class FacebookPlugin {
  static login(): void {
    if (isAndroid())
      JsBridge.callVoid("com/facebookplugin/FacebookPlugin", "login", callbackName("onFacebookLogin"));
  }
}

export class FirebasePlugin {
  /** Asks for the push token; the answer comes through onGetFCMToken. */
  static getAppInfo(): void {
    if (sys.isNative && sys.os !== "iOS")
      JsBridge.callVoid("com/firebase/MessagePlugin", "getToken", callbackName("onGetFCMToken"));
  }
}
