// A developer panel an own slot game lays over its scene to play one spin with a typed outcome:
// Confirm builds a spin-reply record from the boxes and hands it to the game over the older event
// bus after the two events that announce a local spin. It never sends anything to a server.

import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import type { Node } from "../../../../engine/core/Node.ts";
import { Button } from "../../../../engine/ui/Button.ts";
import type { EditBox } from "../../../../engine/ui/EditBox.ts";
import { MsgId } from "../../../Core/Network/MsgIds.ts";
import { Global } from "../../../Game/Global.ts";
import { clientLog } from "../../../Utils/clientLog.ts";
import { CommNetEvent, CommWheelEvent } from "./CommEnum.ts";
import CommUtils from "./CommUtils.ts";

const NORMAL = { width: 600, height: 400, bodyScale: 1 };
const MINIMISED = { width: 100, height: 100, bodyScale: 0.2 };
const TAG = "[CommSlotDebug]";

/** The spin reply as the panel builds it: plain numbers and lists, never encoded. */
export interface LocalSpinReply {
  pics: { pic: unknown; pic1: unknown[]; pic2: unknown[] }[];
  freetimes: number;
  winscore: number;
  userscore: number;
  winjackpot_score: number;
  jackpot_score: number;
  free_winscore: number;
  betscore: null;
  timeslist: unknown[];
  wildcol: null;
  gametype: null;
  beilv: unknown;
  linenum: number;
  fullscreen: number;
  beforetaxscore: number;
}

export class CommSlotDebug extends Component {
  normalSize: Node | null = null;
  minSize: Node | null = null;
  picEditor: EditBox | null = null;
  winEditor: EditBox | null = null;
  specialEditor: EditBox | null = null;
  beilvEditor: EditBox | null = null;
  freetimesEditor: EditBox | null = null;
  btnConfirm: Node | null = null;
  btnTest: Node | null = null;
  btnMinimize: Node | null = null;

  override onLoad(): void {
    this.onClick(this.btnConfirm, this.onConfirmClick);
    this.onClick(this.btnTest, this.onTestFunctionBtnClick);
    this.onClick(this.btnMinimize, this.minimize);
    this.onClick(this.minSize, this.setNormal);
  }

  private onClick(node: Node | null, fn: () => void): void {
    node?.on(Button.EventType.CLICK, fn, this);
  }

  override start(): void {}

  minimize(): void {
    this.setLook(MINIMISED, true);
  }

  setNormal(): void {
    this.setLook(NORMAL, false);
  }

  private setLook(look: typeof NORMAL, badge: boolean): void {
    if (this.minSize) this.minSize.active = badge;
    this.node.setContentSize(look.width, look.height);
    if (this.normalSize) this.normalSize.scale = look.bodyScale;
  }

  /** The reply from the boxes; throws before anything is sent when a JSON box does not parse. */
  buildReply(): LocalSpinReply {
    const pic: unknown = JSON.parse(this.picEditor?.string ?? "");
    const beilv: unknown = JSON.parse(this.beilvEditor?.string ?? "");
    const num = (box: EditBox | null) => Number.parseFloat(box?.string ?? "");
    return {
      pics: [{ pic, pic1: [], pic2: [] }],
      freetimes: num(this.freetimesEditor),
      winscore: num(this.winEditor),
      userscore: 123123,
      winjackpot_score: 0,
      jackpot_score: 1,
      free_winscore: 0,
      betscore: null,
      timeslist: [],
      wildcol: null,
      gametype: null,
      beilv,
      linenum: 0,
      fullscreen: num(this.specialEditor),
      beforetaxscore: 0,
    };
  }

  onConfirmClick(): void {
    const reply = this.buildReply();
    const bus = Global.eventMgr;
    bus?.dispatchEvent(CommNetEvent.ON_SET_LOCAL_SPIN_INFO);
    bus?.dispatchEvent(CommWheelEvent.SPIN_BEGIN);
    bus?.dispatchEvent(MsgId.S2C_MSG_SLOT_SPIN_REP, reply, true);
    clientLog.log(TAG, "本地模拟spin");
  }

  /** A console self-check of the win splitting on a random score in 25..2025. */
  onTestFunctionBtnClick(): void {
    const score = Math.ceil(2000 * CommUtils.random()) + 25;
    clientLog.log(TAG, `winScore:${score} singleBet:1`);
    const boards = CommUtils.fill8Array(score, 1);
    clientLog.log(TAG, `结果数组元素总和:${CommUtils.sumElements(boards)}`);
    clientLog.log(TAG, "最终的8个数组：", boards);
  }
}
registerComponent("CommSlotDebug", CommSlotDebug);
