// The older web build's page operations, instance form: the landscape frame following the view's
// frame, the full-window background, full screen and automatic full screen. On the native build
// every page operation does nothing; feature switches are the static form's business.

import { clock } from "../../../engine/core/Clock.ts";
import { sys } from "../../../engine/core/sys.ts";
import { ViewEvent, view } from "../../../engine/view/view.ts";
import { getWebWindow } from "../../platform/WebWindow.ts";
import {
  backgroundNode,
  canvasNode,
  fitBackground,
  maskCanvas,
  onWeb,
  QUARTER_TURN,
  showBackground,
} from "./WebFunctionModel.ts";

const AUTO_FULL_SCREEN_AGAIN_MS = 50;

export class WebFunctionMananger {
  changeViewOrientation(_flag = false): void {
    if (!onWeb()) return;
    const frame = view.getFrameSize();
    const landscape = frame.width > frame.height;
    const canvas = canvasNode();
    if (canvas) {
      maskCanvas(canvas);
      canvas.angle = landscape ? 0 : QUARTER_TURN;
    }
    view.resizeWithBrowserSize(true);
    const bg = backgroundNode();
    if (!bg) return;
    bg.angle = landscape ? 0 : QUARTER_TURN;
    fitBackground(bg, !landscape);
  }

  /** Re-runs this manager's rotation on every view resize, beside the view's other listeners; hooked once. */
  addResizeCallBack(): void {
    if (!onWeb()) return;
    view.targetOff(this);
    view.on(ViewEvent.CANVAS_RESIZE, () => this.changeViewOrientation(), this);
  }

  requestFull(enter = true): void {
    if (!onWeb()) return;
    const page = getWebWindow();
    if (enter) {
      if (!page.isFullScreen()) page.requestFullScreen();
    } else if (page.isFullScreen()) page.exitFullScreen();
  }

  cavasBgUpdate(showIt = true): void {
    showBackground(showIt);
  }

  initWeb(): void {
    if (!onWeb()) return;
    this.changeViewOrientation();
    this.addResizeCallBack();
    if (sys.os === "Windows") return;
    view.enableAutoFullScreen(true);
    clock().setTimeout(() => view.enableAutoFullScreen(true), AUTO_FULL_SCREEN_AGAIN_MS);
  }

  updateWebSwitch(_record?: unknown): void {}
}
