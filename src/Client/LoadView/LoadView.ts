// The loading screen, in the least form that start-up relies on: its listeners registered on load
// and removed on destroy, a status line and the balance once logged in. On LOAD_PROTO_SUCCESS it
// logs in over HTTP with the configured demo account and opens the socket; it never logs a secret.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { globalEvents } from "../../../engine/core/game.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { NetDispatcher } from "../../Core/NetDispatcher/NetDispatcher.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { User } from "../../Data/User.ts";
import { LoginEvent } from "../../Event/LoginEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { emCommonEvents } from "../../Kernel/Events/emCommonEvents.ts";
import { startupSettings } from "../Startup/StartupSettings.ts";

const S2C_MSG_LOGIN_REP = 1002;

export const LoadStatus = {
  LOADING: "Loading...",
  READY: "Ready",
  LOGGING_IN: "Logging in...",
  LOGIN_FAILED: "Login failed",
  CONNECTING: "Connecting...",
  CONNECTED: "Connected",
} as const;

export class LoadView extends Component {
  label_status: Label | null = null;
  label_balance: Label | null = null;

  /** Set once the socket login was accepted. */
  handshakeDone = false;

  override onLoad(): void {
    EventMgr.On(LoginEvent.LOAD_PROTO_SUCCESS, this.onLoadProtoSuccess, this);
    EventMgr.On(LoginEvent.LOAD_GPS_ADID_SUCCESS, this.onAdIdDone, this);
    EventMgr.On(LoginEvent.GET_UPDTATE_FAILED, this.onUpdateFailed, this);
    EventMgr.On(UserEvent.CHANGE_BALANCE, this.showBalance, this);
    globalEvents.on(emCommonEvents.NOTIFY_HOT_UPDATE_PROGRESS, this.onHotUpdateProgress, this);
    globalEvents.on(emCommonEvents.NOTIFY_HOT_UPDATE_FINISH, this.onHotUpdateFinish, this);
    NetDispatcher.On(S2C_MSG_LOGIN_REP, this.onSocketLogin, this);
    this.setStatus(LoadStatus.LOADING);
  }

  override onDestroy(): void {
    EventMgr.Off(LoginEvent.LOAD_PROTO_SUCCESS, this.onLoadProtoSuccess, this);
    EventMgr.Off(LoginEvent.LOAD_GPS_ADID_SUCCESS, this.onAdIdDone, this);
    EventMgr.Off(LoginEvent.GET_UPDTATE_FAILED, this.onUpdateFailed, this);
    EventMgr.Off(UserEvent.CHANGE_BALANCE, this.showBalance, this);
    globalEvents.targetOff(this);
    NetDispatcher.Off(S2C_MSG_LOGIN_REP, this.onSocketLogin, this);
  }

  onLoadProtoSuccess(): void {
    const demo = startupSettings().demoLogin;
    if (!demo) {
      this.setStatus(LoadStatus.READY);
      return;
    }
    this.setStatus(LoadStatus.LOGGING_IN);
    HttpReq.getInstance().loginByPhone(demo.phone, demo.password, (answer, code) => {
      if (!this.isValid) return;
      if (code !== 0 || !retIs(answer.ret, 0)) {
        this.setStatus(LoadStatus.LOGIN_FAILED);
        return;
      }
      User.Ins.SetUserData(answer as LoginAnswer);
      this.showBalance();
      this.setStatus(LoadStatus.CONNECTING);
      NetClient.Ins.connect();
    });
  }

  private onSocketLogin(msg?: unknown): void {
    if ((msg as { result?: unknown } | undefined)?.result !== 1) return;
    this.handshakeDone = true;
    this.setStatus(LoadStatus.CONNECTED);
  }

  private onAdIdDone(): void {}

  private onUpdateFailed(): void {
    this.setStatus(LoadStatus.LOGIN_FAILED);
  }

  private onHotUpdateProgress(info?: { updatePercent?: number }): void {
    const p = info?.updatePercent;
    if (typeof p === "number" && Number.isFinite(p)) this.setStatus(`${Math.round(p * 100)}%`);
  }

  private onHotUpdateFinish(): void {
    this.setStatus(LoadStatus.LOADING);
  }

  showBalance(): void {
    if (!this.label_balance || User.Ins.isLogout) return;
    this.label_balance.string = (getLocalizedStr("CurrencySymbol") ?? "") + User.Ins.Coin;
  }

  private setStatus(text: string): void {
    if (this.label_status) this.label_status.string = text;
  }
}
registerComponent("LoadView", LoadView);
