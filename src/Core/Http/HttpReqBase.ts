// The core of the web-API client: the signed request record, the form body, the choice between a
// direct post and the socket tunnel, busy covers, the common completion and lost-login handling.
// A completion runs at most once; the request record, password and session key are never logged.

import { clock } from "../../../engine/core/Clock.ts";
import type { TimerHandle } from "../../../engine/core/Clock.ts";
import { sys } from "../../../engine/core/sys.ts";
import { User } from "../../Data/User.ts";
import { BaseClass } from "../BaseClass.ts";
import { type FormRecord, packFormRecord } from "../../Utils/codecs.ts";
import { apiSign, md5Hex } from "./ApiSign.ts";
import { COVER_NONE, COVER_PAY, type HttpCallback, isRecord, retIs } from "./ApiTypes.ts";
import { Cfg } from "../Config/Cfg.ts";
import { type CoverKind, httpHooks, httpLog, logSafeText } from "./HttpHooks.ts";
import { httpSettings } from "./HttpSettings.ts";
import { fetchTransport, type HttpTransport } from "./HttpTransport.ts";
import { HttpTunnel } from "./HttpTunnel.ts";
import { markLate } from "./lateAnswer.ts";

const LOADING_DELAY_MS = 500;
const REPORT_GAP_MS = 10000;
const DIRECT_ACTIONS: ReadonlySet<string> = new Set([
  "GameMember.register",
  "GameMember.JxRegister",
  "Api.getUpdatePack2",
]);

/** Logins (any action with "login" in any case), the two registrations and the update check go by HTTP. */
export function isDirectAction(action: string): boolean {
  return action.toLowerCase().includes("login") || DIRECT_ACTIONS.has(action);
}

/** Logins and registrations: their answers carry a new session key. */
function handsOutSession(action: string): boolean {
  const a = action.toLowerCase();
  return a.includes("login") || a.includes("register");
}

function coverOf(mode: number | undefined): CoverKind | null {
  return mode === COVER_NONE ? null : mode === COVER_PAY ? "pay" : "loading";
}

export class HttpReqBase extends BaseClass {
  _serverUrl = "";
  _lastReportStamp = clock().now();
  _lastReportMD5 = "";
  /** The HTTP exchange; tests put a recording one here. */
  transport: HttpTransport = fetchTransport;

  init(url: string): void {
    this._serverUrl = url;
  }

  /** name=value pairs joined by "&"; a JSON value keeps its bytes but can add or change no field. */
  packForm(record?: FormRecord | null): string {
    return record ? packFormRecord(record) : "";
  }

  /** The request record `win_param`, members in their fixed order. */
  buildRequest(action: string, params: unknown): Record<string, unknown> {
    const timecurrent = Math.floor(clock().now() / 1000);
    const rec: Record<string, unknown> = {
      timecurrent,
      version: "1.0.0",
      playModel: 2,
      sign: apiSign(action, timecurrent),
      gpid: Cfg.gpid ?? "",
      deviceid: Cfg.DeviceId ?? "",
      method: action,
      devicetype: sys.isBrowser ? 3 : sys.os === "iOS" ? 2 : 1,
      adid: Cfg.adid ?? "",
      web_uuid: Cfg.web_uuid ?? "",
      versionCode: httpHooks().hallVersionCode(),
      siteid: 1,
      param: params,
    };
    const user = User.Ins;
    if (user.SessionKey) {
      rec.uid = user.UId;
      rec.session_key = user.SessionKey;
    }
    return rec;
  }

  /** The body both transports carry: "win_param=" JSON "&method=" action. */
  formBody(action: string, params: unknown): string {
    return this.packForm({ win_param: JSON.stringify(this.buildRequest(action, params)), method: action });
  }

  /** Sends one action; the callback runs at most once, and never after a lost login. */
  post(action: string, params: unknown, callback: HttpCallback, mode?: number, url?: string): void {
    const body = this.formBody(action, params);
    const target = url || this._serverUrl;
    const cover = coverOf(mode);
    const hooks = httpHooks();
    let done = false;
    let coverTimer: TimerHandle | null = null;
    if (cover === "pay") hooks.showLoading("pay");
    else if (cover === "loading") {
      coverTimer = clock().setTimeout(() => {
        coverTimer = null;
        if (!done) hooks.showLoading("loading");
      }, LOADING_DELAY_MS);
    }

    /** The parsed answer, or what ended it: a parse failure or a lost login (both handled here). */
    const read = (text: string, label: string): Record<string, unknown> | "unparsed" | "lost" => {
      let answer: unknown;
      try {
        answer = JSON.parse(text);
        if (!isRecord(answer)) throw new Error("answer is not an object");
      } catch (err) {
        httpLog("method:" + label + " response parse failed");
        // An answer that hands out a session may carry it in any shape: only its size is logged.
        if (handsOutSession(action)) httpLog("responseText: " + text.length + " characters, not logged");
        else httpLog("responseText:" + logSafeText(text, [User.Ins.SessionKey]));
        httpLog("error:", String(err));
        return "unparsed";
      }
      if (retIs(answer.ret, 999)) {
        User.Ins.isLogout = true;
        hooks.onLostLogin();
        hooks.showTip(typeof answer.msg === "string" ? answer.msg : String(answer.msg ?? ""));
        return "lost";
      }
      return answer;
    };

    let lateAnswer: ((answer: Record<string, unknown>) => void) | null = null;
    const finish = (text: string | null, label: string, timedOut = false): void => {
      if (done) return;
      done = true;
      clock().clearTimeout(coverTimer);
      if (cover) hooks.hideLoading(cover);
      if (text === null) {
        const failure = {};
        if (timedOut) markLate(failure, new Promise((resolve) => (lateAnswer = resolve)));
        callback(failure, -1);
        return;
      }
      const answer = read(text, label);
      if (answer === "unparsed") callback({}, -1);
      else if (answer !== "lost") callback(answer, 0);
    };

    if (isDirectAction(action)) this.sendDirect(action, target, body, finish);
    else {
      let key = "";
      const uid = User.Ins.UId;
      key = HttpTunnel.Ins.request(
        action,
        target,
        body,
        (text, timedOut) => finish(text, key, timedOut),
        (text) => {
          // An answer for an account no longer logged in is dropped.
          if (User.Ins.UId !== uid || User.Ins.isLogout) return;
          const answer = read(text, key);
          if (typeof answer !== "string") lateAnswer?.(answer);
        },
      );
    }
  }

  private sendDirect(
    action: string,
    url: string,
    body: string,
    finish: (text: string | null, label: string) => void,
  ): void {
    const abort = new AbortController();
    let settled = false;
    const timer = clock().setTimeout(() => {
      if (settled) return;
      settled = true;
      // Aborted, so the exchange's own end cannot complete the request a second time.
      abort.abort();
      finish(null, action);
      httpLog(action + " http timeout.");
      this.reportError("http timeout");
    }, httpSettings().httpTimeoutMs);
    this.transport.post(url, body, abort.signal).then(
      (reply) => {
        if (settled) return;
        settled = true;
        clock().clearTimeout(timer);
        const ok = reply.status >= 200 && reply.status <= 206 && reply.text !== "";
        finish(ok ? reply.text : null, action);
      },
      () => {
        if (settled) return;
        settled = true;
        clock().clearTimeout(timer);
        finish(null, action);
        httpLog(action + " http error.");
        this.reportError("http error");
      },
    );
  }

  /** A plain GET of the address as given; the callback gets the parsed JSON or null, exactly once. */
  sendHttpGetXHR(url: string, callback: (value: unknown) => void): void {
    this.transport.get(url).then(
      (reply) => {
        if (reply.status !== 200) {
          httpLog("Request failed with status:", reply.status);
          callback(null);
          return;
        }
        let value: unknown;
        try {
          value = JSON.parse(reply.text);
        } catch (err) {
          httpLog("Error parsing JSON:", String(err));
          callback(null);
          return;
        }
        httpLog("Response:", logSafeText(reply.text));
        httpLog("Parsed data:", logSafeText(JSON.stringify(value) ?? ""));
        callback(value);
      },
      () => {
        httpLog("http error.");
        callback(null);
      },
    );
  }

  /** Reports an error text through the tunnel; a repeat, or any report within 10 s of the last, is dropped. */
  reportError(text: string): void {
    const digest = md5Hex(text);
    const now = clock().now();
    if (digest === this._lastReportMD5 || now - this._lastReportStamp < REPORT_GAP_MS) {
      httpLog("reportError ignore repeat request!");
      return;
    }
    const hooks = httpHooks();
    const version_string =
      hooks.versionName().replace(/\./g, "") + "." + hooks.versionCode() + "." + hooks.hallVersionCode();
    this.post(
      "onErrorReport",
      {
        uid: User.Ins.UId,
        log: text,
        code: Cfg.GameCode,
        version_string,
        gpid: Cfg.gpid,
        adid: Cfg.adid,
      },
      () => {},
      COVER_NONE,
      Cfg.Server.ReportHttp + "/onErrorReport",
    );
    this._lastReportStamp = now;
    this._lastReportMD5 = digest;
  }
}
