// The loading screen, in the least form that start-up relies on: its listeners registered on load
// and removed on destroy, a status line and the balance once logged in. On LOAD_PROTO_SUCCESS it
// logs in over HTTP with the configured demo account and opens the socket; it never logs a secret.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import { sys } from "../../../engine/core/sys.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import { onBus, onNet, onTarget } from "../../Core/EventManager/componentListeners.ts";
import { retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { User } from "../../Data/User.ts";
import { LoginEvent } from "../../Event/LoginEvent.ts";
import { UserEvent } from "../../Event/UserEvent.ts";
import { type HallVersionData, HotHelper } from "../../hot/HotHelper.ts";
import { HotMgr } from "../../hot/HotMgr.ts";
import { HotKind } from "../../hot/IHotUpdate.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { emCommonEvents } from "../../Kernel/Events/emCommonEvents.ts";
import { PlatformPlugin } from "../../platform/PlatformPlugin.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { Logger } from "../../Utils/Logger.ts";
import { startupSettings } from "../Startup/StartupSettings.ts";
import { MsgId } from "../../Core/Network/MsgIds.ts";

export const LoadStatus = {
  LOADING: "Loading...",
  READY: "Ready",
  LOGGING_IN: "Logging in...",
  LOGIN_FAILED: "Login failed",
  CONNECTING: "Connecting...",
  CONNECTED: "Connected",
  UPDATING: "Updating...",
} as const;

/** How far start-up is at each status, for the loading bar; a status not here leaves the bar. */
const STATUS_PROGRESS: Readonly<Record<string, number>> = {
  [LoadStatus.LOADING]: 0.15,
  [LoadStatus.READY]: 0.35,
  [LoadStatus.LOGGING_IN]: 0.55,
  [LoadStatus.CONNECTING]: 0.8,
  [LoadStatus.CONNECTED]: 1,
};

/** "v" + app version name without points + "." + app version code + "." + lobby version without points. */
export function versionLabelText(
  versionName: string,
  versionCode: string | number,
  hallVersion: string,
): string {
  const name = (versionName || "1.0.0").replace(/\./g, "");
  return `v${name}.${versionCode}.${hallVersion.replace(/\./g, "")}`;
}

export class LoadView extends Component {
  label_status: Label | null = null;
  label_balance: Label | null = null;
  label_version: Label | null = null;
  progress: ProgressBar | null = null;

  /** The installed lobby version, read at load. */
  versionData: HallVersionData = { hallVersion: "1.0.0", packageUrl: "" };
  /** The lobby updater while the update step runs. */
  private hallUpdate: { done: () => void } | null = null;

  /** Set once the socket login was accepted. */
  handshakeDone = false;

  override onLoad(): void {
    onBus(this, LoginEvent.LOAD_PROTO_SUCCESS, this.onLoadProtoSuccess);
    onBus(this, LoginEvent.LOAD_GPS_ADID_SUCCESS, this.onAdIdDone);
    onBus(this, LoginEvent.GET_UPDTATE_FAILED, this.onUpdateFailed);
    onBus(this, UserEvent.CHANGE_BALANCE, this.showBalance);
    onTarget(this, emCommonEvents.NOTIFY_HOT_UPDATE_PROGRESS, this.onHotUpdateProgress);
    onTarget(this, emCommonEvents.NOTIFY_HOT_UPDATE_FINISH, this.onHotUpdateFinish);
    onNet(this, MsgId.S2C_MSG_LOGIN_REP, this.onSocketLogin);
    this.versionData = HotHelper.readInstalledHallVersion();
    this.setStatus(LoadStatus.LOADING);
  }

  override start(): void {
    if (!this.label_version) return;
    const name = PlatformPlugin.getVersionName();
    this.label_version.string = versionLabelText(
      name,
      PlatformPlugin.getVersionCode(),
      this.versionData.hallVersion,
    );
    this.label_version.node.active = true;
  }

  onLoadProtoSuccess(): void {
    HotHelper.setHallVersion(this.versionData.hallVersion);
    if (!startupSettings().demoLogin) {
      this.setStatus(LoadStatus.READY);
      return;
    }
    // The browser build has no manifests and skips the lobby update.
    if (sys.isNative) this.runHallUpdate(() => this.login());
    else this.login();
  }

  /**
   * The update step: the published versions, then the lobby update when a newer one is out. A
   * successful update restarts the application; any other end goes on with the installed lobby.
   */
  private runHallUpdate(next: () => void): void {
    this.setStatus(LoadStatus.UPDATING);
    const uid = LocalStorageUtil.GetInt("UID", 0) ?? 0;
    void HttpReq.getInstance()
      .getVersionCfg(uid)
      .then(({ data, code }) => {
        // The published versions are kept even when the screen has gone meanwhile.
        if (code === 0) HotHelper.setServerInfo(data);
        if (!this.isValid) return;
        if (code !== 0) {
          Logger.error("Failed to get cfg.");
          next();
          return;
        }
        this.hallUpdate = { done: next };
        if (!HotMgr.startHallUpdate()) this.endHallUpdate();
      });
  }

  private endHallUpdate(): void {
    const step = this.hallUpdate;
    this.hallUpdate = null;
    step?.done();
  }

  private login(): void {
    const demo = startupSettings().demoLogin;
    if (!demo) return;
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

  private onHotUpdateProgress(info?: { updatePercent?: number; kind?: number }): void {
    if (info?.kind !== HotKind.Client) return;
    const p = info.updatePercent;
    if (typeof p === "number" && Number.isFinite(p)) {
      this.setStatus(`${Math.round(p * 100)}%`);
      if (this.progress) this.progress.progress = p;
    }
  }

  private onHotUpdateFinish(info?: { kind?: number }): void {
    if (info?.kind !== HotKind.Client) return;
    this.endHallUpdate();
  }

  showBalance(): void {
    if (!this.label_balance || User.Ins.isLogout) return;
    this.label_balance.string = (getLocalizedStr("CurrencySymbol") ?? "") + User.Ins.Coin;
  }

  private setStatus(text: string): void {
    if (this.label_status) this.label_status.string = text;
    const p = STATUS_PROGRESS[text];
    if (this.progress && p !== undefined) this.progress.progress = p;
  }
}
registerComponent("LoadView", LoadView);
