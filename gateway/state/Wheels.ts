// Prize-wheel state of the gateway: the invite-to-cash-out wheel and the task wheel, their slots,
// and one mutable record per account seeded from the fixtures. A spin lands on the next slot a
// test scripted for that wheel, else on a slot from a seeded generator, so runs repeat exactly.

type Rec = Record<string, unknown>;

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function num(v: unknown, fallback = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function recs(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec).map((r) => structuredClone(r)) : [];
}

export type WheelName = "pdd" | "task";
export const WHEEL_NAMES: readonly WheelName[] = ["pdd", "task"];

/** The letter cards of the task wheel, card id 1 to 4. */
export const CARD_NAMES = ["H", "A", "P", "Y"] as const;
/** Cards a set takes, by card id - 1 (P is needed twice). */
export const CARD_SET = [1, 1, 2, 1] as const;

export interface PddSlot {
  id: number;
  type: number;
  amount: number;
}

export interface PddAccount {
  user_count: number;
  user_amount: number;
  user_status: number;
  end_time: number;
  assist: { uid: number; reward: number }[];
}

export interface TaskSlot {
  type: number;
  value: number | string;
}

export interface WheelTask {
  id: number;
  type: number;
  count: number;
  condition_value: number;
  user_value: number;
  task_status: number;
}

export interface CardAccount {
  card: number[];
  user_count: number;
  task: WheelTask[];
}

/** A small seeded generator (mulberry32): the same seed gives the same slots. */
function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export class Wheels {
  readonly pddSlots: PddSlot[];
  /** Cents the invite wheel's collection must reach. */
  readonly pddTarget: number;
  readonly pddFeed: Rec[];
  private readonly pddPeriodSec: number;
  readonly taskSlots: TaskSlot[];
  /** Cents a full card set is exchanged for. */
  readonly exchangeCoin: number;
  private readonly pddAccounts = new Map<number, PddAccount>();
  private readonly cardAccounts = new Map<number, CardAccount>();
  private readonly seedAccounts: Rec;
  private readonly taskTemplate: Rec[];
  private readonly scripted: Record<WheelName, number[]> = { pdd: [], task: [] };
  private readonly random: () => number;

  constructor(
    seed: unknown,
    private readonly nowSec: () => number,
  ) {
    const s = isRec(seed) ? seed : {};
    const pdd = isRec(s.pdd) ? s.pdd : {};
    const task = isRec(s.task) ? s.task : {};
    this.pddSlots = recs(pdd.config).map((r, i) => ({
      id: num(r.id, i + 1),
      type: num(r.type),
      amount: num(r.amount),
    }));
    this.pddTarget = num(pdd.activity_reward, 10000);
    this.pddFeed = recs(pdd.list);
    this.pddPeriodSec = num(pdd.periodSec, 3 * 86400);
    this.taskSlots = recs(task.config).map((r) => ({
      type: num(r.type),
      value: typeof r.value === "string" ? r.value : num(r.value),
    }));
    this.exchangeCoin = num(task.exchangeCoin, 10000);
    this.taskTemplate = recs(task.task);
    this.seedAccounts = isRec(s.accounts) ? s.accounts : {};
    this.random = seededRandom(num(s.randomSeed, 32));
  }

  /** Queues slots for the next spins of a wheel (tests); each spin takes the first. */
  script(wheel: WheelName, slots: number[]): void {
    this.scripted[wheel].push(...slots);
  }

  clearScripts(): void {
    for (const w of WHEEL_NAMES) this.scripted[w] = [];
  }

  /** The slot of the next spin: a scripted one while any is queued, else a seeded draw. */
  nextSlot(wheel: WheelName, slotCount: number): number {
    if (slotCount <= 0) return 0;
    const queued = this.scripted[wheel].shift();
    if (queued !== undefined) return Math.min(slotCount - 1, Math.max(0, Math.floor(queued)));
    return Math.floor(this.random() * slotCount);
  }

  pddOf(uid: number): PddAccount {
    let acc = this.pddAccounts.get(uid);
    if (!acc) {
      const seed = this.seedOf(uid, "pdd");
      acc = {
        user_count: num(seed.user_count, 1),
        user_amount: num(seed.user_amount),
        user_status: num(seed.user_status),
        end_time: this.nowSec() + num(seed.endInSec, this.pddPeriodSec),
        assist: recs(seed.assist).map((r) => ({ uid: num(r.uid), reward: num(r.reward) })),
      };
      this.pddAccounts.set(uid, acc);
    }
    return acc;
  }

  cardOf(uid: number): CardAccount {
    let acc = this.cardAccounts.get(uid);
    if (!acc) {
      const seed = this.seedOf(uid, "task");
      const cards = Array.isArray(seed.card) ? seed.card : [];
      const states = isRec(seed.taskStatus) ? seed.taskStatus : {};
      acc = {
        card: CARD_NAMES.map((_, i) => Math.max(0, num(cards[i]))),
        user_count: num(seed.user_count),
        task: this.taskTemplate.map((t) => {
          const id = num(t.id);
          const st = isRec(states[String(id)]) ? (states[String(id)] as Rec) : {};
          return {
            id,
            type: num(t.type),
            count: num(t.count, 1),
            condition_value: num(t.condition_value),
            user_value: num(st.user_value),
            task_status: num(st.task_status),
          };
        }),
      };
      this.cardAccounts.set(uid, acc);
    }
    return acc;
  }

  private seedOf(uid: number, section: string): Rec {
    const acc = this.seedAccounts[String(uid)];
    const sec = isRec(acc) ? acc[section] : undefined;
    return isRec(sec) ? sec : {};
  }
}
