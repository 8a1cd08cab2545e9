// The money-rain entry shared by the lobby's rain button and the promotion hub's rain tile: it asks
// the kept rain state and opens the screen its status names. It opens nothing once the asking
// screen is gone.

import { isRecord, retIs } from "../../Core/Http/ApiTypes.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { HONGBAO_RESULT_PATH, HONGBAO_SHOW_PATH, HONGBAO_TIME_RANGE_PATH } from "../../Core/UI/popupPaths.ts";
import { ScreenOpener } from "../../Core/UI/ScreenOpener.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { clientLog } from "../../Utils/clientLog.ts";

/** Opens the rain screen of the current status; `alive` tells whether the asking screen still exists. */
export async function openMoneyRain(alive: () => boolean, tag: string): Promise<void> {
  const answer = await ActivityMgr.Ins.getHongBaoConfig();
  if (!alive()) return;
  if (!retIs(answer.ret, 0)) {
    UIMgr.showTipsBubble(typeof answer.msg === "string" && answer.msg ? answer.msg : "Error");
    return;
  }
  const data = isRecord(answer.data) ? answer.data : {};
  const status = Number(data.status);
  if (status === 1) void ScreenOpener.open(HONGBAO_SHOW_PATH);
  else if (status === -1)
    void ScreenOpener.open(
      HONGBAO_RESULT_PATH,
      { coin: Number(data.coin) / 100, stamp: Number(data.receive_time) },
      { immediately: true },
    );
  else if (status === 0) void ScreenOpener.open(HONGBAO_TIME_RANGE_PATH, data);
  else clientLog.log(tag, "should not be here", data.status);
}
