// The entry points that the phone shell calls back by name ("NativeBridgeCallback.<name>") with
// one text when an answer comes later. Every entry point survives any text; an advertising-id
// answer always ends in exactly one LOAD_GPS_ADID_SUCCESS, on which the guest login waits.

import { sys } from "../../engine/core/sys.ts";
import { md5Hex } from "../../engine/native/md5.ts";
import { native } from "../../engine/native/nativeAccess.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { LoginEvent } from "../Event/LoginEvent.ts";
import { LocalStorageUtil } from "../Utils/LocalStorageUtil.ts";
import { hidden, lastFour, safeAnswer } from "./logSafe.ts";
import { clientLog } from "../Utils/clientLog.ts";

export const LOCAL_GPID_KEY = "local_gpid";
export const LOCAL_WEB_UUID_KEY = "local_web_uuid";
export const CALLBACK_TARGET = "NativeBridgeCallback";

/** The last argument of a call that answers later: "NativeBridgeCallback." + the entry point. */
export function callbackName(entryPoint: string): string {
  return CALLBACK_TARGET + "." + entryPoint;
}

function parseRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== "string") return null;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** For the rest of the run the device id follows the advertising id; the stored "DEVICE_ID" stays. */
function adoptAdvertisingId(id: string): void {
  Cfg.gpid = id;
  Cfg.DeviceId = md5Hex("#" + id);
  LocalStorageUtil.SetItem(LOCAL_GPID_KEY, id);
  clientLog.log("[NativeBridgeCallback] advertising id:", lastFour(id));
}

export interface DeepLinkFields {
  mail: string;
  name: string;
  userid: string;
  uid: string;
}

export class NativeBridgeCallback {
  /** Publishes the entry points so the shell can reach them by name (native builds only). */
  static init(): void {
    clientLog.log("NativeBridgeCallback init.");
    if (sys.isNative) native.registerCallbackTarget(CALLBACK_TARGET, NativeBridgeCallback);
  }

  static onGoogleGetAdid(text: string): void {
    try {
      const answer = parseRecord(text);
      const id = answer?.advertisingId;
      // A success without an id would give every such device the same device id.
      if (answer && (answer.code === 0 || answer.code === "0") && typeof id === "string" && id !== "") {
        adoptAdvertisingId(id);
      } else {
        clientLog.error("onGoogleGetAdid failed.");
      }
    } finally {
      EventMgr.Emit(LoginEvent.LOAD_GPS_ADID_SUCCESS);
    }
  }

  static onIosGetIdfa(text: string): void {
    try {
      if (typeof text === "string" && text !== "") adoptAdvertisingId(text);
      else clientLog.error("onIosGetIdfa failed.");
    } finally {
      EventMgr.Emit(LoginEvent.LOAD_GPS_ADID_SUCCESS);
    }
  }

  static onGetUserAgent(text: string): void {
    if (typeof text !== "string") return;
    try {
      Cfg.UserAgent = encodeURI(text);
    } catch {
      // A lone surrogate cannot be encoded; such a text is not sent.
      clientLog.error("onGetUserAgent: user agent cannot be encoded.");
    }
  }

  static onWebGetWebID(id: string): void {
    if (typeof id !== "string") return;
    Cfg.web_uuid = id;
    LocalStorageUtil.SetItem(LOCAL_WEB_UUID_KEY, id);
    clientLog.log("[NativeBridgeCallback] web id:", lastFour(id));
  }

  static onInstallDeepLinkUpdate(installData: string): void {
    if (typeof installData !== "string" || installData === "") {
      clientLog.log("onInstallDeepLinkUpdate: installData is invalid.");
      return;
    }
    const first = installData.indexOf("?");
    if (first < 0) return;
    const next = installData.indexOf("?", first + 1);
    const part = installData.slice(first + 1, next < 0 ? undefined : next);
    if (part === "") return;
    let decoded: string;
    try {
      decoded = decodeURIComponent(part);
    } catch {
      return;
    }
    const fields: DeepLinkFields = { mail: "", name: "", userid: "", uid: "" };
    for (const piece of decoded.split("&")) {
      const kv = piece.split("=");
      if (kv.length !== 2) continue;
      const [k, v] = kv as [string, string];
      if (k === "mail" || k === "name" || k === "userid" || k === "uid") fields[k] = v;
    }
    clientLog.log(
      "onInstallDeepLinkUpdate:",
      hidden(fields.mail),
      hidden(fields.name),
      lastFour(fields.userid),
      lastFour(fields.uid),
    );
    if (fields.mail !== "") EventMgr.Emit(LoginEvent.GET_USER_EMAIL_SUCCESS, { ...fields });
  }

  static onGetFCMToken(text: string): void {
    const answer = parseRecord(text);
    if (answer?.status === "success") {
      EventMgr.Emit(LoginEvent.GET_USER_FCM_TOKEN_SUCCESS, { token: answer.token });
      return;
    }
    clientLog.error("onGetFCMToken failed.", typeof answer?.message === "string" ? answer.message : "");
  }

  static onGoogleLogin(text: string): void {
    const answer = parseRecord(text);
    // The sign-in answer carries the player's identity; only its status is logged.
    clientLog.log("onGoogleLogin", typeof answer?.status === "string" ? answer.status : hidden(text));
    if (answer?.status !== "success") clientLog.error("onGoogleLogin login failed.");
  }

  static onGooglePurchase(text: string): void {
    clientLog.log("onGooglePurchase", typeof text === "string" ? safeAnswer(text) : "");
  }

  static onAdmobGetAdid(text: string): void {
    clientLog.log("onAdmobGetAdid", lastFour(text));
  }

  static onAdmobShowRewardAd(text: string): void {
    clientLog.log("onAdmobShowRewardAd", typeof text === "string" ? safeAnswer(text) : "");
  }

  static onFacebookLogin(text: string): void {
    const answer = parseRecord(text);
    clientLog.log("onFacebookLogin", typeof answer?.status === "string" ? answer.status : hidden(text));
  }
}
