// The browser's full-screen request and the older fixed design resolution. The view it sets is
// an adapter that start-up may replace; by itself it only records the choice.

import { sys } from "../../engine/core/sys.ts";
import { pageGlobals } from "../../engine/modules/PageGlobals.ts";

export type ResolutionPolicy = "FIXED_WIDTH" | "FIXED_HEIGHT" | "SHOW_ALL";

export interface DesignView {
  getFrameSize(): { width: number; height: number };
  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicy): void;
}

/** The recording view used until start-up installs the engine's. */
export class RecordingDesignView implements DesignView {
  frame = { width: 720, height: 1280 };
  design: { width: number; height: number; policy: ResolutionPolicy } | null = null;

  getFrameSize(): { width: number; height: number } {
    return { ...this.frame };
  }
  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicy): void {
    this.design = { width, height, policy };
  }
}

export class AdapterHelper {
  static readonly Design_Width = 1280;
  static readonly Design_Height = 720;
  static view: DesignView = new RecordingDesignView();

  static requestFullScreen(): void {
    if (sys.isBrowser && !pageGlobals.isFullScreen()) pageGlobals.requestFullScreen();
  }

  static fixApdater(): void {
    const w = AdapterHelper.Design_Width;
    const h = AdapterHelper.Design_Height;
    if (!sys.isNative) {
      AdapterHelper.view.setDesignResolutionSize(w, h, "SHOW_ALL");
      return;
    }
    const frame = AdapterHelper.view.getFrameSize();
    const tall = frame.width > 0 && frame.height / frame.width >= h / w;
    AdapterHelper.view.setDesignResolutionSize(w, h, tall ? "FIXED_WIDTH" : "FIXED_HEIGHT");
  }
}
