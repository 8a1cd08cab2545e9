// Routes one web-API form to its action handler, for direct HTTP posts and the socket tunnel alike.
// It checks the signature and the session before any handler runs; it never logs a session key.
import type { Faults } from "../control/Faults.ts";
import type { GatewaySettings } from "../settings.ts";
import type { Account, GatewayState } from "../state/GatewayState.ts";
import { type ApiForm, checkApiSign, formJson, jsonDepth, parseApiForm } from "./ApiForm.ts";

export interface ApiAnswer {
  ret: number;
  msg: string;
  data?: unknown;
  [field: string]: unknown;
}

/** What a handler may reach besides the state: the gateway's own address and socket pushes. */
export interface ApiServices {
  state: GatewayState;
  settings: GatewaySettings;
  /** Base address of this gateway, "http://127.0.0.1:<port>". */
  baseUrl(): string;
  /** Pushes a broadcast command (1240) to the connections of a uid. */
  broadcast(uid: number, action: string, data?: unknown): void;
  /** Pushes the account's current values (1013) to the connections of a uid. */
  pushBalance(uid: number): void;
  /** The published versions and package addresses (top-level fields of the update answer). */
  updateInfo(): Record<string, unknown>;
}

export interface ActionContext {
  action: string;
  winParam: Record<string, unknown>;
  /** The action's parameters (`param` of the request record); any JSON value. */
  param: unknown;
  /** The account of a checked session; null for public actions called without one. */
  account: Account | null;
  services: ApiServices;
  via: "http" | "tunnel";
  /** The address the request came from ("" through the tunnel's own path when unknown). */
  source: string;
}

export interface ActionDef {
  /** Public actions run without a session (logins, registrations, the update check, reports). */
  public?: boolean;
  handle(ctx: ActionContext): ApiAnswer | Promise<ApiAnswer>;
}

/** One family of actions, keyed by the full action name ("GameMember.login"). */
export type ActionFamily = Record<string, ActionDef>;

export const RET_OK = 0;
export const RET_FAIL = 1;
export const RET_BAD_FORM = 2;
export const RET_BAD_SIGN = 3;
export const RET_EXPIRED = 4;
export const RET_WRONG_PASSWORD = 101;
export const RET_LOST_LOGIN = 999;

export function ok(data?: unknown, extra?: Record<string, unknown>): ApiAnswer {
  return data === undefined ? { ret: RET_OK, msg: "", ...extra } : { ret: RET_OK, msg: "", data, ...extra };
}

export function fail(msg: string, ret = RET_FAIL): ApiAnswer {
  return { ret, msg };
}

/** Reads `param` as a record; a bare value gives an empty record. */
export function paramRecord(ctx: ActionContext): Record<string, unknown> {
  const p = ctx.param;
  return typeof p === "object" && p !== null && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

export function text(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

const PASSWORD_MEMBERS = new Set(["pwd", "password"]);

/** A copy of the parameters with password members masked. */
function withoutPasswords(param: unknown): unknown {
  if (typeof param !== "object" || param === null || Array.isArray(param)) return structuredClone(param);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(param)) out[k] = PASSWORD_MEMBERS.has(k) ? "***" : structuredClone(v);
  return out;
}

/** Requests that move money: each is answered once per distinct form, see `ApiRouter.route`. */
export const MONEY_ACTIONS: ReadonlySet<string> = new Set(["GameMember.bcExchange", "GameOrder.prepay"]);
/** Most money requests kept for their window. */
const MAX_RECENT = 10_000;

export interface RouteResult {
  action: string;
  answer: ApiAnswer;
  /** The HTTP status of a form refused before reading (a 4xx); absent for an answered form. */
  status?: number;
}

export class ApiRouter {
  private readonly actions = new Map<string, ActionDef>();
  /** Recent money requests by account, action, parameters and time stamp, with their answer. */
  private readonly recent = new Map<string, { at: number; answer: Promise<ApiAnswer> }>();

  constructor(
    private readonly services: ApiServices,
    private readonly faults: Faults,
  ) {}

  add(family: ActionFamily): void {
    for (const [name, def] of Object.entries(family)) this.actions.set(name, def);
  }

  has(action: string): boolean {
    return this.actions.has(action);
  }

  /** Action name of a form body, or "" when it cannot be read (used for fault matching). */
  static peekAction(body: string): string {
    return parseApiForm(body)?.action ?? "";
  }

  /**
   * Handles one form body. `expectAction`, when given, is the action that the address names
   * (report endpoint): the form must name the same one.
   */
  async route(
    body: string,
    via: "http" | "tunnel",
    expectAction?: string,
    source = "",
  ): Promise<RouteResult> {
    const json = formJson(body);
    if (json !== null && jsonDepth(json) > this.services.settings.maxFormDepth) {
      return { action: "", answer: fail("The form is nested too deep", RET_BAD_FORM), status: 400 };
    }
    const form = parseApiForm(body);
    if (!form) return { action: "", answer: fail("Bad request", RET_BAD_FORM) };
    const { action } = form;
    if (expectAction !== undefined && action !== expectAction) {
      return { action, answer: fail(`Action ${action} is not served at this address`, RET_BAD_FORM) };
    }
    const wpMethod = form.winParam.method;
    if (wpMethod !== undefined && wpMethod !== action) {
      return { action, answer: fail("Bad request", RET_BAD_FORM) };
    }
    const { settings, state } = this.services;
    const check = checkApiSign(form, settings.signKey, state.nowSec(), settings.signWindowSec);
    if (check === "bad-sign") return { action, answer: fail("Invalid signature", RET_BAD_SIGN) };
    if (check === "expired") return { action, answer: fail("Request expired", RET_EXPIRED) };

    const def = this.actions.get(action);
    // Kept for tests to read back; public actions (logins, registrations) are not kept at all.
    if (!def?.public) {
      const uid = Number(form.winParam.uid);
      state.addApiRequest({ action, uid: uid || null, via, param: withoutPasswords(form.winParam.param) });
    }

    const fault = this.faults.takeAnswer(action);
    if (fault) return { action, answer: { ret: fault.ret, msg: fault.msg } };

    if (!def) return { action, answer: fail(`Unknown action: ${action}`) };
    if (MONEY_ACTIONS.has(action)) return { action, answer: await this.once(def, form, via, source) };
    return { action, answer: await this.run(def, form, via, source) };
  }

  /**
   * A money request: the signature covers neither the parameters nor the session, so a form seen
   * again within the window (same account, action, parameters and time stamp) gets the first answer
   * again instead of running twice; outside the window it is refused. A refused request is
   * forgotten, so the player may send it again.
   */
  private async once(
    def: ActionDef,
    form: ApiForm,
    via: "http" | "tunnel",
    source: string,
  ): Promise<ApiAnswer> {
    const { settings, state } = this.services;
    const now = state.nowSec();
    const tc = Number(form.winParam.timecurrent);
    if (Math.abs(now - tc) > settings.moneyWindowSec) return fail("Request expired", RET_EXPIRED);
    for (const [k, r] of this.recent) {
      if (r.at >= now - settings.moneyWindowSec && this.recent.size <= MAX_RECENT) break;
      this.recent.delete(k);
    }
    const key = JSON.stringify([
      Number(form.winParam.uid) || 0,
      form.action,
      form.winParam.param ?? null,
      tc,
    ]);
    const seen = this.recent.get(key);
    if (seen) return structuredClone(await seen.answer);
    const answer = this.run(def, form, via, source);
    this.recent.set(key, { at: tc, answer });
    const got = await answer;
    if (got.ret !== RET_OK) this.recent.delete(key);
    return structuredClone(got);
  }

  private async run(
    def: ActionDef,
    form: ApiForm,
    via: "http" | "tunnel",
    source: string,
  ): Promise<ApiAnswer> {
    const { winParam } = form;
    const hasSession = winParam.session_key !== undefined || winParam.uid !== undefined;
    let account: Account | null = null;
    if (!def.public || hasSession) {
      account = this.services.state.checkSession(winParam.uid, winParam.session_key);
      if (!account && !def.public) return fail("Login expired, please log in again", RET_LOST_LOGIN);
    }
    const ctx: ActionContext = {
      action: form.action,
      winParam,
      param: winParam.param,
      account,
      services: this.services,
      via,
      source,
    };
    // A uid inside the parameters must be the session's own: no action works on another account.
    const pu = paramRecord(ctx).uid;
    if (account && pu !== undefined && Number(pu) !== account.uid && Number(pu) !== 0) {
      return fail("uid does not match the session");
    }
    try {
      return await def.handle(ctx);
    } catch (err) {
      this.services.settings.log(`[gateway] action ${form.action} failed: ${String(err)}`);
      return fail("Server error");
    }
  }
}
