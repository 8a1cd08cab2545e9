// Entries that several lobby screens share: the deposit and withdrawal pages and the share link.
// Requests only: each popup waits in the popup queue like any other; no session gate here.

import { sys } from "../../../engine/core/sys.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { HALL_CHARGE_PATH, HALL_RETAIR_PATH, HALL_RETAIR_WITH_CODE_PATH } from "../../Core/UI/popupPaths.ts";
import { ScreenOpener } from "../../Core/UI/ScreenOpener.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { PlatformPlugin } from "../../platform/PlatformPlugin.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { openExternal } from "../../Utils/openExternal.ts";

export const NO_CHARGE_TIP = "Please contact customer service to recharge";

/** The deposit page, or only the tip in the editions that take no deposits. */
export function openDepositEntry(): void {
  if (Cfg.nocharge_version) UIMgr.showTipsBubble(NO_CHARGE_TIP);
  else void ScreenOpener.open(HALL_CHARGE_PATH);
}

/** The withdrawal page the account's wagering state asks for. */
export function openWithdrawEntry(): void {
  void ScreenOpener.open(User.Ins.isRunCodeQuantity ? HALL_RETAIR_WITH_CODE_PATH : HALL_RETAIR_PATH);
}

/** The share bar's buttons, one per channel; every one shares the stored link. */
export const SHARE_BUTTONS = [
  "btn_share",
  "btn_facebook",
  "btn_whatsapp",
  "btn_telgram",
  "btn_instagram",
  "btn_kwai",
] as const;

/** The stored share link: outside the client in the browser, the shell's share sheet on native. */
export function shareStoredLink(): void {
  const link = LocalStorageUtil.GetItem("SHARE_LINK");
  if (sys.isNative) PlatformPlugin.shareToApp(link);
  else openExternal(link);
}
