// The shell's push-message token (native builds but iOS); the answer comes later through
// NativeBridgeCallback. In the browser build it does nothing.

import { sys } from "../../engine/core/sys.ts";
import { JsBridge } from "./JsBridge.ts";
import { callbackName } from "./NativeBridgeCallback.ts";

export class FirebasePlugin {
  /** Asks for the push token; the answer comes through onGetFCMToken. */
  static getAppInfo(): void {
    if (sys.isNative && sys.os !== "iOS")
      JsBridge.callVoid("com/firebase/MessagePlugin", "getToken", callbackName("onGetFCMToken"));
  }
}
