// The attribution SDK: in the shells through JsBridge, on the browser build as the page's script,
// plus the browser build's conversion reports to the report endpoint. A missing token or SDK
// turns attribution off for the run; nothing here waits for an answer or logs an id in full.

import { clock } from "../../../engine/core/Clock.ts";
import { sys } from "../../../engine/core/sys.ts";
import { pageGlobals } from "../../../engine/modules/PageGlobals.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { User } from "../../Data/User.ts";
import { formatDate } from "../../Utils/formatDate.ts";
import { JsBridge } from "../../platform/JsBridge.ts";
import { lastFour } from "../../platform/logSafe.ts";
import { NativeBridgeCallback } from "../../platform/NativeBridgeCallback.ts";
import { getPageSdks } from "../../platform/PageSdks.ts";
import { clientLog } from "../../Utils/clientLog.ts";

export const ADJUST_CLASS = "com/adjustplugin/AdjustPlugin";
export const AD_COOKIE = "_fbp";

/** The revenue event's token of the attribution dashboard (a setting, not a secret). */
export let REVENUE_EVENT_TOKEN = "r7x2k9";

/**
 * Accepts exactly six lowercase letters or digits, so "abc123" is taken while "ABC123" or a longer
 * text leaves the current token in place. Importers see the new value, because an exported let is
 * a live binding.
 */
export function setRevenueEventToken(token: string): void {
  if (/^[a-z0-9]{6}$/.test(token)) REVENUE_EVENT_TOKEN = token;
}

/** The app token read by initSdk; empty until then. */
let appToken = "";

/** "name=value" pairs in order, the values URI-encoded. */
function queryOf(fields: ReadonlyArray<readonly [string, string | number]>): string {
  // Only the values are encoded, so the names must already be fit for a URL: [["uid", 7], ["fbp",
  // ""]] gives "uid=7&fbp=".
  return fields.map(([k, v]) => k + "=" + encodeURIComponent(String(v))).join("&");
}

/**
 * Each call splits on sys.isNative: the shells answer through JsBridge, the browser through the
 * page's SDK or a report request. The app token lives in the module, not in the instance, which is
 * why reset clears both.
 */
export class AdjustPlugin {
  private static _ins: AdjustPlugin | null = null;

  static getInstance(): AdjustPlugin {
    AdjustPlugin._ins ??= new AdjustPlugin();
    return AdjustPlugin._ins;
  }

  /** Forgets the instance and the token (tests). */
  static reset(): void {
    AdjustPlugin._ins = null;
    appToken = "";
  }

  /**
   * Stays empty in the browser build, so getAdid returns "" there.
   */
  readonly adid = "";
  readonly web_uuid = "";

  getAdid(): string {
    if (sys.isNative) return JsBridge.callString(ADJUST_CLASS, "AdjustDeviceId") ?? "";
    return this.adid;
  }

  getLogLevel(): string {
    return "warning";
  }

  /**
   * The callback runs only when the SDK reports an attribution. In the shells, without a token or
   * without the SDK the method returns early and the callback is never called, so no caller may
   * wait on it.
   */
  initSdk(callback?: () => void): void {
    if (sys.isNative) return;
    // Stored before the SDK is looked up, so getAppToken returns it even when the SDK turns out to
    // be absent.
    appToken = pageGlobals.getAppToken();
    if (appToken === "") {
      clientLog.log("Disable web adjust plugin");
      return;
    }
    const sdk = getPageSdks().attribution();
    clientLog.log(formatDate(new Date(clock().now()), "yyyy-MM-dd hh:mm:ss"), "init adjust sdk");
    if (!sdk) {
      clientLog.error("attribution sdk is not loaded");
      return;
    }
    sdk.initSdk({
      appToken,
      environment: "production",
      logLevel: this.getLogLevel(),
      attributionCallback: (a) => {
        clientLog.log(
          "attribution:",
          lastFour(a.adid),
          a.trackerToken,
          a.trackerName,
          a.network,
          a.campaign,
          a.adgroup,
          a.creative,
          a.clickLabel,
          a.state,
        );
        callback?.();
      },
    });
    clientLog.log("after adjust init.");
    // Not awaited: initSdk returns before the id is known. The second handler turns a failure into
    // a log line instead of an unhandled rejection.
    sdk.waitForWebUUID().then(
      (id) => NativeBridgeCallback.onWebGetWebID(id),
      (e: unknown) => clientLog.error("attribution web id failed:", String(e)),
    );
  }

  getAttribution(): string | null {
    if (sys.isNative) return JsBridge.callString(ADJUST_CLASS, "getAttribution") ?? null;
    return getPageSdks().attribution()?.getAttribution() ?? null;
  }

  /** The "net" entry of the attribution's key:value pieces. */
  getTraceToken(): string | undefined {
    const attribution = this.getAttribution();
    if (!attribution) {
      clientLog.log("Invalid attribution.");
      return undefined;
    }
    const map = new Map<string, string | undefined>();
    // "net:abc camp:x" yields net = "abc" and camp = "x". A piece without a colon is stored with
    // an undefined value, and a repeated key keeps its last value.
    for (const piece of attribution.split(" ")) {
      const [key, value] = piece.split(":");
      map.set(key ?? "", value);
    }
    return map.get("net");
  }

  trackRegisger(): void {
    if (!sys.isNative) this.onWebRegister();
  }

  trackNewCharge(revenue: string | number): void {
    if (!sys.isNative) this.onWebNewRecharge(revenue);
  }

  trackRevenue(amount?: number, currency?: string): void {
    if (sys.isNative) return;
    // A missing or zero amount is reported as 1, and a missing or empty currency as USD.
    const revenue = amount ? amount : 1;
    const sdk = getPageSdks().attribution();
    sdk?.trackEvent?.({ eventToken: REVENUE_EVENT_TOKEN, revenue, currency: currency || "USD" });
    clientLog.log("trackRevenue ==>", revenue);
  }

  /**
   * Logged on both platforms but forwarded only in the shells; in the browser the log line is the
   * whole effect.
   */
  eventTrack(value: string | number | boolean): void {
    clientLog.log("eventTrack", value);
    if (sys.isNative) JsBridge.callVoid(ADJUST_CLASS, "AdjustEventTrack", value);
  }

  revenueTrack(a: string | number, b: string | number, c: string | number, d: string | number): void {
    clientLog.log("revenueTrack", a, b, c, d);
    if (sys.isNative) JsBridge.callVoid(ADJUST_CLASS, "AdjustRevenueTrack", a, b, c, d);
  }

  getAppToken(): string {
    if (sys.isNative) return JsBridge.callString(ADJUST_CLASS, "getToken") ?? "";
    return appToken;
  }

  getSamsungReferrer(): void {}
  getXiaomiReferrer(): void {}
  getMetaReferrer(): void {}
  getGooglePlayReferrer(): void {}

  getCookie(name: string): string | null {
    const v = pageGlobals.getCookie(name);
    // Turns the empty text into null, so callers have a single value to test for a missing cookie.
    return v === "" ? null : v;
  }

  onWebRegister(): void {
    // Event type 1 marks a registration; a recharge is sent as type 0 together with its revenue.
    this.sendConversion([["event_type", 1]]);
  }

  onWebNewRecharge(revenue: string | number): void {
    this.sendConversion([
      ["event_type", 0],
      ["revenue", revenue],
    ]);
  }

  /**
   * Puts the user, cookie and click id fields before the event's own, so a recharge of 50 ends in
   * "&event_type=0&revenue=50". The answer is ignored.
   */
  private sendConversion(tail: ReadonlyArray<readonly [string, string | number]>): void {
    const query = queryOf([
      ["uid", User.Ins.UId],
      ["fbp", this.getCookie(AD_COOKIE) ?? ""],
      ["fbclid", pageGlobals.getAdClickId()],
      ...tail,
    ]);
    HttpReq.getInstance().sendHttpGetXHR(Cfg.Server.ReportHttp + "/onConversationEvent?" + query, () => {});
  }
}
