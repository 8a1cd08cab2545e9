// The loading screen and the road to the lobby: the published versions (with a retry prompt), the
// lobby update on the native build, then the remembered phone login, the guest login or the lobby
// without a session, and the socket. It never logs a password, a session key or a login answer.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { sys } from "../../../engine/core/sys.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { onBus, onNet, onTarget } from "../../Core/EventManager/componentListeners.ts";
import { type ApiAnswer, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { MsgId } from "../../Core/Network/MsgIds.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { ResourceManager } from "../../Core/ResourceManager/ResourceManager.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { ViewMgr } from "../../Core/ViewMgr/ViewMgr.ts";
import type { LoginAnswer } from "../../Data/LoginAnswer.ts";
import { User } from "../../Data/User.ts";
import { LoginEvent } from "../../Event/LoginEvent.ts";
import { type HallVersionData, HotHelper } from "../../hot/HotHelper.ts";
import { HotMgr } from "../../hot/HotMgr.ts";
import { HotKind } from "../../hot/IHotUpdate.ts";
import { emCommonEvents } from "../../Kernel/Events/emCommonEvents.ts";
import { GooglePlugin } from "../../platform/GooglePlugin.ts";
import { PlatformPlugin } from "../../platform/PlatformPlugin.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { Logger } from "../../Utils/Logger.ts";
import { forgetRememberedLogin, readRememberedLogin } from "../../Utils/RememberedLogin.ts";
import { startupSettings } from "../Startup/StartupSettings.ts";

const GUEST_LOGIN_TYPE = 9;
/** The bar's length in design units; the highlight rides its right end. */
const BAR_LENGTH = 480;
export const RETRY_NODE_NAME = "_RETRY_NODE_NAME_";
export const UPDATE_POPUP_PATH = "Base/Prefabs/UpdatePopup";

export const LoadStatus = {
  LOADING: "Loading...",
  CONNECTING: "Connecting...",
  UPDATING: "Updating...",
  LOGIN: "Login...",
} as const;

/** "v" + app version name without points + "." + app version code + "." + lobby version without points. */
export function versionLabelText(
  versionName: string,
  versionCode: string | number,
  hallVersion: string,
): string {
  const name = (versionName || "1.0.0").replace(/\./g, "");
  return `v${name}.${versionCode}.${hallVersion.replace(/\./g, "")}`;
}

/** The text reported for a refused or failed login. */
export function loginErrorText(answer: ApiAnswer): string {
  const ret = answer.ret === undefined || answer.ret === null ? -1 : answer.ret;
  const msg = typeof answer.msg === "string" ? answer.msg : "";
  return "error code:" + String(ret) + " msg:" + msg;
}

export class LoadView extends Component {
  loadingProgress: ProgressBar | null = null;
  loadingMessage: Label | null = null;
  spLogo: Node | null = null;
  label_version: Label | null = null;

  /** The installed lobby version, read at load. */
  versionData: HallVersionData = { hallVersion: "1.0.0", packageUrl: "" };
  /** Set while the guest road waits for the advertising id. */
  waitingAdId = false;
  /** Set once the socket login was accepted. */
  handshakeDone = false;

  private light: Node | null = null;
  /** Set while the lobby update runs; its finish event goes on to the login. */
  private updating = false;

  override onLoad(): void {
    this.light = this.node.getChildByPath("processBar/bar/light");
    this.onPercent(0);
    this.versionData = HotHelper.readInstalledHallVersion();
    onBus(this, LoginEvent.LOAD_PROTO_SUCCESS, this.onProtoLoad);
    onBus(this, LoginEvent.LOAD_GPS_ADID_SUCCESS, this.onLoadGpidSuccess);
    onBus(this, LoginEvent.GET_UPDTATE_FAILED, this.onGetUpdateFailed);
    onTarget(this, emCommonEvents.NOTIFY_HOT_UPDATE_PROGRESS, this.onHotProgress);
    onTarget(this, emCommonEvents.NOTIFY_HOT_UPDATE_FINISH, this.onHotFinish);
    onNet(this, MsgId.S2C_MSG_LOGIN_REP, this.onSocketLogin);
    this.setStatus(LoadStatus.LOADING);
  }

  override start(): void {
    if (this.label_version) {
      this.label_version.string = versionLabelText(
        PlatformPlugin.getVersionName(),
        PlatformPlugin.getVersionCode(),
        this.versionData.hallVersion,
      );
      this.label_version.node.active = true;
    }
    if (this.spLogo) this.spLogo.active = Cfg.area !== 2;
  }

  get status(): string {
    return this.loadingMessage?.string ?? "";
  }

  onProtoLoad(): void {
    HotHelper.setHallVersion(this.versionData.hallVersion);
    void this.getServerInfo();
  }

  async getServerInfo(): Promise<void> {
    this.setStatus(LoadStatus.CONNECTING);
    const uid = LocalStorageUtil.GetInt("UID", 0) ?? 0;
    const { data, code } = await HttpReq.getInstance().getVersionCfg(uid);
    // The published versions are kept even when the screen has gone meanwhile.
    if (code === 0 && data) HotHelper.setServerInfo(data);
    if (!this.isValid) return;
    if (code === 0 && data) {
      this.startHotUpdate();
      return;
    }
    Logger.error("Failed to get cfg.");
    this.showRetry();
  }

  showRetry(): void {
    const held = this.node.getChildByName(RETRY_NODE_NAME);
    if (held) {
      held.active = true;
      return;
    }
    ResourceManager.Load(UPDATE_POPUP_PATH, Prefab, (err, prefab) => {
      if (!this.isValid) return;
      if (err) {
        Logger.error("showRetry prefab load failed.");
        return;
      }
      if (!prefab || !(prefab instanceof Prefab)) {
        Logger.error("showRetry prefab invalid.");
        return;
      }
      // Two failures before the first load ends must still make only one prompt.
      const again = this.node.getChildByName(RETRY_NODE_NAME);
      if (again) {
        again.active = true;
        return;
      }
      const node = instantiate(prefab);
      node.name = RETRY_NODE_NAME;
      this.node.addChild(node);
    });
  }

  private onGetUpdateFailed(): void {
    void this.getServerInfo();
  }

  startHotUpdate(): void {
    this.setStatus(LoadStatus.UPDATING);
    // The browser build has no manifests: HotMgr starts nothing there.
    if (HotMgr.startHallUpdate()) {
      this.updating = true;
      this.onPercent(0);
      return;
    }
    this.onPercent(1);
    void this.startLogin();
  }

  private onHotProgress(info?: { updatePercent?: number; kind?: number }): void {
    if (info?.kind !== HotKind.Client || !this.updating) return;
    const p = info.updatePercent;
    if (typeof p === "number" && Number.isFinite(p)) this.onPercent(p);
  }

  private onHotFinish(info?: { kind?: number }): void {
    if (info?.kind !== HotKind.Client || !this.updating) return;
    this.updating = false;
    this.onPercent(1);
    void this.startLogin();
  }

  onPercent(p: number): void {
    const f = Math.min(1, Math.max(0, p));
    if (this.loadingProgress) this.loadingProgress.progress = f;
    if (this.light) this.light.x = BAR_LENGTH * f - this.light.width / 2;
  }

  async startLogin(): Promise<void> {
    this.setStatus(LoadStatus.LOGIN);
    const remembered = await this.rememberedLogin();
    if (!this.isValid) return;
    if (remembered) {
      this.onPhoneLogin(remembered.phone, remembered.password);
      return;
    }
    if (Cfg.isOpenRegister()) {
      this.onGuestLogin();
      return;
    }
    ViewMgr.Ins.GoToHall();
  }

  /** The remembered phone and password, or null unless both are there. */
  private async rememberedLogin(): Promise<{ phone: string; password: string } | null> {
    // The native test host starts with its account: its shell's key store ends with the process.
    const seeded = startupSettings().demoLogin;
    if (seeded && sys.isNative) return seeded;
    return readRememberedLogin();
  }

  onPhoneLogin(phone: string, password: string): void {
    HttpReq.getInstance().loginByPhone(phone, password, (answer) => {
      if (!this.isValid) return;
      if (retIs(answer.ret, 0)) {
        this.loggedIn(answer);
        return;
      }
      if (typeof answer.msg === "string" && answer.msg !== "") UIMgr.showTipsBubble(answer.msg);
      ViewMgr.Ins.GoToLogin();
      HttpReq.getInstance().reportError(loginErrorText(answer));
      if (retIs(answer.ret, 101)) forgetRememberedLogin();
    });
    // The socket follows this answer: its login codecs are built while the answer travels.
    NetClient.Ins.prepareLogin();
  }

  onGuestLogin(): void {
    if (!sys.isNative) {
      void this.onGuestLogin1(Cfg.DeviceId);
      return;
    }
    if (Cfg.gpid !== "") {
      void this.onGuestLogin1(Cfg.gpid);
      return;
    }
    this.waitingAdId = true;
    GooglePlugin.getAdId();
  }

  private onLoadGpidSuccess(): void {
    if (!this.waitingAdId) return;
    this.waitingAdId = false;
    if (Cfg.gpid !== "") {
      Logger.log("onLoadGpidSuccess dologin gpid");
      void this.onGuestLogin1(Cfg.gpid);
    } else {
      Logger.log("onLoadGpidSuccess dologin did");
      void this.onGuestLogin1(Cfg.DeviceId);
    }
  }

  async onGuestLogin1(openid: string): Promise<void> {
    const asked = HttpReq.getInstance().loginNormal(GUEST_LOGIN_TYPE, openid);
    NetClient.Ins.prepareLogin();
    const answer = await asked;
    if (!this.isValid) return;
    if (retIs(answer.ret, 0)) {
      const login = answer as LoginAnswer;
      User.Ins.SetUserData(login);
      LocalStorageUtil.SetItem("BIND_TEL", textOf(login.passport?.phone));
      LocalStorageUtil.SetItem("SESSION_KEY", textOf(login.session_key));
      NetClient.Ins.connect();
      return;
    }
    UIMgr.showTipsBubble(typeof answer.msg === "string" && answer.msg !== "" ? answer.msg : "Login Failed.");
    ViewMgr.Ins.GoToLogin();
    HttpReq.getInstance().reportError(loginErrorText(answer));
  }

  private loggedIn(answer: ApiAnswer): void {
    User.Ins.SetUserData(answer as LoginAnswer);
    NetClient.Ins.connect();
  }

  private onSocketLogin(msg?: unknown): void {
    if ((msg as { result?: unknown } | undefined)?.result === 1) this.handshakeDone = true;
  }

  private setStatus(text: string): void {
    if (this.loadingMessage) this.loadingMessage.string = text;
  }
}
registerComponent("LoadView", LoadView);

function textOf(v: unknown): string {
  return typeof v === "string" || typeof v === "number" ? String(v) : "";
}
