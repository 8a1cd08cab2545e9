// What the lost-connection dialogs and stock dialogs call in other services: storage, the
// password protection, the two login actions, the account record, the socket, the error report
// and the page manager. Defaults are the real services; tests swap in fakes. A hook is never
// handed a password to log.

import type { ApiAnswer, HttpCallback } from "../Http/ApiTypes.ts";
import { HttpReq } from "../Http/HttpReq.ts";
import { NetClient } from "../Network/NetClient.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { User } from "../../Data/User.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { Utils } from "../../Utils/Utils.ts";
import { ViewMgr } from "../ViewMgr/ViewMgr.ts";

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

function defaults(): UiHooks {
  return {
    getItem: (key) => LocalStorageUtil.GetItem(key),
    decrypt: (stored) => Utils.Decrypto(stored),
    loginByPhone: (phone, password, cb) => HttpReq.getInstance().loginByPhone(phone, password, cb),
    loginNormal: (rtype, openid) => HttpReq.getInstance().loginNormal(rtype, openid),
    setUserData: (answer) => User.Ins.SetUserData(answer as unknown as LoginAnswer),
    connect: () => NetClient.Ins.connect(),
    reportError: (text) => HttpReq.getInstance().reportError(text),
    goToLogin: () => ViewMgr.Ins.GoToLogin(),
    isInvalidSession: () => User.Ins.isInvalidSession(),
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
