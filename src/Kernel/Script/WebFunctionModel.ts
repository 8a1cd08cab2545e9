// The older web build's page operations, static form: the landscape frame and its mask, the
// full-window background, full screen, feature switches into the process-wide feature table,
// the missing-feature notice, the iPhone sizes and closing the window. On the native build
// every page operation does nothing; the page is reached only through the web-window face.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../engine/assets/Prefab.ts";
import type { Component } from "../../../engine/core/Component.ts";
import { director } from "../../../engine/core/Director.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { sys } from "../../../engine/core/sys.ts";
import { Mask } from "../../../engine/ui/Mask.ts";
import { Canvas } from "../../../engine/view/Canvas.ts";
import { Orientation, ViewEvent, view } from "../../../engine/view/view.ts";
import { getWebWindow, type WebWindow } from "../../platform/WebWindow.ts";
import { Logger } from "../../Utils/Logger.ts";
import { legacy } from "./LegacyEnv.ts";

export const LANDSCAPE_FRAME = { width: 2340, height: 1080 } as const;
/** The older layout's rotation turns clockwise; the node's angle counts counter-clockwise. */
export const QUARTER_TURN = -90;
const TOOLTIP_PREFAB = "Client/Common/Prefabs/CommonSmallTooltipLayer";
const IPHONE_SIZES = ["1125x2436", "1242x2688", "750x1624", "828x1792"];

/** One entry of the feature table. */
export interface WebFuncEntry {
  status: number;
  active: boolean;
  amount: number;
  onlineTime: number;
}

export interface WebSwitchRecord {
  lobbyInfo?: Record<string, unknown> & { onlineTime?: number; onlimitAmount?: number };
  userInfo?: { onlineTime?: number; onlineAmount?: number } | null;
}

type TooltipLayer = Component & { setText?(text: string): void; setCallBack?(cb: unknown): void };

/** Whether this run is the browser build. */
export function onWeb(): boolean {
  return sys.isBrowser && !sys.isNative;
}

export function canvasNode(): Node | null {
  return director.getScene()?.getChildByName("Canvas") ?? null;
}

export function backgroundNode(): Node | null {
  return director.getScene()?.getChildByPath("fixBG") ?? null;
}

/** Masks the canvas node to the landscape frame; a mask added earlier is reused. */
export function maskCanvas(canvas: Node): void {
  if (!canvas.getComponent(Mask)) canvas.addComponent(Mask);
  canvas.setAnchorPoint(0.5, 0.5);
  canvas.setContentSize(LANDSCAPE_FRAME.width, LANDSCAPE_FRAME.height);
}

/**
 * Scales the background to cover the drawing surface (its sides exchanged for an upright layout)
 * and centres it in the window. The background's turn is the caller's.
 */
export function fitBackground(bg: Node, exchange: boolean): void {
  const surface = view.getFrameSize();
  const [sw, sh] = exchange ? [surface.height, surface.width] : [surface.width, surface.height];
  const { width: bw, height: bh } = bg.getContentSize();
  if (bw > 0 && bh > 0) {
    const fit = Math.min(sw / bw, sh / bh);
    bg.scale = Math.max(sw / (bw * fit), sh / (bh * fit));
  }
  const win = view.getWinSize();
  bg.setPosition(win.width / 2, win.height / 2);
}

/** The background's switch: off on the native build, the flag on the web. */
export function showBackground(showIt: boolean): void {
  const bg = backgroundNode();
  if (!bg) return;
  bg.active = onWeb() ? showIt : false;
}

/** The result of one feature's switch mode against the player's values. */
export function switchResult(
  mode: unknown,
  needTime: number,
  needAmount: number,
  time: number,
  amount: number,
): unknown {
  const timeOk = time >= needTime;
  const amountOk = amount >= needAmount;
  switch (mode) {
    case undefined:
    case null:
      return 1;
    case 2:
      return timeOk ? 1 : 0;
    case 3:
      return amountOk ? 1 : 0;
    case 4:
      return timeOk && amountOk ? 1 : 0;
    case 6:
      return timeOk || amountOk ? 1 : 0;
    default:
      return mode;
  }
}

const ALWAYS_ACTIVE = new Set(["payPcFlag", "exchangePcFlag"]);

export class WebFunctionModel {
  /** The window whose events re-run the rotation; each window is hooked once. */
  private static hookedPage: WebWindow | null = null;

  /** The notice about a feature the web build lacks; true when it is on its way. */
  static featuresLimitTips(text: string, callback: unknown = null): boolean {
    if (!onWeb()) return false;
    assetManager.resources.load(TOOLTIP_PREFAB, Prefab, (err, prefab) => {
      if (err || !prefab) return;
      const node = instantiate(prefab);
      const win = view.getWinSize();
      node.setPosition(win.width / 2, win.height / 2);
      // Under the canvas, so that the notice is seen at all.
      canvasNode()?.addChild(node);
      const layer = node.getComponent("CommonSmallTooltipLayer") as TooltipLayer | null;
      layer?.setText?.(text);
      layer?.setCallBack?.(callback);
    });
    return true;
  }

  static showExchangeTips(): boolean {
    return onWeb();
  }

  static changeViewOrientation(): void {
    if (!onWeb()) return;
    const page = getWebWindow().innerSize();
    const landscape = page.width > page.height;
    const canvas = canvasNode();
    if (canvas) maskCanvas(canvas);
    const bg = backgroundNode();
    if (sys.os === "Windows") {
      const angle = landscape ? 0 : QUARTER_TURN;
      if (canvas) {
        canvas.angle = angle;
        const comp = canvas.getComponent(Canvas);
        if (comp) {
          comp.fitHeight = true;
          comp.fitWidth = true;
        }
      }
      if (bg) bg.angle = angle;
    }
    view.resizeWithBrowserSize(true);
    if (bg) fitBackground(bg, false);
    WebFunctionModel.iponeXFit();
    view.setOrientation(Orientation.LANDSCAPE);
  }

  static iponeXFit(): void {
    getWebWindow().userAgent();
  }

  /** Re-runs the rotation on window resizes, orientation changes and view resizes; hooked once. */
  static addResizeCallBack(): void {
    if (!onWeb()) return;
    const page = getWebWindow();
    if (WebFunctionModel.hookedPage === page) return;
    WebFunctionModel.hookedPage = page;
    const rerun = () => WebFunctionModel.changeViewOrientation();
    page.listen("resize", rerun);
    page.listen("orientationchange", rerun);
    view.targetOff(WebFunctionModel);
    view.on(ViewEvent.CANVAS_RESIZE, rerun, WebFunctionModel);
  }

  static cavasBgUpdate(showIt = true): void {
    showBackground(showIt);
  }

  static initWeb(): void {
    if (!onWeb()) return;
    WebFunctionModel.initMachineId();
    WebFunctionModel.changeViewOrientation();
    WebFunctionModel.addResizeCallBack();
    if (sys.os !== "Windows") view.enableAutoFullScreen(true);
  }

  /** Applies the server's feature switches to the entries the feature table already has. */
  static updateWebSwitch(record: WebSwitchRecord | null | undefined): void {
    const user = record?.userInfo;
    const lobby = record?.lobbyInfo;
    if (!user || !lobby) return;
    const table = legacy().WebFuncConfig as Record<string, WebFuncEntry | undefined>;
    const needTime = Number(lobby.onlineTime ?? 0);
    const needAmount = Number(lobby.onlimitAmount ?? 0);
    const time = Number(user.onlineTime ?? 0);
    const amount = Number(user.onlineAmount ?? 0);
    for (const key of Object.keys(lobby)) {
      const entry = table[key];
      if (!entry) continue;
      const result = switchResult(lobby[key], needTime, needAmount, time, amount);
      entry.status = result as number;
      entry.active = ALWAYS_ACTIVE.has(key) || result === 1;
      entry.amount = needAmount;
      entry.onlineTime = needTime;
    }
  }

  static showH5SubLayer(parent: Node | null | undefined, path: string, zOrder = 1): void {
    if (!parent) return;
    assetManager.resources.load(path, Prefab, (err, prefab) => {
      if (prefab && parent.isValid) {
        const node = instantiate(prefab);
        parent.addChild(node, zOrder);
        node.active = true;
      }
      Logger.log("showH5SubLayer", path, err);
    });
  }

  static iphoneType(): boolean {
    if (sys.os !== "iOS") return false;
    const s = getWebWindow().screenPixels();
    return IPHONE_SIZES.includes(`${s.width}x${s.height}`);
  }

  static initMachineId(): void {}

  static checkFull(): boolean {
    return getWebWindow().isFullScreen();
  }

  /** A toggle on the web: answers whether full screen was asked for; undefined on the native build. */
  static enter_full_screen(): boolean | undefined {
    if (!onWeb()) return undefined;
    if (WebFunctionModel.checkFull()) {
      WebFunctionModel.exit_full_screen();
      return false;
    }
    getWebWindow().requestFullScreen();
    return true;
  }

  static exit_full_screen(): void {
    getWebWindow().exitFullScreen();
  }

  static closeWeb(): void {
    getWebWindow().close();
  }
}
