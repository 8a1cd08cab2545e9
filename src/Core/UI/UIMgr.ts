// The tip and cover layer: short-lived tip bubbles and the two busy covers as plain nodes on the
// canvas above every popup, the stock message box through the popup queue, and the two dialogs
// that end a lost connection. Bubbles never queue; a cover is made once and only toggled. A
// password read back for the re-login never reaches a log line.

import { instantiate } from "../../../engine/assets/instantiate.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { tween } from "../../../engine/tween/index.ts";
import { Label, Overflow } from "../../../engine/ui/Label.ts";
import { SizeMode, Sprite, SpriteType } from "../../../engine/ui/Sprite.ts";
import { Cfg } from "../Config/Cfg.ts";
import { PopupManager } from "./Popup/PopupManager.ts";
import { LOGIN_REGISTER_PATH, MESSAGE_BOX_PATH } from "./popupPaths.ts";
import { sceneCanvas } from "./sceneCanvas.ts";
import { uiHooks } from "./UiHooks.ts";
import { uiServices } from "./UiServices.ts";

export const TIPS_BUBBLE_PATH = "Base/Prefabs/CommonTipsBubble";
export const TIPS_BUBBLE_ROUND_PATH = "Base/Prefabs/CommonTipsBubbleRound";
export const LOADING_PATH = "Client/Loading/Prefabs/Loading";
export const PAY_LOADING_PATH = "Client/Hall/Prefabs/PayCode/PayLoading";
export { LOGIN_REGISTER_PATH, MESSAGE_BOX_PATH };

export const DISCONNECT_TEXT_PT = "opa! A conexão foi perdida, verifique sua rede.";
export const DISCONNECT_TEXT_EN = "Ops! The connection is broken, please check your network.";
export const KICK_OUT_TEXT = "Your account has been logged in from another location";

const TOP_Z = 1000;
/** Longer texts (in 16-bit units) are clamped into a fixed box. */
const LONG_TIP = 40;

/** A login answer as far as the disconnect dialog reads it. */
interface LoginReply {
  ret?: unknown;
  msg?: unknown;
  [field: string]: unknown;
}

type BubbleKind = "plain" | "fish" | "slot";

/** Adds a node on the canvas at a z-index above every popup; a destroyed node is ignored. */
export function addNodeToRoot(node: Node, zIndex = 0): void {
  if (!node.isValid) return;
  if (zIndex !== 0) node.zIndex = zIndex;
  sceneCanvas()?.addChild(node);
}

class Cover {
  node: Node | null = null;
  wanted = false;
  constructor(private readonly path: string) {}

  show(): void {
    this.wanted = true;
    // An active cover is left alone, so its own time-out is not extended.
    if (this.node?.isValid) {
      this.node.active = true;
      return;
    }
    uiServices().loadPrefab(this.path, (err, prefab) => {
      if (err || !prefab || !this.wanted) return;
      if (!this.node?.isValid) {
        const n = instantiate(prefab);
        n.active = false;
        addNodeToRoot(n, TOP_Z);
        n.setPosition(0, 0);
        this.node = n;
      }
      this.node.active = this.wanted;
    });
  }

  hide(): void {
    this.wanted = false;
    if (this.node?.isValid) this.node.active = false;
  }
}

export class UIMgr {
  private static loadingCover = new Cover(LOADING_PATH);
  private static payCover = new Cover(PAY_LOADING_PATH);
  /** The options of the dialogs below while their OK has not been pressed, to know them in the queue. */
  private static kickOutBox: object | null = null;
  private static disconnectBox: object | null = null;

  static get _loading(): Node | null {
    return UIMgr.loadingCover.node;
  }
  static get _isLoading(): boolean {
    return UIMgr.loadingCover.wanted;
  }
  static get _loadingPay(): Node | null {
    return UIMgr.payCover.node;
  }
  static get _isLoadingPay(): boolean {
    return UIMgr.payCover.wanted;
  }

  /** Forgets the covers (tests and restarts). */
  static reset(): void {
    UIMgr.loadingCover = new Cover(LOADING_PATH);
    UIMgr.payCover = new Cover(PAY_LOADING_PATH);
    UIMgr.kickOutBox = null;
    UIMgr.disconnectBox = null;
  }

  static showTipsBubble(text: string, long = false): void {
    UIMgr.bubble("plain", text, long, false);
  }

  static showTipsBubbleFish(text: string, long = false): void {
    UIMgr.bubble("fish", text, long, false);
  }

  static showCommonSlotTips(text: string, long = false, speedIcon = false): void {
    UIMgr.bubble("slot", text, long, speedIcon);
  }

  private static bubble(kind: BubbleKind, text: string, long: boolean, speedIcon: boolean): void {
    const path = kind === "slot" ? TIPS_BUBBLE_ROUND_PATH : TIPS_BUBBLE_PATH;
    const str = String(text ?? "");
    uiServices().loadPrefab(path, (err, prefab) => {
      if (err || !prefab) return;
      const node = instantiate(prefab);
      addNodeToRoot(node, TOP_Z);
      node.setPosition(0, kind === "slot" ? -254 : 0);
      const bg = node.getChildByName("bg");
      const textNode = kind === "slot" ? bg?.getChildByPath("node/text") : node.getChildByName("text");
      const label = textNode?.getComponent(Label) ?? null;
      if (label && textNode) {
        label.string = str;
        if (str.length > LONG_TIP) {
          label.overflow = Overflow.CLAMP;
          textNode.setContentSize(510, 120);
        }
        label.updateRenderData(true);
        if (kind === "slot") {
          const icon = bg?.getChildByPath("node/speed_small");
          if (icon) icon.active = speedIcon;
        }
        const sprite = bg?.getComponent(Sprite) ?? null;
        if (sprite && bg) {
          sprite.type = SpriteType.TILED;
          sprite.sizeMode = SizeMode.CUSTOM;
          const extra = kind === "slot" && speedIcon ? 55 : 30;
          bg.setContentSize(textNode.width + extra, textNode.height + 30);
        }
      }
      const remove = () => node.destroy();
      if (kind === "plain") {
        tween(node)
          .by(0.3, { position: { x: 0, y: 104 } }, { easing: "backIn" })
          .delay(long ? 2 : 1.2)
          .call(remove)
          .start();
      } else if (kind === "fish") {
        const rise = long ? 1.5 : 0.8;
        const fade = long ? 2 : 1.2;
        tween(node)
          .by(rise, { position: { x: 0, y: 130 } })
          .to(fade, { position: { x: 0, y: node.y + 230 }, opacity: 0 })
          .call(remove)
          .start();
      } else {
        tween(node)
          .delay(long ? 2 : 1.2)
          .call(remove)
          .start();
      }
    });
  }

  static showLoading(): void {
    UIMgr.loadingCover.show();
  }

  static hideLoading(): void {
    UIMgr.loadingCover.hide();
  }

  static showPayLoading(): void {
    UIMgr.payCover.show();
  }

  static hidePayLoading(): void {
    UIMgr.payCover.hide();
  }

  static ShowMessageBox(text: string, cbOK?: () => void): void {
    void PopupManager.show(MESSAGE_BOX_PATH, { tip_str: text, cbOK }, { immediately: true });
  }

  static ShowKickOutTip(): void {
    const box = {
      tip_str: KICK_OUT_TEXT,
      cbOK: () => {
        UIMgr.kickOutBox = null;
        if (!PopupManager.has(LOGIN_REGISTER_PATH)) void PopupManager.show(LOGIN_REGISTER_PATH, { ntype: 1 });
      },
    };
    UIMgr.kickOutBox = box;
    void PopupManager.show(MESSAGE_BOX_PATH, box, { immediately: true });
  }

  /** The login popup is up, queued, or will be opened by the kick-out dialog's OK. */
  static isLoginPopupComing(): boolean {
    return PopupManager.has(LOGIN_REGISTER_PATH) || UIMgr.isBoxWaiting(UIMgr.kickOutBox);
  }

  /** One disconnect dialog until the player answers it: a second call while it waits does nothing. */
  static ShowDisconnectTip(): void {
    if (UIMgr.isDisconnectTipUp()) return;
    const box = {
      tip_str: Cfg.lan === 0 ? DISCONNECT_TEXT_PT : DISCONNECT_TEXT_EN,
      cbOK: () => {
        UIMgr.disconnectBox = null;
        void UIMgr.reLogin();
      },
    };
    UIMgr.disconnectBox = box;
    void PopupManager.show(MESSAGE_BOX_PATH, box, { immediately: true });
  }

  /** The disconnect dialog is on screen or queued and its OK has not been pressed. */
  static isDisconnectTipUp(): boolean {
    return UIMgr.isBoxWaiting(UIMgr.disconnectBox);
  }

  private static isBoxWaiting(box: object | null): boolean {
    return box !== null && PopupManager.has(MESSAGE_BOX_PATH, box);
  }

  /** The disconnect dialog's confirmation: the remembered login, else a guest login. */
  private static async reLogin(): Promise<void> {
    const hooks = uiHooks();
    const phone = hooks.getItem("PHONE");
    const stored = hooks.getItem("LG_PA_E");
    if (phone !== "" && stored !== "") {
      const password = (await hooks.decrypt(stored)) ?? "";
      hooks.loginByPhone(phone, password, (answer, code) => UIMgr.afterLogin(answer, code, "phone"));
      return;
    }
    const openid = Cfg.gpid !== "" ? Cfg.gpid : Cfg.DeviceId;
    const answer = await hooks.loginNormal(9, openid);
    // The promise form gives no transport code: an empty record is a failed request.
    UIMgr.afterLogin(answer, Object.keys(answer).length === 0 ? -1 : 0, "guest");
  }

  private static afterLogin(answer: LoginReply, code: number, road: "phone" | "guest"): void {
    const hooks = uiHooks();
    if (answer.ret === 0 || answer.ret === "0") {
      hooks.setUserData(answer);
      hooks.connect();
      return;
    }
    const msg = answer.msg;
    if (typeof msg === "string" && msg !== "") UIMgr.showTipsBubble(msg);
    if (code === 0) {
      // A refused login would be refused again with the same details: ask the player instead.
      void PopupManager.show(LOGIN_REGISTER_PATH, { ntype: 1 });
    } else if (road === "phone") hooks.goToLogin();
    else UIMgr.ShowDisconnectTip();
    const ret = answer.ret === undefined ? -1 : answer.ret;
    hooks.reportError("error code:" + String(ret) + " msg:" + (typeof msg === "string" ? msg : ""));
  }
}
