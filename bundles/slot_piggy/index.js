// Piggy Bank, the sample own slot game: a 3 x 3 board that spins through the game server (4502,
// answered by 4503) and shows the win and the balance. It reaches the client only through the
// module names of the bundle contract, and never moves money itself: the server's answer decides.

const engine = require("engine");
const { App } = require("App");
const { ZUZive } = require("ZUZive");
const { Proto } = require("Proto");
const { UserEvent } = require("UserEvent");
const { GameManage } = require("GameManage");
const { TimerCtr } = require("TimerCtr");

const BUNDLE = "slot_piggy";
/** Lines bet: the three rows and the two diagonals. */
const LINES = 5;
/** Stake of one line in cents (the protocol's money unit): a spin stakes 1,00. */
const BET_PER_LINE = 20;
const SYMBOL_COUNT = 6;
/** Seconds between two pictures of a rolling reel, and the least time the reels roll. */
const ROLL_STEP = 0.07;
const MIN_ROLL = 0.6;
/** Without an answer by then the spin gives up and the button comes back. */
const REPLY_TIMEOUT = 8;
const UNLOCK_WIDGET = "common/prefab/common_slot_op/GuideUnlockWithdraw";

/** Whole cents (a number or a 64-bit value of the codec) as a number; 0 for anything else. */
function cents(v) {
  const n = v && typeof v.toNumber === "function" ? v.toNumber() : Number(v);
  return Number.isFinite(n) ? Math.round(n) : 0;
}

/** "R$ 12,34": the currency, two decimals, a decimal comma, no thousands separator. */
function money(v) {
  const c = cents(v);
  const a = Math.abs(c);
  return (c < 0 ? "-" : "") + "R$ " + Math.floor(a / 100) + "," + String(a % 100).padStart(2, "0");
}

class SlotPiggyMain extends engine.Component {
  btn_quit = null;
  btn_spin = null;
  reels = null;
  winBanner = null;
  labWin = null;
  labBalance = null;
  labBet = null;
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

  onLoad() {
    this.gm = new GameManage();
    this.gm.bundle = BUNDLE;
    this.gm.defaultAudioUrl = "sound/";
    this.btn_spin.on(engine.Button.EventType.CLICK, () => this.onClickSpin());
    this.btn_quit.on(engine.Button.EventType.CLICK, () => this.onClickQuit());
    this.subs = [
      App.NetDispatcher.On(Proto.S2C_MSG_SLOT_SPIN_REP, (m) => this.onSpinReply(m), this),
      App.NetDispatcher.On(Proto.S2C_MSG_SLOT_ERROR_REP, (m) => this.onSpinError(m), this),
    ];
    this.subs.push(ZUZive.EventMgr.On(UserEvent.CHANGE_BALANCE, () => this.showBalance(), this));
    this.labBet.string = money(LINES * BET_PER_LINE);
    this.showBalance();
    this.showBoard(this.randomBoard());
    this.placeUnlockWidget();
  }

  onDestroy() {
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
    if (App.User.Coin100 < LINES * BET_PER_LINE) {
      ZUZive.UIMgr.showTipsBubble("Not enough balance");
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
    App.C2S.msg_slot_spin_req(LINES, BET_PER_LINE);
    this.gm.PDelay(MIN_ROLL).then(() => {
      if (id !== this.spinId) return;
      this.rolledEnough = true;
      this.settle();
    });
    this.gm.PDelay(REPLY_TIMEOUT).then(() => {
      if (id !== this.spinId || !this.spinning || this.answer) return;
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
    this.endSpin();
    ZUZive.UIMgr.showTipsBubble("Spin refused (" + cents(msg?.result) + ")");
  }

  onClickQuit() {
    // The lobby opens when the server confirms the leave (the hall's own handlers).
    App.C2S.msg_leave_table_req();
  }

  settle() {
    const msg = this.answer;
    if (!msg || !this.rolledEnough) return;
    this.endSpin();
    const board = this.boardOf(msg);
    this.showBoard(board);
    const win = cents(msg.winscore);
    this.labWin.string = win > 0 ? "WIN " + money(win) : "NO WIN";
    if (win > 0) {
      this.markWins(board);
      engine.tween(this.winBanner).to(0.12, { scale: 1.12 }).to(0.12, { scale: 1 }).start();
    }
    this.labBalance.string = money(msg.userscore);
  }

  endSpin() {
    this.spinning = false;
    this.spinId++;
    this.unschedule(this.roll);
    this.setSpinEnabled(true);
  }

  roll = () => {
    this.showBoard(this.randomBoard());
  };

  setSpinEnabled(on) {
    const b = this.btn_spin.getComponent(engine.Button);
    if (b) b.interactable = on;
  }

  showBalance() {
    if (!this.spinning) this.labBalance.string = money(App.User.Coin100);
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
