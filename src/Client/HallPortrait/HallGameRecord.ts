// The game-records popup: a range chooser, the range's totals with one row per game, and one row
// per bet of a chosen game. Only the answer to its latest request fills it, only a successful one
// for the account still logged in, and never after the popup has closed.

import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../engine/assets/instantiate.ts";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame.ts";
import { registerComponent } from "../../../engine/core/Component.ts";
import { SystemEventType, systemEvent } from "../../../engine/core/input.ts";
import { Color } from "../../../engine/core/math.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { Subscription } from "../../../engine/core/Subscription.ts";
import { Label } from "../../../engine/ui/Label.ts";
import type { ScrollView } from "../../../engine/ui/ScrollView.ts";
import { Sprite } from "../../../engine/ui/Sprite.ts";
import { Widget } from "../../../engine/ui/Widget.ts";
import { GAME_ICON_DIR } from "../../Core/Catalogue/CatalogueTypes.ts";
import { MiniGameLogManager, type UserGameLog } from "../../Core/Manager/MiniGameLogManager.ts";
import { MiniGameManager } from "../../Core/Manager/MiniGameManager.ts";
import { PopupBase, type SlideMotion } from "../../Core/UI/Popup/PopupBase.ts";
import { GAME_RECORD_PATH } from "../../Core/UI/popupPaths.ts";
import { User } from "../../Data/User.ts";
import { getLocalizedStr } from "../../i18n/getLocalizedStr.ts";
import { LocalizedLabel } from "../../i18n/LocalizedLabel.ts";
import { clientLog } from "../../Utils/clientLog.ts";
import { Utils } from "../../Utils/Utils.ts";
import { onClick } from "../Common/Component/onClick.ts";
import { type CoverGame, gameCoverFrame } from "../Common/gameCover.ts";
import { asReceived, GAME_RECORD_RANGES, isWin, rangeText, resultText } from "./gameRecordRules.ts";

const SLIDE: SlideMotion = { entry: 1080, rest: -360, exit: 1080 };
const WIN_COLOUR = new Color(255, 255, 255);
const LOSE_COLOUR = new Color(132, 132, 132);

type Row = Record<string, unknown>;

/**
 * Control runs in a loop: a tap sets the range or opens a game, ask sends the request, and the
 * answer fills the header and one of the two lists. The node and frame references start as null,
 * so each use has to cope with a missing one.
 */
export class HallGameRecord extends PopupBase {
  static readonly Path = GAME_RECORD_PATH;

  page_choose: Node | null = null;
  page_games: Node | null = null;
  sv_game_type: ScrollView | null = null;
  sv_game_total: ScrollView | null = null;
  sv_game_item_1: Node | null = null;
  sv_game_item_2: Node | null = null;
  topFilterBtn: Node | null = null;
  btn_back: Node | null = null;
  common_btn_back: Node | null = null;
  label_range: Node | null = null;
  label_bet_times: Node | null = null;
  label_bet_money: Label | null = null;
  label_win_money: Label | null = null;
  sprfPurple: SpriteFrame | null = null;
  sprfGray: SpriteFrame | null = null;
  sprfWin: SpriteFrame | null = null;
  sprfLose: SpriteFrame | null = null;

  /**
   * The range of the next request and of the header text. It changes as soon as a range button is
   * tapped, before OK.
   */
  _timeType = 1;
  /**
   * 0 is the range chooser, 1 the games page, which holds both lists.
   */
  _curPage = 1;
  /** Row pitch of both lists. */
  rowPitch = 150;

  protected override slide: SlideMotion | null = { ...SLIDE };
  /** Numbers the requests: only the latest one's answer is shown. */
  private requestSeq = 0;
  private keySubs: Subscription[] = [];

  /**
   * Wires the buttons, then sets the starting state with range 1 on the games page. No request
   * goes out here; start sends it once this state is in place.
   */
  override onLoad(): void {
    onClick(this.btn_back, () => this.onBack());
    onClick(this.common_btn_back, () => this.onListBack());
    onClick(this.page_choose?.getChildByName("btn_OK"), () => this.onApply());
    for (const t of GAME_RECORD_RANGES) onClick(this.rangeButton(t), () => this.chooseRange(t));
    onClick(this.topFilterBtn, () => this.switchPage())?.setIgnoreScale(true);
    if (this.sv_game_item_1) this.sv_game_item_1.active = false;
    if (this.sv_game_item_2) this.sv_game_item_2.active = false;
    this.chooseRange(1);
    this.showGamesPage();
  }

  /**
   * Moves both pages down by the notch height. A page with a Widget gets a larger top margin,
   * since the next alignment would undo a plain move; without one its y is lowered. The amounts
   * add up, so with a notch of 40 a second call would move the pages 80 in all.
   */
  override init(): void {
    const n = Utils.getNotchHeight();
    for (const page of [this.page_choose, this.page_games]) {
      const w = page?.getComponent(Widget);
      if (w) {
        w.top += n;
        w.updateAlignment();
      } else if (page) page.y -= n;
    }
  }

  override show(options?: unknown, duration?: number): Promise<void> {
    // The node can be destroyed before the popup is shown, so this ends quietly instead of showing
    // a released node.
    if (!this.node.isValid) {
      clientLog.log("Node already release, return.");
      return Promise.resolve();
    }
    return super.show(options, duration);
  }

  override start(): void {
    this.requestGames();
  }

  /**
   * KEY_DOWN comes for any key and the handler ignores its argument, so each key works as a back
   * key. The subscriptions live only while the popup is enabled; without the closing in onDisable
   * a hidden popup would go on reacting.
   */
  override onEnable(): void {
    const back = () => this.onBack();
    this.keySubs = [
      systemEvent.subscribe(SystemEventType.KEY_DOWN, back as never, this),
      systemEvent.subscribe("ios_back_pressed", back as never, this),
    ];
  }

  override onDisable(): void {
    for (const s of this.keySubs) s.close();
    this.keySubs = [];
  }

  override onDestroy(): void {
    // Makes any pending request outdated, so its answer is dropped in ask instead of reaching
    // destroyed nodes.
    this.requestSeq++;
  }

  // ---- actions ----

  chooseRange(t: number): void {
    this._timeType = t;
    for (const r of GAME_RECORD_RANGES) {
      const sprite = this.rangeButton(r)?.getComponent(Sprite);
      const frame = r === t ? this.sprfPurple : this.sprfGray;
      if (sprite && frame) sprite.spriteFrame = frame;
    }
  }

  onApply(): void {
    this.showGamesPage();
    this.requestGames();
  }

  switchPage(): void {
    if (this._curPage === 0) this.showGamesPage();
    else this.showPage(0);
  }

  /**
   * Goes one step back: the chooser leads to the games page, and the games page closes the popup,
   * even while a game's bets are showing. onListBack is the one that returns from the bets to the
   * games.
   */
  onBack(): void {
    if (this._curPage === 1) void this.hide();
    else this.showGamesPage();
  }

  onListBack(): void {
    if (this.sv_game_type?.node.active) {
      void this.hide();
      return;
    }
    // A bet list still on its way must not fill the header of the games list.
    this.requestSeq++;
    // The manager keeps answers by range, so the range's totals come back without a new request.
    // With nothing kept the header is left alone.
    const kept = MiniGameLogManager.getInstance().getGameLog(this._timeType);
    if (kept) this.fillHeader(kept);
    this.showGamesPage();
  }

  // ---- pages ----

  private showPage(page: number): void {
    this._curPage = page;
    if (this.page_choose) this.page_choose.active = page === 0;
    if (this.page_games) this.page_games.active = page === 1;
  }

  /**
   * Besides the page this also resets the lists, so returning from the chooser leads to the games
   * even if bets were open before.
   */
  private showGamesPage(): void {
    this.showPage(1);
    if (this.sv_game_type) this.sv_game_type.node.active = true;
    if (this.sv_game_total) this.sv_game_total.node.active = false;
  }

  private rangeButton(t: number): Node | null {
    return this.page_choose?.getChildByName("btn_" + t) ?? null;
  }

  // ---- requests ----

  /** Asks for a range's records (0: all games); the answer fills only while it is the latest. */
  private async ask(gid: number, fill: (log: UserGameLog) => void): Promise<void> {
    // Each call takes the next number and remembers it. If range 1 is asked as number 1 and range
    // 3 as number 2, the answer to number 1 finds requestSeq at 2 and is dropped, whichever
    // arrives first.
    const seq = ++this.requestSeq;
    const answer = await MiniGameLogManager.getInstance().reqUserGameLogAnswer(this._timeType, gid);
    if (seq !== this.requestSeq || !this.node.isValid || !this.node.active) return;
    // The uid belongs to the request, so a change of account in between rejects the answer. A
    // failure leaves the page as it was.
    if (!answer.ok || !answer.data || answer.uid !== User.Ins.UId) return;
    fill(answer.data);
  }

  private requestGames(): Promise<void> {
    return this.ask(0, (log) => {
      this.fillHeader(log);
      this.fillGames(log.list ?? []);
    });
  }

  private openGame(gid: number): Promise<void> {
    // The lists are swapped before the request, so the tap has a visible effect at once and
    // onListBack, which goes by the games list's active flag, already returns to the games.
    if (this.sv_game_type) this.sv_game_type.node.active = false;
    if (this.sv_game_total) this.sv_game_total.node.active = true;
    return this.ask(gid, (log) => {
      this.fillHeader(log);
      this.fillBets(gid, log.list ?? []);
    });
  }

  // ---- filling ----

  private fillHeader(log: UserGameLog): void {
    const total = log.total ?? {};
    // Uses the range chosen now, so after a choice without OK the next fill names the new range.
    this.label_range?.getComponent(LocalizedLabel)?.bindParam(rangeText(this._timeType));
    this.label_bet_times?.getComponent(LocalizedLabel)?.bindParam(asReceived(total.count));
    if (this.label_bet_money) this.label_bet_money.string = asReceived(total.bet_amount);
    if (this.label_win_money) this.label_win_money.string = asReceived(total.win_amount);
  }

  private fillGames(list: readonly Row[]): void {
    const content = this.clearList(this.sv_game_type);
    const tpl = this.sv_game_item_1;
    if (!content || !tpl) return;
    const registry = MiniGameManager.getInstance();
    // Counts rows made, not entries read. With three entries and one unknown gid, the rows take
    // places 0 and 1 and the height is 300, so no gap is left.
    let i = 0;
    for (const e of list) {
      const record = registry.getMiniGameConfigByGameId(Number(e.gid));
      if (!record) {
        clientLog.log("Invalid gid continue:", e.gid);
        continue;
      }
      const tab = registry.getCorperInfoByID(record.gameType);
      if (!tab) continue;
      const row = this.addRow(content, tpl, i++);
      setText(row, "label_name", record.name);
      setText(row, "label_win", asReceived(e.win_amount));
      bindParam(row, "label_bet", asReceived(e.bet_amount));
      bindParam(row, "label_count", asReceived(e.count));
      this.loadIcon(row, GAME_ICON_DIR + tab.prefix + "/" + record.icon, coverOf(record, tab.path));
      const gid = record.id;
      onClick(row, () => void this.openGame(gid))?.setIgnoreScale(true);
    }
    content.height = i * this.rowPitch;
  }

  private fillBets(gid: number, list: readonly Row[]): void {
    const content = this.clearList(this.sv_game_total);
    const tpl = this.sv_game_item_2;
    if (!content || !tpl) return;
    const registry = MiniGameManager.getInstance();
    const record = registry.getMiniGameConfigByGameId(gid);
    const tab = record ? registry.getCorperInfoByID(record.gameType) : null;
    // Unlike in the games list, an entry is never skipped here: without a catalogue record the row
    // just has an empty name and no loaded icon.
    list.forEach((e, i) => {
      const row = this.addRow(content, tpl, i);
      setText(row, "label_name", record?.name ?? "");
      bindParam(row, "label_bet", asReceived(e.bet_amount));
      const ts = Number(e.timestamp);
      setText(row, "label_date", Number.isFinite(ts) ? Utils.FormatTime(ts) : "");
      if (record && tab)
        this.loadIcon(row, GAME_ICON_DIR + tab.prefix + "/" + record.icon, coverOf(record, tab.path));
      const won = isWin(e.win_amount);
      setText(row, "label_win", resultText(e.win_amount));
      const badge = row.getChildByName("btn_win_status");
      const frame = won ? this.sprfWin : this.sprfLose;
      const sprite = badge?.getComponent(Sprite);
      if (sprite && frame) sprite.spriteFrame = frame;
      const label = badge?.getChildByName("label");
      if (label) {
        const text = label.getComponent(Label);
        if (text) text.string = getLocalizedStr(won ? "GameRecordWin" : "GameRecordLose") ?? "";
        label.color = won ? WIN_COLOUR : LOSE_COLOUR;
      }
    });
    content.height = list.length * this.rowPitch;
  }

  /** Removes a list's rows and scrolls it to the top; gives its content node. */
  private clearList(sv: ScrollView | null): Node | null {
    const content = sv?.content ?? null;
    if (!content) return null;
    // Loops over a copy, as destroying a child may change the array being walked.
    // removeAllChildren then empties the content before new rows come in.
    for (const child of [...content.children]) child.destroy();
    content.removeAllChildren();
    sv?.scrollToTop();
    return content;
  }

  private addRow(content: Node, tpl: Node, i: number): Node {
    const row = instantiate(tpl);
    row.active = true;
    content.addChild(row);
    // Rows hang down from the content's origin by their centres: with a pitch of 150 they sit at
    // -75, -225, -375.
    row.setPosition(0, -this.rowPitch / 2 - i * this.rowPitch);
    return row;
  }

  /** A build without the game's picture shows its drawn cover instead. */
  private loadIcon(row: Node, path: string, cover: CoverGame): void {
    assetManager.resources.load(path, SpriteFrame, (err, frame) => {
      // Loading can end later, when the list may have been refilled and this row destroyed.
      if (!row.isValid) return;
      const sprite = row.getChildByName("icon")?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = err || !frame ? gameCoverFrame(cover) : frame;
    });
  }
}
registerComponent("HallGameRecord", HallGameRecord);

function coverOf(record: { id: number; name: string }, provider: string): CoverGame {
  return { id: record.id, name: record.name, provider };
}

/**
 * A child or label the template lacks is skipped without a word, so a changed template loses a
 * text rather than stopping the fill.
 */
function setText(row: Node, name: string, text: string): void {
  const label = row.getChildByName(name)?.getComponent(Label);
  if (label) label.string = text;
}

function bindParam(row: Node, name: string, value: string): void {
  row.getChildByName(name)?.getComponent(LocalizedLabel)?.bindParam(value);
}
