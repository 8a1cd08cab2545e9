// Web sign-in: the page's authorization-code flow on the browser build, the sign-in page outside
// the application on the Android shell. The code goes to the report endpoint and is never logged.

import { sys } from "../../engine/core/sys.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { HttpReq } from "../Core/Http/HttpReq.ts";
import { User } from "../Data/User.ts";
import { LoginEvent } from "../Event/LoginEvent.ts";
import { openExternal } from "../Utils/openExternal.ts";
import { getPageSdks } from "./PageSdks.ts";
import { PlatformPlugin } from "./PlatformPlugin.ts";
import { platformHooks } from "./PlatformHooks.ts";
import { clientLog } from "../Utils/clientLog.ts";

/**
 * Starts a Google sign-in by the route the platform allows and reports the outcome as an event or
 * a tip. In a browser, start hands over to initGoogleOAuth, which builds a code client and asks it
 * for a code; the client's callback passes that code to sendCodeToBackend, and an accepted answer
 * is emitted as GET_USER_EMAIL_SUCCESS. On Android, start ends once the outside page is opened
 * with the user's id.
 */
export class GoogleOneTap {
  static oauth2Client: { requestCode(): void } | null = null;

  static start(clientId: string): void {
    if (!sys.isNative) {
      if (getPageSdks().googleIdentity()) GoogleOneTap.initGoogleOAuth(clientId);
      else clientLog.warn("Google Identity Services not loaded yet");
      return;
    }
    if (sys.os === "iOS") {
      platformHooks().showTip("Unsupported yet!");
      return;
    }
    if (sys.os !== "Android") return;
    const version = PlatformPlugin.getVersionName() || "1.0.0";
    const n = Number.parseInt(version.replace(/\./g, ""), 10);
    // Without its dots, 2.0.0 becomes 200 and passes, while the fallback 1.0.0 becomes 100 and is
    // refused. The negated form also refuses NaN, which n < 200 would let through.
    if (!(n >= 200)) {
      platformHooks().showTip("Unsupported! Please update to the latest version!");
      return;
    }
    openExternal(Cfg.Server.ReportHttp + "/google-login.html?uid=" + encodeURIComponent(User.Ins.UId));
  }

  static initGoogleOAuth(clientId: string): void {
    const lib = getPageSdks().googleIdentity();
    // Becomes null if the library is absent, so the check below must come before requestCode.
    GoogleOneTap.oauth2Client =
      lib?.initCodeClient({
        client_id: clientId,
        scope: "email profile openid",
        ux_mode: "popup",
        callback: (response) => {
          if (typeof response.code === "string" && response.code !== "")
            GoogleOneTap.sendCodeToBackend(response.code);
          else clientLog.log("OAuth callback error:", response.error ?? "");
        },
      }) ?? null;
    if (!GoogleOneTap.oauth2Client) {
      clientLog.error("OAuth client not initialized");
      return;
    }
    GoogleOneTap.oauth2Client.requestCode();
  }

  static sendCodeToBackend(code: string): void {
    HttpReq.getInstance().reportGoogleLoginCode(code, (answer) => {
      // Any other code emits no event, so listeners get no failure signal from here.
      if (answer.code === 0) {
        EventMgr.Emit(LoginEvent.GET_USER_EMAIL_SUCCESS, {
          mail: answer.mail,
          name: answer.name,
          userid: answer.sub,
          uid: answer.uid,
        });
      } else {
        platformHooks().showTip("Verify failed,Please retry!");
      }
    });
  }
}
