// The lobby's promotion page: ten tiles, hidden by the server's switches, marked by the red dots,
// each opening its promotion behind the session gate. The page is kept by the lobby and re-shown;
// it never opens anything for a logged-out player but the login form.

import { Component, registerComponent } from "../../../engine/core/Component.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { ScrollView } from "../../../engine/ui/ScrollView.ts";
import { Widget } from "../../../engine/ui/Widget.ts";
import { onBus } from "../../Core/EventManager/componentListeners.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { isRecord, retIs } from "../../Core/Http/ApiTypes.ts";
import { type ActivityRedPoint, ActivityMgr, type RedPointFlag } from "../../Core/Manager/ActivityMgr.ts";
import { HALL_ACTIVITY_PATH } from "../../Core/UI/pagePaths.ts";
import {
  HALL_AGENT_PATH,
  HALL_BONUS_PATH,
  HALL_CHARGE_TOTAL_PATH,
  HALL_EXCHANGE_CODE_PATH,
  HALL_LEVEL_AWARD_PATH,
  HALL_PDD_PATH,
  HALL_TASK_WHEEL_PATH,
  HALL_VIP_PATH,
  LOGIN_REGISTER_PATH,
  SIGN_7DAY_PATH,
} from "../../Core/UI/popupPaths.ts";
import { ScreenOpener } from "../../Core/UI/ScreenOpener.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { Utils } from "../../Utils/Utils.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { openMoneyRain } from "./moneyRainEntry.ts";
import { refusalText } from "./signRules.ts";

/**
 * Runs a list of tiles whose index, 0 to 9, ties everything together: the node name, the switch
 * table, the dot table and the popup table. Loading wires the taps and bus events and draws the
 * dots from the flags already held; start then shifts the layout for the notch and asks for the
 * switches. A tap passes the session gate first, then either opens a popup straight from the table
 * or asks the server whether the promotion is open. Code that resumes after a request checks that
 * the node still exists before touching it or opening anything.
 */
const TAG = "HallActivity";
/**
 * Tiles are the nodes Activity_0 to Activity_9, so a further tile needs both a node in the prefab
 * and a higher count here to get its handlers.
 */
export const ACTIVITY_TILES = 10;

/** The tile each switch key hides when it is 0. */
export const SWITCH_TILES: Readonly<Record<string, number>> = {
  cashback: 0,
  user_level_sign: 2,
  agent: 3,
  lotterydraw: 5,
  deposit_bonus: 6,
  pdd: 7,
  "30days_bonus": 8,
  moneyrain: 9,
};

/** The dot fields, the tile that carries each and the flag that lights it. */
export const RED_POINT_TILES = [
  ["redPointCashback", 0, "cashback"],
  ["redPointVip", 1, "vip_rewards"],
  ["redPointLevel", 2, "user_level_sign"],
  ["redPointMoneyLottery", 5, "lotterydraw"],
  ["redPointRecharge", 6, "deposit_bonus"],
  ["redPointPdd", 7, "pdd"],
  ["redPointDailySign", 8, "days_30_bonus"],
  ["redPointMoneyRain", 9, "moneyrain"],
] as const satisfies readonly (readonly [string, number, RedPointFlag])[];

/**
 * The union of the field names in the table. It lets the loops index the component by name with
 * type checking, so a table entry without a matching field does not compile.
 */
type DotField = (typeof RED_POINT_TILES)[number][0];

/** Tiles that open their popup without options. */
const PLAIN_TILES: Readonly<Record<number, string>> = {
  0: HALL_BONUS_PATH,
  1: HALL_VIP_PATH,
  3: HALL_AGENT_PATH,
  4: HALL_EXCHANGE_CODE_PATH,
  5: HALL_TASK_WHEEL_PATH,
  6: HALL_CHARGE_TOTAL_PATH,
  7: HALL_PDD_PATH,
};

/** Whether a flag lights its dot: exactly 1. */
export function dotShown(redPoint: ActivityRedPoint, flag: RedPointFlag): boolean {
  // Strict comparison, so a flag of 2 leaves the dot dark just as 0 does.
  return redPoint[flag] === 1;
}

/**
 * Node fields start as null and their uses are guarded, so a node absent from the prefab costs its
 * own part of the page and not the whole.
 */
export class HallActivity extends Component {
  static readonly Path = HALL_ACTIVITY_PATH;
  btn_back: Node | null = null;
  sv: ScrollView | null = null;
  topBarFixNode: Node | null = null;
  gameFixNode: Node | null = null;

  /**
   * These eight are filled in onLoad through the dot table, not one by one; a tile without a
   * redPoint child leaves its field null and the refresh skips it.
   */
  redPointCashback: Node | null = null;
  redPointVip: Node | null = null;
  redPointLevel: Node | null = null;
  redPointMoneyLottery: Node | null = null;
  redPointRecharge: Node | null = null;
  redPointPdd: Node | null = null;
  redPointDailySign: Node | null = null;
  redPointMoneyRain: Node | null = null;
  /** The lobby page to return to. */
  source = 0;

  /**
   * Order matters at the end: the dot fields must be found before the first refresh, which would
   * otherwise find them null and draw nothing.
   */
  override onLoad(): void {
    clientLog.log(TAG, "HallActivity onload finish.");
    onClick(this.btn_back, () => this.onBack());
    for (let i = 0; i < ACTIVITY_TILES; i++) {
      const tile = this.tile(i);
      if (!tile) continue;
      // Both take the tap; the button's handler keeps it from reaching the tile.
      onClick(tile, () => this.onTile(i));
      onClick(tile.getChildByName("btn_enter"), () => this.onTile(i));
    }
    for (const [field, i] of RED_POINT_TILES)
      this[field as DotField] = this.tile(i)?.getChildByName("redPoint") ?? null;
    onBus(this, HallEvent.HALL_ACT_RED_POINT, this.refreshRedPoint);
    onBus(this, HallEvent.HALL_PORTRAIT_PAGE_SHOW, (shown?: unknown) => {
      // The payload is untyped, so its shape is checked first. Testing for a number instead of
      // truthiness keeps page 0 a valid origin.
      if (isRecord(shown) && typeof shown.oldPageIdx === "number") this.show(shown.oldPageIdx);
    });
    // Flags may have arrived before this page existed, and no event would repeat them, so the dots
    // are drawn once from what the manager holds.
    this.refreshRedPoint();
  }

  override start(): void {
    // Adds to the present offsets instead of setting them, so it must run once per page; a second
    // run would shift everything again.
    this.fixNotch();
    void this.readSwitches();
  }

  override onDestroy(): void {
    clientLog.log(TAG, "HallActivity onDestroy.");
  }

  /** Remembers the page to go back to. */
  show(pageIdx: number): void {
    this.source = pageIdx;
  }

  /**
   * Gives null when the list, its content or the tile is missing; callers skip that tile.
   */
  tile(i: number): Node | null {
    return this.sv?.content?.getChildByName("Activity_" + i) ?? null;
  }

  /**
   * Sets each dot both ways, so a flag that went back to 0 turns its dot off. The flags are read
   * afresh on each call, so whoever changes one emits the event after the change.
   */
  refreshRedPoint(): void {
    const red = ActivityMgr.Ins.getRedPoint();
    for (const [field, , flag] of RED_POINT_TILES) {
      const dot = this[field as DotField];
      if (dot) dot.active = dotShown(red, flag);
    }
  }

  /**
   * Moves the top bar and the game area down by the notch height and takes the same amount off the
   * game area's height. With a notch of 40, both offsets grow by 40 and the area becomes 40
   * shorter.
   */
  private fixNotch(): void {
    const n = Utils.getNotchHeight();
    const top = this.topBarFixNode?.getComponent(Widget);
    if (top) {
      top.top += n;
      top.updateAlignment();
    }
    const game = this.gameFixNode?.getComponent(Widget);
    if (game) game.top += n;
    if (this.gameFixNode) this.gameFixNode.height -= n;
    // Realigned last, so that the alignment works with the reduced height as well as the new
    // offset.
    game?.updateAlignment();
  }

  private async readSwitches(): Promise<void> {
    const answer = await ActivityMgr.Ins.allAcivitySwitch();
    // The page may be gone by the time the answer comes. A refused or malformed answer returns
    // here too, leaving the tiles as they were.
    if (!this.node.isValid || !answer || !retIs(answer.ret, 0) || !isRecord(answer.data)) return;
    for (const [key, value] of Object.entries(answer.data)) {
      const i = SWITCH_TILES[key];
      clientLog.log(TAG, "allAcivitySwitch key ==", key, value, i);
      // Compared with undefined because tile 0 is a valid result that a falsiness test would skip.
      if (i === undefined) continue;
      const tile = this.tile(i);
      // Number makes "0" and 0 alike hide the tile. Other values such as 1 or 2 set it active, so
      // a tile hidden earlier would come back.
      if (tile) tile.active = Number(value) !== 0;
    }
  }

  private onTile(i: number): void {
    // Stands before all branches, so neither a popup nor a request can start without a session,
    // whichever tile was tapped.
    if (User.Ins.isInvalidSession()) {
      void ScreenOpener.open(LOGIN_REGISTER_PATH, { ntype: 1 });
      return;
    }
    const plain = PLAIN_TILES[i];
    if (plain !== undefined) {
      // The cast picks one path type to stand for all the plain ones, which share the trait of
      // taking no options; a path that needs options does not belong in that table.
      void ScreenOpener.open(plain as typeof HALL_EXCHANGE_CODE_PATH);
      return;
    }
    // These three depend on the server's word at the time of the tap. An index outside both groups
    // does nothing.
    if (i === 2) void this.openLevelAward();
    else if (i === 8) void this.openCheckIn();
    else if (i === 9) void openMoneyRain(() => this.node.isValid, TAG);
  }

  private async openLevelAward(): Promise<void> {
    const mgr = ActivityMgr.Ins;
    const answer = await mgr.getBetLevelInfo();
    if (!this.node.isValid) return;
    // Decided by the manager's state after the request and not by the answer's ret, so a failed
    // request does not by itself close the promotion; the answer goes on to the popup as it came.
    if (mgr.isBetLevelInfoOn) void ScreenOpener.open(HALL_LEVEL_AWARD_PATH, answer);
    else UIMgr.showTipsBubble("Activity closed.");
  }

  /**
   * Unlike the bet-level tile, a refusal here blocks the popup and its message is shown. On
   * success the status must equal 1 after conversion; missing data converts to NaN and counts as
   * closed.
   */
  private async openCheckIn(): Promise<void> {
    const answer = await ActivityMgr.Ins.freeSignInConfig();
    if (!this.node.isValid) return;
    if (!retIs(answer.ret, 0)) {
      UIMgr.showTipsBubble(refusalText(answer.msg));
      return;
    }
    const data = isRecord(answer.data) ? answer.data : {};
    if (Number(data.activity_status) === 1) void ScreenOpener.open(SIGN_7DAY_PATH);
    else UIMgr.showTipsBubble("Activity closed.");
  }

  private onBack(): void {
    // Sends the remembered page, which stays 0 until a page-show event has named another.
    EventMgr.Emit(HallEvent.HALL_PORTRAIT_SHOW_GAME_MORE, { idx: this.source });
    ActivityMgr.Ins.reqRedPoint();
  }
}
registerComponent("HallActivity", HallActivity);
