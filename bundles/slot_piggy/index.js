// Piggy Bank, the sample own slot game: a 3 x 3 board that spins through the game server (4502,
// answered by 4503) and shows the win and the balance. It reaches the client only through the
// module names of the bundle contract, and never moves money itself: the server's answer decides.
// Auto spins, the paytable and rules sheets, the quit confirmation and the insufficient-balance
// notice come from the hall's in-game kit; a spin the balance cannot pay is never sent. The hall's
// operation bar spins and shows the lines; its bet chooser sets the bet of the next spin.

const engine = require("engine");
const { App } = require("App");
const { ZUZive } = require("ZUZive");
const { Proto } = require("Proto");
const { UserEvent } = require("UserEvent");
const { HallEvent } = require("HallEvent");
const { UiUtils } = require("UiUtils");
const { GameManage } = require("GameManage");
const { TimerCtr } = require("TimerCtr");
const { OP_PREFAB_PATH, overlayMoney, walletLine } = require("CommonOp");

const BUNDLE = "slot_piggy";
/** Lines bet: the three rows and the two diagonals. */
const LINES = 5;
/** Stake of one line in cents (the protocol's money unit) until the player picks another: 1,00 a spin. */
const BET_PER_LINE = 20;
/** The chooser's bet sizes (a line's stake at level 1, in currency units): 1,00 to 250,00 a spin. */
const BET_SIZES = [0.2, 1, 5];
const SYMBOL_COUNT = 6;
/** Seconds between two pictures of a rolling reel, and the least time the reels roll. */
const ROLL_STEP = 0.07;
const MIN_ROLL = 0.6;
/** Without an answer by then the spin gives up and the button comes back. */
const REPLY_TIMEOUT = 8;
const UNLOCK_WIDGET = "common/prefab/common_slot_op/GuideUnlockWithdraw";
const KIT = "common/prefab/common_slot_op/";
const QUIT_CONFIRM = KIT + "CommonQuitConfirm";
const INSUFFICIENT_BALANCE = KIT + "CommonInsuficientBalance";
const PAYTABLE = KIT + "CommonPayoutTable";
const RULES = KIT + "CommonRules";
const BET_CHOOSE = KIT + "CommoBetChoose";
/** Turbo rolls the reels this long at least instead of MIN_ROLL. */
const MIN_ROLL_FAST = 0.25;
/** Pause between two spins of an auto-spin run. */
const AUTO_GAP = 0.4;
/** What three alike on a line pay, times the line's bet, for symbols 1 to 6 (the server's table). */
const PAYS = [2, 3, 5, 20, 4, 50];
/** The rules page: language keys of its lines. */
const RULE_KEYS = [
  "CommonSlotPiggyTip0",
  "CommonSlotPiggyTip1",
  "CommonSlotPiggyTip2",
  "CommonSlotPiggyTip3",
  "CommonSlotPiggyTip4",
  "CommonSlotPiggyTip5",
];

/** "12,34": whole cents with two decimals and a decimal comma, as the bar's lines read. */
function commaCents(v) {
  const c = cents(v);
  const a = Math.abs(c);
  return (c < 0 ? "-" : "") + Math.floor(a / 100) + "," + String(a % 100).padStart(2, "0");
}

/** Whole cents (a number or a 64-bit value of the codec) as a number; 0 for anything else. */
function cents(v) {
  const n = v && typeof v.toNumber === "function" ? v.toNumber() : Number(v);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** "$12,34": the bar's own money text, so the sheets name the currency the bar names. */
function money(v) {
  return overlayMoney(cents(v) / 100);
}

class SlotPiggyMain extends engine.Component {
  btn_quit = null;
  reels = null;
  winBanner = null;
  labWin = null;
  bottom = null;
  unlockSlot = null;
  piggy = null;
  symbols = null;
  cellFrame = null;
  cellWinFrame = null;

  /** The game helper of this game: its sounds and delays. */
  gm = null;
  spinning = false;
  /** The spin's answer once it came, kept until the reels have rolled long enough. */
  answer = null;
  rolledEnough = false;
  spinId = 0;
  /** The stake of one line in cents for the next spin, as the bet chooser last confirmed it. */
  betPerLine = BET_PER_LINE;
  /** The last win in cents, for the chooser's win line. */
  lastWin = 0;
  /** Turbo speed and the spins still to start in the auto-spin run, as COMMON_BET_MODE set them. */
  isFast = false;
  autoLeft = 0;
  /** True from the first spin of a run until its last has ended. */
  inRun = false;

  onLoad() {
    this.gm = new GameManage();
    this.gm.bundle = BUNDLE;
    this.gm.defaultAudioUrl = "sound/";
    this.btn_quit.on(engine.Button.EventType.CLICK, () => this.onClickQuit());
    this.subs = [
      App.NetDispatcher.On(Proto.S2C_MSG_SLOT_SPIN_REP, (m) => this.onSpinReply(m), this),
      App.NetDispatcher.On(Proto.S2C_MSG_SLOT_ERROR_REP, (m) => this.onSpinError(m), this),
    ];
    this.subs.push(ZUZive.EventMgr.On(UserEvent.CHANGE_BALANCE, () => this.showBalance(), this));
    const bus = [
      [HallEvent.COMMON_BET_MODE, (info) => this.onBetMode(info)],
      [HallEvent.COMMON_EXIT_GAME, () => this.leave()],
      [HallEvent.COMMON_SLOT_SHOW_RULE, () => this.showSheet(PAYTABLE, this.paytablePage())],
      [HallEvent.COMMON_SLOT_SHOW_GAME_RULE, () => this.showSheet(RULES, this.rulesPage())],
      [HallEvent.COMMON_ROLL, () => this.onClickSpin()],
      [HallEvent.COMMON_BET_CHOOSE_SHOW, () => this.showBetChooser()],
      [HallEvent.COMMON_BET_CHOOSE_CONFIRM, (info) => this.onBetChosen(info)],
    ];
    for (const [name, fn] of bus) this.subs.push(ZUZive.EventMgr.On(name, fn, this));
    this.showBoard(this.randomBoard());
    this.placeUnlockWidget();
    this.placeBar();
  }

  onDestroy() {
    this.autoLeft = 0;
    for (const s of this.subs || []) s.close();
    this.subs = [];
    this.gm.onclear();
  }

  /** Nothing else drives the timer list: the game's delays run from here. */
  update() {
    TimerCtr.inst().update();
  }

  onClickSpin() {
    if (this.spinning) return;
    if (App.User.Coin100 < LINES * this.betPerLine) {
      this.stopAuto();
      // Its OK asks the hall's store: the first-deposit offer, or the deposit page.
      ZUZive.PopupMgr.show(INSUFFICIENT_BALANCE, { callbackOK: () => UiUtils.onOpenStoreView(null, true) });
      return;
    }
    this.spinning = true;
    this.answer = null;
    this.rolledEnough = false;
    const id = ++this.spinId;
    this.setSpinEnabled(false);
    this.labWin.string = "GOOD LUCK!";
    this.gm.playEffect("spin");
    this.schedule(this.roll, ROLL_STEP);
    App.C2S.msg_slot_spin_req(LINES, this.betPerLine);
    this.gm.PDelay(this.isFast ? MIN_ROLL_FAST : MIN_ROLL).then(() => {
      if (id !== this.spinId) return;
      this.rolledEnough = true;
      this.settle();
    });
    this.gm.PDelay(REPLY_TIMEOUT).then(() => {
      if (id !== this.spinId || !this.spinning || this.answer) return;
      this.stopAuto();
      this.endSpin();
      ZUZive.UIMgr.showTipsBubble("The game server did not answer, please try again");
    });
  }

  onSpinReply(msg) {
    // A page destroyed in this frame hears nothing more.
    if (!this.isValid || !this.spinning || !msg) return;
    this.answer = msg;
    this.settle();
  }

  onSpinError(msg) {
    if (!this.isValid || !this.spinning) return;
    this.stopAuto();
    this.endSpin();
    ZUZive.UIMgr.showTipsBubble("Spin refused (" + cents(msg?.result) + ")");
  }

  onClickQuit() {
    ZUZive.PopupMgr.show(QUIT_CONFIRM);
  }

  /** The quit confirmation's Quit: the lobby opens when the server confirms the leave. */
  leave() {
    this.stopAuto();
    App.C2S.msg_leave_table_req();
  }

  /** COMMON_BET_MODE: the speed always; a count above 0 starts a run, 0 ends the one going on. */
  onBetMode(info) {
    this.isFast = !!(info && info.isFast);
    const n = Math.floor(Number(info && info.autoNum));
    this.autoLeft = Number.isFinite(n) && n > 0 ? n : 0;
    if (this.autoLeft > 0 && !this.spinning) this.nextAuto();
  }

  /** Starts the next spin of the run and shows how many are still to come. */
  nextAuto() {
    if (this.autoLeft <= 0 || this.spinning || !this.isValid) return;
    // The bar counts the spin under way: 10 on the first of ten, 1 on the last.
    const bar = this.bar();
    if (bar) bar.refreshAutoNum(this.autoLeft);
    this.autoLeft--;
    this.inRun = true;
    this.onClickSpin();
  }

  stopAuto() {
    this.autoLeft = 0;
    this.inRun = false;
    const bar = this.bar();
    if (bar) bar.refreshAutoNum(0);
  }

  /** The hall's operation bar when the game's page holds one. */
  bar() {
    return this.node.getComponentInChildren("CommonOp");
  }

  /** Hands the sheet a page built for this opening: the sheet destroys it when it closes. */
  showSheet(path, page) {
    ZUZive.PopupMgr.show(path, page);
  }

  paytablePage() {
    const page = new engine.Node("paytable");
    page.setContentSize(680, PAYS.length * 110);
    PAYS.forEach((pay, i) => {
      const row = new engine.Node("row_" + (i + 1));
      row.setContentSize(680, 100);
      row.setPosition(0, page.height / 2 - 55 - i * 110);
      const pic = new engine.Node("symbol");
      pic.setContentSize(90, 90);
      pic.setPosition(-200, 0);
      pic.addComponent(engine.Sprite).spriteFrame = this.symbols
        ? this.symbols.getSpriteFrame("sym_" + (i + 1))
        : null;
      row.addChild(pic);
      row.addChild(this.line("x3", "3 x", 30, 0));
      row.addChild(this.line("pays", pay + " x " + money(this.betPerLine), 30, 190));
      page.addChild(row);
    });
    return page;
  }

  rulesPage() {
    const page = new engine.Node("rules");
    page.setContentSize(640, RULE_KEYS.length * 100);
    RULE_KEYS.forEach((key, i) => {
      const n = this.line("rule_" + i, "", 26, 0, 620);
      n.setPosition(0, page.height / 2 - 50 - i * 100);
      n.addComponent("LocalizedLabel").key = key;
      page.addChild(n);
    });
    return page;
  }

  line(name, string, fontSize, x, width = 260) {
    const n = new engine.Node(name);
    n.setContentSize(width, 90);
    n.setPosition(x, 0);
    const l = n.addComponent(engine.Label);
    l.fontSize = fontSize;
    l.lineHeight = Math.round(fontSize * 1.3);
    l.overflow = 3;
    l.string = string;
    return n;
  }

  settle() {
    const msg = this.answer;
    if (!msg || !this.rolledEnough) return;
    this.endSpin();
    const board = this.boardOf(msg);
    this.showBoard(board);
    const win = cents(msg.winscore);
    this.labWin.string = win > 0 ? "WIN " + money(win) : "NO WIN";
    this.lastWin = win;
    this.showLines(msg.userscore);
    if (win > 0) {
      this.markWins(board);
      engine.tween(this.winBanner).to(0.12, { scale: 1.12 }).to(0.12, { scale: 1 }).start();
    }
  }

  endSpin() {
    this.spinning = false;
    this.spinId++;
    this.unschedule(this.roll);
    this.setSpinEnabled(true);
    if (this.autoLeft > 0) this.gm.PDelay(AUTO_GAP).then(() => this.nextAuto());
    else if (this.inRun) this.stopAuto();
  }

  roll = () => {
    this.showBoard(this.randomBoard());
  };

  setSpinEnabled(on) {
    const bar = this.bar();
    if (bar) bar.setStartEnable(on);
  }

  showBalance() {
    if (!this.spinning) this.showLines(App.User.Coin100);
  }

  /** The bar's balance and win lines: the balance in cents, the last win. */
  showLines(balance) {
    const bar = this.bar();
    if (!bar) return;
    bar.richtext_balance.string = walletLine(getLocalizedStr("CommonSlotBalance"), commaCents(balance));
    bar.richtext_win.string = walletLine(getLocalizedStr("CommonSlotWin"), commaCents(this.lastWin));
  }

  /** The hall's operation bar at the bottom of the page, showing this game's bet and lines. */
  placeBar() {
    ZUZive.Resource.Load(OP_PREFAB_PATH, engine.Prefab, (err, prefab) => {
      if (err || !prefab || !this.isValid || !this.bottom.isValid) return;
      this.bottom.addChild(engine.instantiate(prefab));
      this.bar().refreshBetSize((LINES * this.betPerLine) / 100);
      this.showLines(App.User.Coin100);
      this.setSpinEnabled(!this.spinning);
    });
  }

  /** The bar's bet button: the chooser with this game's lines, sizes and last win. */
  showBetChooser() {
    ZUZive.PopupMgr.show(BET_CHOOSE, {
      lineNum: LINES,
      singleBetList: BET_SIZES,
      winCoin: this.lastWin / 100,
    });
  }

  /** The chooser's Confirm: a line then stakes the size times the level, in whole cents. */
  onBetChosen(info) {
    const c = Math.round(Number(info?.singleBet) * Number(info?.betLevel) * 100);
    if (Number.isFinite(c) && c >= 1) this.betPerLine = c;
  }

  /** The answer's grid: pics[reel].pic[row], symbols 1 to 6; anything else shows symbol 1. */
  boardOf(msg) {
    const pics = Array.isArray(msg.pics) ? msg.pics : [];
    return [0, 1, 2].map((r) => {
      const col = pics[r] && Array.isArray(pics[r].pic) ? pics[r].pic : [];
      return [0, 1, 2].map((row) => {
        const s = Number(col[row]);
        return s >= 1 && s <= SYMBOL_COUNT ? s : 1;
      });
    });
  }

  randomBoard() {
    return [0, 1, 2].map(() => [0, 1, 2].map(() => 1 + Math.floor(Math.random() * SYMBOL_COUNT)));
  }

  showBoard(board) {
    board.forEach((col, r) => {
      col.forEach((s, row) => {
        const cell = this.cell(r, row);
        if (!cell) return;
        cell.getComponent(engine.Sprite).spriteFrame = this.cellFrame;
        const pic = cell.getChildByName("symbol").getComponent(engine.Sprite);
        pic.spriteFrame = this.symbols ? this.symbols.getSpriteFrame("sym_" + s) : null;
      });
    });
  }

  /** Lights the cells of every line whose three symbols match. */
  markWins(board) {
    for (const line of LINE_CELLS) {
      const [a, b, c] = line.map(([r, row]) => board[r][row]);
      if (a !== b || b !== c) continue;
      for (const [r, row] of line) {
        const cell = this.cell(r, row);
        if (cell) cell.getComponent(engine.Sprite).spriteFrame = this.cellWinFrame;
      }
    }
  }

  cell(r, row) {
    const reel = this.reels.getChildByName("reel_" + r);
    return reel ? reel.getChildByName("cell_" + row) : null;
  }

  /** The withdrawal unlock widget of the lobby sits under the board. */
  placeUnlockWidget() {
    ZUZive.Resource.Load(UNLOCK_WIDGET, engine.Prefab, (err, prefab) => {
      if (err || !prefab || !this.isValid || !this.unlockSlot.isValid) return;
      this.unlockSlot.addChild(engine.instantiate(prefab));
    });
  }
}

/** The five lines as [reel, row] cells: rows top to bottom, then the two diagonals. */
const LINE_CELLS = [
  [
    [0, 0],
    [1, 0],
    [2, 0],
  ],
  [
    [0, 1],
    [1, 1],
    [2, 1],
  ],
  [
    [0, 2],
    [1, 2],
    [2, 2],
  ],
  [
    [0, 0],
    [1, 1],
    [2, 2],
  ],
  [
    [0, 2],
    [1, 1],
    [2, 0],
  ],
];

engine.registerComponent("SlotPiggyMain", SlotPiggyMain);
module.exports = { SlotPiggyMain, LINES, BET_PER_LINE };
