// The shell's social sign-in (Android only); the answer comes later through NativeBridgeCallback
// and is never logged. On any other system it does nothing.

import { sys } from "../../engine/core/sys.ts";
import { JsBridge } from "./JsBridge.ts";
import { callbackName } from "./NativeBridgeCallback.ts";

export class FacebookPlugin {
  static login(): void {
    if (sys.isNative && sys.os === "Android")
      JsBridge.callVoid("com/facebookplugin/FacebookPlugin", "login", callbackName("onFacebookLogin"));
  }
}
