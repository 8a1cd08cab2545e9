// Routes one web-API form to its action handler, for direct HTTP posts and the socket tunnel alike.
// It checks the signature and the session before any handler runs; it never logs a session key.
import type { Faults } from "../control/Faults.ts";
import type { GatewaySettings } from "../settings.ts";
import type { Account, GatewayState } from "../state/GatewayState.ts";
import { type ApiForm, checkApiSign, parseApiForm } from "./ApiForm.ts";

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

export interface RouteResult {
  action: string;
  answer: ApiAnswer;
}

export class ApiRouter {
  private readonly actions = new Map<string, ActionDef>();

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
  async route(body: string, via: "http" | "tunnel", expectAction?: string): Promise<RouteResult> {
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
    return { action, answer: await this.run(def, form, via) };
  }

  private async run(def: ActionDef, form: ApiForm, via: "http" | "tunnel"): Promise<ApiAnswer> {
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
