// The bet-level check-in: six levels with their thresholds, the player's level and total bet, and
// seven day cells of which only today's may sign, once, while its answer is awaited. Rows are found
// by their level; a position without a row is hidden. No node is touched once the popup closed.

import type { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import { Color } from "../../../engine/core/math.ts";
import type { Node } from "../../../engine/core/Node.ts";
import { Material, NORMAL_SPRITE } from "../../../engine/ui/Material.ts";
import type { Label } from "../../../engine/ui/Label.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { isRecord, numOrZero, retIs } from "../../Core/Http/ApiTypes.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { ActivityMgr } from "../../Core/Manager/ActivityMgr.ts";
import type { SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import type { HallLevelAwardOptions } from "../../Core/UI/popupOptions.ts";
import { HALL_LEVEL_AWARD_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { HallEvent } from "../../Event/HallEvent.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { centsToFixed2 } from "../../Utils/moneyText.ts";
import { InFlightLock } from "../Common/Component/InFlightLock.ts";
import { runMoneyRequest } from "../Common/Component/MoneyRequest.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { labelAt, setText } from "./promoKit.ts";
import {
  DAY_STATE_EN,
  DAY_STATE_PT,
  type DayColour,
  LEVEL_NAMES_EN,
  LEVEL_NAMES_PT,
  LEVEL_POSITIONS,
  type LevelRow,
  levelRows,
  levelView,
  SIGN_DAYS,
} from "./promoRules.ts";
import { WalletPage } from "./WalletPage.ts";

/**
 * Text colour of a day cell by the colour name levelView returns. The Record type makes a new
 * DayColour without an entry here a compile error.
 */
const COLOURS: Record<DayColour, Color> = {
  yellow: new Color(255, 228, 0, 255),
  brown: new Color(141, 121, 93, 255),
  grey: new Color(128, 144, 173, 255),
};

/**
 * The state both the drawing and the tap check read. The day is compared with the zero-based cell
 * index, so day 2 belongs to the node di_day_3. Status 1 means today can still be signed, and
 * showSigned sets -1 afterwards.
 */
export interface LevelAwardState {
  cfgs: LevelRow[];
  bet_level: number;
  day: number;
  status: number;
  all_bet: number;
}

/**
 * onLoad binds the day cells, init turns the answer passed in the options into oldResp and draws
 * it, and a tap on today's cell starts the request whose callbacks change oldResp and draw again.
 */
export class HallLevelAward extends WalletPage<HallLevelAwardOptions> {
  static readonly Path = HALL_LEVEL_AWARD_PATH;
  btn_back: Node | null = null;
  node_circle: Node | null = null;
  label_all_bet: Label | null = null;
  /** The scroll content holding the day cells. */
  sv: Node | null = null;
  /**
   * Badge pictures, indexed by the badge number levelView returns.
   */
  sprf: SpriteFrame[] = [];
  sprfNormal: SpriteFrame | null = null;
  sprfChoose: SpriteFrame | null = null;
  sprfBetNumNormal: SpriteFrame | null = null;
  sprfBetNumChoose: SpriteFrame | null = null;
  oldResp: LevelAwardState | null = null;

  protected override slide: SlideMotion | null = { entry: 1080, rest: 0, exit: 1080 };
  /**
   * Day cells by zero-based day. A node the scene lacks leaves a hole, so the later cells keep
   * their own day and draw skips the gap.
   */
  private cells: Node[] = [];
  /** One sign in flight at a time; the cells keep their look, their tap checks the stored state. */
  private lock = new InFlightLock(null);

  override onLoad(): void {
    clientLog.log("HallLevelAward onload finish.");
    onClick(this.btn_back, () => void this.hide());
    for (let d = 0; d < SIGN_DAYS; d++) {
      // Node names count from 1 while d counts from 0: d = 0 binds di_day_1 and d = 3 binds
      // di_day_4. The tap handler gets d, the same base as the stored day.
      const node = this.sv?.getChildByName("di_day_" + (d + 1));
      if (!node) continue;
      onClick(node, () => this.onClickItem(d));
      this.cells[d] = node;
    }
  }

  override onDestroy(): void {
    clientLog.log("HallLevelAward onDestroy.");
  }

  /**
   * Takes the activity's answer from the popup options. Without options, or with a ret other than
   * 0, it returns before oldResp is set, and while oldResp is null a tap on a cell does nothing.
   */
  override init(options?: HallLevelAwardOptions): void {
    super.init(options);
    if (!options || !retIs(options.ret, 0)) return;
    if (!this.node.isValid) return;
    // A part that is not a record becomes an empty one, so the field reads below cannot throw.
    const data = isRecord(options.data) ? options.data : {};
    const user = isRecord(data.user) ? data.user : {};
    // This user stands beside the answer and is not the data.user above. A level of 0 here counts
    // as not given: 3 gives 3, while 0 or no record falls back to the level User.Ins holds.
    const beside = isRecord(options.user) ? options.user : null;
    const given = beside ? numOrZero(beside.bet_level) : 0;
    const L = given !== 0 ? given : numOrZero(User.Ins.bet_level);
    // Written back so that User.Ins and this page agree on the level.
    User.Ins.bet_level = L;
    this.oldResp = {
      cfgs: levelRows(data.list),
      bet_level: L,
      day: numOrZero(user.day),
      status: numOrZero(user.status),
      all_bet: numOrZero(user.all_bet),
    };
    // An on value of 0 means the activity is closed: the player gets a bubble and the popup hides
    // without drawing.
    if (!retIs(data.on, 0)) this.draw(this.oldResp);
    else {
      UIMgr.showTipsBubble("Activity closed.");
      void this.hide();
    }
  }

  /**
   * Repaints the page from the given state. levelView decides which positions are lit, which badge
   * shows and how each day looks; the loops below only carry that onto the nodes. It runs after
   * init and again after a sign.
   */
  draw(s: LevelAwardState): void {
    // Language 0 takes the PT tables, any other value the EN ones.
    const pt = Cfg.lan === 0;
    const names = pt ? LEVEL_NAMES_PT : LEVEL_NAMES_EN;
    const states = pt ? DAY_STATE_PT : DAY_STATE_EN;
    const v = levelView(s.cfgs, s.bet_level, s.day, s.status);
    for (let a = 0; a < LEVEL_POSITIONS; a++) {
      const node = this.node_circle?.getChildByName("node_" + (a + 1));
      if (!node) continue;
      const row = v.positions[a];
      node.active = row !== null;
      if (!row) continue;
      const ring = node.getChildByName("circle");
      if (ring) ring.active = v.lit[a]!;
      const pic = node.getChildByName("sp")?.getComponent(Sprite);
      // Only a lit picture is switched to the normal material; an unlit one keeps the material its
      // node already has.
      if (pic && v.lit[a]) pic.setMaterial(0, Material.getBuiltinMaterial(NORMAL_SPRITE));
      const bg = node.getChildByName("di_level")?.getComponent(Sprite);
      const frame = v.lit[a] ? this.sprfBetNumChoose : this.sprfBetNumNormal;
      if (bg && frame) bg.spriteFrame = frame;
      setText(node, "di_level/label", names[a] + "\n" + centsToFixed2(row.bet_num));
    }
    setText(this.node_circle, "cur_label", names[v.curName]!);
    const badge = this.node_circle?.getChildByName("cur_level")?.getComponent(Sprite);
    // An index without a picture gives undefined, and the badge then keeps its current frame.
    const badgeFrame = this.sprf[v.badge];
    if (badge && badgeFrame) badge.spriteFrame = badgeFrame;
    const symbol = getLocalizedStr("CurrencySymbol") ?? "";
    v.days.forEach((cell, d) => {
      const c = this.cells[d];
      if (!c) return;
      // An amount of null hides the cell. Its texts are still written below, with 0 as the amount,
      // but stay out of sight.
      c.active = cell.amount !== null;
      const bg = c.getComponent(Sprite);
      // A background other than "choose" or "normal" gives null, which leaves the cell's frame as
      // it is.
      const frame =
        cell.background === "choose"
          ? this.sprfChoose
          : cell.background === "normal"
            ? this.sprfNormal
            : null;
      if (bg && frame) bg.spriteFrame = frame;
      const colour = COLOURS[cell.colour];
      // The three texts of a cell share one colour; a path without a label is passed over.
      for (const p of ["label", "label_money", "node/label_status"]) {
        const l = labelAt(c, p);
        if (l) l.node.color = colour;
      }
      setText(c, "node/label_status", states[cell.kind]);
      const tick = c.getChildByPath("node/right");
      if (tick) tick.active = cell.tick;
      setText(c, "label_money", symbol + centsToFixed2(cell.amount ?? 0));
    });
    if (this.label_all_bet?.isValid) this.label_all_bet.string = centsToFixed2(s.all_bet);
  }

  /**
   * Starts a sign only for the cell whose index equals the stored day, and only at status 1. With
   * day 2 and status 1, index 2 goes through while 1 and 3 are refused. A null state is refused
   * too, since its status reads as undefined.
   */
  private onClickItem(d: number): void {
    clientLog.log("onClickItem ==", d);
    const s = this.oldResp;
    if (s?.status !== 1 || d !== s.day) {
      clientLog.log("already sign return.");
      return;
    }
    // The callbacks are split by what they touch: store changes only the shared red point, shown
    // writes to this popup, and recheck reads the server again without changing anything here.
    runMoneyRequest({
      action: "GameActivity.betSign",
      lock: this.lock,
      isValid: () => this.node.isValid,
      send: () => HttpReq.getInstance().betSign(),
      // Touches no node, so it does not depend on the popup still being open.
      store: () => {
        ActivityMgr.Ins.getRedPoint().user_level_sign = 0;
        EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
      },
      shown: (answer) => {
        const data = isRecord(answer.data) ? answer.data : {};
        UIMgr.showTipsBubble("Ganhar chips:" + centsToFixed2(numOrZero(data.coin)));
        this.showSigned();
      },
      // Today's status read again: anything but 1 (claimable) means the claim went through.
      recheck: async () => {
        const answer = await HttpReq.getInstance().getBetLevelInfo();
        const user = isRecord(answer.data) ? answer.data.user : null;
        // A failed read or a missing user record says nothing about the claim, so the result is
        // null rather than true or false.
        if (!retIs(answer.ret, 0) || !isRecord(user)) return null;
        // Number() makes the string "1" and the number 1 alike, so both give false; a status of 0
        // or -1 gives true.
        return Number(user.status) !== 1;
      },
      // Does what store and shown do together, but without the chips bubble, because no answer
      // with a coin amount is at hand here.
      carriedOut: () => {
        ActivityMgr.Ins.getRedPoint().user_level_sign = 0;
        EventMgr.Emit(HallEvent.HALL_ACT_RED_POINT);
        this.showSigned();
      },
    });
  }

  /**
   * Redraws from the stored state, with no new request. The day stays the same, so the same cell
   * is drawn again under the new status.
   */
  private showSigned(): void {
    if (!this.oldResp) return;
    // Status -1 makes the cell's tap a no-op from now on.
    this.oldResp.status = -1;
    this.draw(this.oldResp);
  }
}
// The string is the registered name and is separate from the class identifier: renaming one does
// not rename the other.
registerComponent("HallLevelAward", HallLevelAward);
