// The task wheel's task list: six tasks with their tickets, progress and claim buttons. A claim is
// locked until its answer and the list is drawn again from the kept record; an answer after the
// list closed updates the record but touches no node. Any key press goes back to the wheel.

import { registerComponent } from "../../../engine/core/Component.ts";
import { SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { onTarget } from "../../Core/EventManager/componentListeners.ts";
import { numOrZero } from "../../Core/Http/ApiTypes.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import { type WheelTask, WheelTaskMgr } from "../../Core/Manager/WheelTaskMgr.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import type { NoOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_TASK_WHEEL_DETAIL_PATH, HALL_TASK_WHEEL_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { centsToFixed2, centsToShortest } from "../../Utils/moneyText.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { UIClickCom } from "../Common/Component/UIClickCom.ts";
import { setText } from "./wheelKit.ts";

export const TASK_ROWS = 6;
const TASK_NAMES: Record<number, string> = { 1: "Login", 2: "First Deposit", 3: "Deposit", 4: "Bet" };

/** The row's description and its progress markup; deposit figures are cents shown in currency units. */
export function taskTexts(task: WheelTask, currency: string): { des: string; progress: string } {
  const name = TASK_NAMES[task.type] ?? "";
  const deposit = task.type === 3;
  const done = deposit ? centsToFixed2(task.user_value) : String(numOrZero(task.user_value));
  const goal = deposit ? centsToShortest(task.condition_value) : String(numOrZero(task.condition_value));
  return {
    des: deposit ? name + " " + currency + goal : name,
    progress: "<color=#FFE400>" + done + "</color><color=#FFFFFF> / " + goal + "</color>",
  };
}

export default class HallTaskWheelDetail extends PopupBase<NoOptions> {
  static readonly Path = HALL_TASK_WHEEL_DETAIL_PATH;
  btn_back: Node | null = null;
  layout: Node | null = null;
  protected override slide: SlideMotion = { entry: 720, rest: 0, exit: 720, hideDuration: 0.1 };
  /** The task id each row's button was bound to in this opening. */
  private readonly bound = new Map<number, number>();
  private readonly locks = new Map<number, InFlightLock>();

  override onLoad(): void {
    clientLog.log("HallTaskWheelDetail onload finish.");
    onClick(this.btn_back, () => this.back());
    onTarget(this, SystemEventType.KEY_DOWN, () => this.enabledInHierarchy && this.back(), systemEvent);
  }

  override start(): void {
    void this.draw();
  }

  override onDestroy(): void {
    clientLog.log("HallTaskWheelDetail onDestroy.");
  }

  async draw(): Promise<void> {
    const kept = await WheelTaskMgr.Ins.reqCardCollectConfig();
    if (!this.node.isValid || !kept) return;
    const currency = getLocalizedStr("CurrencySymbol") ?? "";
    for (let r = 0; r < TASK_ROWS; r++) {
      const row = this.layout?.getChildByName("di_task_" + (r + 1));
      const task = kept.task[r];
      if (!row) continue;
      row.active = task !== undefined;
      if (!task) continue;
      const button = row.getChildByName("btn_receive");
      if (button && !this.bound.has(r)) {
        this.bound.set(r, task.id);
        const id = task.id;
        const click = onClick(button, () => this.claim(id, r));
        this.locks.set(r, new InFlightLock(click));
      }
      setText(row, "label_count", "X" + numOrZero(task.count));
      const texts = taskTexts(task, currency);
      setText(row, "label_des", texts.des);
      setText(row, "richText", texts.progress);
      const recved = row.getChildByName("label_recved");
      if (recved) recved.active = task.task_status === 2;
      if (button) {
        button.active = task.task_status !== 2;
        const click = button.getComponent(UIClickCom);
        if (click && !this.locks.get(r)?.busy) click.interactable = task.task_status !== 0;
      }
    }
    if (!kept.task.some((t) => t.task_status === 1)) {
      if (WheelTaskMgr.Ins.getRollCount() <= 0) ActivityMgr.Ins.getRedPoint().lotterydraw = 0;
      EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
    }
  }

  claim(taskId: number, row: number): void {
    clientLog.log("onClickItem ==", taskId);
    const mgr = WheelTaskMgr.Ins;
    const lock = this.locks.get(row);
    if (!lock) return;
    runMoneyRequest({
      // Each task is its own claim: another task's stays free while this one is not confirmed.
      action: "GameActivity.cardCollectReceiveTask:" + taskId,
      lock,
      isValid: () => this.node.isValid,
      send: () => mgr.reqCardCollectReceiveTask(taskId),
      store: (answer, stateRead) => {
        // A state read after the time-out already counted the tickets and marked the task.
        if (stateRead) return;
        mgr.addRollCount(numOrZero(answer.user_count) || 1);
        mgr.setWheelTaskReceived(taskId);
      },
      shown: () => {
        UIMgr.showTipsBubble("Receive success");
        this.drawReceived(lock);
      },
      refused: () => void this.draw(),
      // The kept record read again: the task marked received was claimed.
      recheck: async () => {
        const held = mgr.getCardConfig();
        const fresh = await mgr.reqCardCollectConfig();
        if (!fresh || fresh === held) return null;
        return fresh.task.some((t) => t.id === taskId && t.task_status === 2);
      },
      carriedOut: () => this.drawReceived(lock),
    });
  }

  /** The list after a claim; the lock would give the row's button back as it was before the tap. */
  private drawReceived(lock: InFlightLock): void {
    lock.keepDisabled();
    void this.draw();
  }

  private back(): void {
    void this.hide();
    void PopupManager.show(HALL_TASK_WHEEL_PATH);
  }
}
registerComponent("HallTaskWheelDetail", HallTaskWheelDetail);
