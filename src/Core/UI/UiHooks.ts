// What the lost-connection dialogs and stock dialogs call in other services: storage, the
// password protection, the two login actions, the account record, the socket, the error report
// and the page manager. Start-up wires the real ones (wireServices); the defaults reach nothing:
// they log, answer empty or failed, and never import a service. A hook is never handed a password
// to log.

import { clientLog } from "../../Utils/clientLog.ts";
import type { ApiAnswer, HttpCallback } from "../Http/ApiTypes.ts";

export interface UiHooks {
  getItem(key: string): string;
  decrypt(stored: string): Promise<string | undefined>;
  loginByPhone(phone: string, password: string, callback: HttpCallback): void;
  loginNormal(rtype: number, openid: string): Promise<ApiAnswer>;
  setUserData(answer: ApiAnswer): void;
  connect(): void;
  reportError(text: string): void;
  goToLogin(): void;
  isInvalidSession(): boolean;
}

function notWired(what: string): void {
  clientLog.log("[UiHooks] not wired:", what);
}

function defaults(): UiHooks {
  return {
    getItem: () => "",
    decrypt: () => Promise.resolve(undefined),
    // A login that cannot be sent answers as a failed request, so the dialog moves on.
    loginByPhone: (_phone, _password, cb) => {
      notWired("loginByPhone");
      cb({}, -1);
    },
    loginNormal: () => {
      notWired("loginNormal");
      return Promise.resolve({});
    },
    setUserData: () => notWired("SetUserData"),
    connect: () => notWired("connect"),
    reportError: () => notWired("reportError"),
    goToLogin: () => notWired("GoToLogin"),
    isInvalidSession: () => true,
  };
}

const hooks: UiHooks = defaults();

export function uiHooks(): Readonly<UiHooks> {
  return hooks;
}

export function setUiHooks(partial: Partial<UiHooks>): void {
  Object.assign(hooks, partial);
}

export function resetUiHooks(): void {
  Object.assign(hooks, defaults());
}
