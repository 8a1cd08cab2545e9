// The game server's slot rounds: a seeded generator draws each 3 x 3 board, the paytable prices
// the lines bet, and the stake and the win move the account's balance in whole cents. A round
// that the balance cannot pay, or with a bet that is not a whole positive number, moves nothing.

import type { Account } from "./GatewayState.ts";

/** Own slot games this gateway plays (game types of the server list). */
export const SLOT_GAME_TYPES: ReadonlySet<number> = new Set([42]);

/** The lines in bet order as [reel, row] cells: the three rows, then the two diagonals. */
export const SLOT_LINES: readonly (readonly [number, number])[][] = [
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

/** Symbols 1 to 6: how often each is drawn (weights) and what three alike on a line pay (times the line's bet). */
export const SLOT_WEIGHTS = [6, 5, 4, 2, 4, 1];
export const SLOT_PAYS = [2, 3, 5, 20, 4, 50];

/** Largest bet of one line in cents; a bigger one is refused as malformed. */
export const MAX_BET_PER_LINE = 1_000_000;

/** Error codes of the slot error answer (4506). */
export const SLOT_REFUSED = { NOT_SEATED: 1, BAD_BET: 2, NO_BALANCE: 3 } as const;

export interface SlotRound {
  uid: number;
  gameType: number;
  linenum: number;
  betperline: number;
  /** linenum x betperline, cents. */
  stake: number;
  /** Sum of the winning lines, cents. */
  win: number;
  /** board[reel][row], symbols 1 to 6. */
  board: number[][];
  /** Indexes (0-based) of the winning lines. */
  lines: number[];
  balanceBefore: number;
  balanceAfter: number;
}

/** A small seeded generator (mulberry32): the same seed draws the same boards. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The win of a board for the first linenum lines: which lines hold three alike, and their sum. */
export function priceBoard(
  board: number[][],
  linenum: number,
  betperline: number,
): { win: number; lines: number[] } {
  const lines: number[] = [];
  let win = 0;
  SLOT_LINES.slice(0, linenum).forEach((line, i) => {
    const [a, b, c] = line.map(([r, row]) => board[r]?.[row] ?? 0);
    if (a === undefined || a < 1 || a !== b || b !== c) return;
    lines.push(i);
    win += betperline * (SLOT_PAYS[a - 1] ?? 0);
  });
  return { win, lines };
}

export class SlotRounds {
  private readonly random: () => number;
  /** Every round played, oldest first. */
  readonly rounds: SlotRound[] = [];

  constructor(seed: number) {
    this.random = seededRandom(seed);
  }

  /** Plays one round for the account, or says why it is refused (nothing moved then). */
  spin(
    acc: Account,
    gameType: number,
    linenum: unknown,
    betperline: unknown,
  ): SlotRound | { refused: number } {
    const lines = Number(linenum);
    const bet = Number(betperline);
    if (!Number.isInteger(lines) || lines < 1 || lines > SLOT_LINES.length)
      return { refused: SLOT_REFUSED.BAD_BET };
    if (!Number.isInteger(bet) || bet < 1 || bet > MAX_BET_PER_LINE) return { refused: SLOT_REFUSED.BAD_BET };
    const stake = lines * bet;
    if (acc.coin < stake) return { refused: SLOT_REFUSED.NO_BALANCE };
    const board = [0, 1, 2].map(() => [0, 1, 2].map(() => this.draw()));
    const priced = priceBoard(board, lines, bet);
    const before = acc.coin;
    acc.coin = before - stake + priced.win;
    const round: SlotRound = {
      uid: acc.uid,
      gameType,
      linenum: lines,
      betperline: bet,
      stake,
      win: priced.win,
      board,
      lines: priced.lines,
      balanceBefore: before,
      balanceAfter: acc.coin,
    };
    this.rounds.push(round);
    return round;
  }

  private draw(): number {
    const total = SLOT_WEIGHTS.reduce((a, b) => a + b, 0);
    let r = this.random() * total;
    for (let i = 0; i < SLOT_WEIGHTS.length; i++) {
      r -= SLOT_WEIGHTS[i]!;
      if (r < 0) return i + 1;
    }
    return SLOT_WEIGHTS.length;
  }
}
