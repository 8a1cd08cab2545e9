// Google services of the Android shell (advertising id, sign-in, billing) and the iOS advertising
// id. The advertising-id request always ends in exactly one LOAD_GPS_ADID_SUCCESS: emitted here
// when there is no shell to ask, else by the entry point that receives the shell's answer.

import { sys } from "../../engine/core/sys.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { LoginEvent } from "../Event/LoginEvent.ts";
import { type BridgeArg, JsBridge } from "./JsBridge.ts";
import { callbackName } from "./NativeBridgeCallback.ts";
import { PlatformPlugin } from "./PlatformPlugin.ts";

const isAndroid = (): boolean => sys.isNative && sys.os === "Android";

export class GooglePlugin {
  static getAdId(): void {
    if (isAndroid()) JsBridge.callVoid("com/gsdk/AuthUtil", "getAdId", callbackName("onGoogleGetAdid"));
    else if (sys.isNative && sys.os === "iOS") PlatformPlugin.getIdfaWithCallback();
    else EventMgr.Emit(LoginEvent.LOAD_GPS_ADID_SUCCESS);
  }

  static login(value: BridgeArg): void {
    if (isAndroid()) JsBridge.callVoid("com/gsdk/Auth", "login", value, callbackName("onGoogleLogin"));
  }

  static logout(): void {
    if (isAndroid()) JsBridge.callVoid("com/gsdk/Auth", "logout");
  }

  static purchase(a: BridgeArg, b: BridgeArg, c: BridgeArg): void {
    if (isAndroid())
      JsBridge.callVoid("com/gsdk/BillingUtil", "purchase", a, b, c, callbackName("onGooglePurchase"));
  }
}
