// Deposit orders of the gateway: created by "GameOrder.prepay", paid by the control interface (or
// the payment test page). Paying credits the balance once and announces it; amounts are integer
// cents inside, an order can never be paid twice.
import { type Ledger, vipLevelFor } from "./Ledger.ts";
import type { Seed } from "./seed.ts";

/** What paying changes of an account. */
export interface PayAccount {
  uid: number;
  coin: number;
  paytimes: number;
  recharge: number;
  payall: number;
  level: number;
}

export interface Order {
  orderId: string;
  uid: number;
  /** Goods id; 0 for a typed amount. */
  dpid: number;
  /** Goods type of a preset (1 first deposit, 2 bankruptcy gift, 3 store); 0 for a typed amount. */
  gtype: number;
  /** What the player pays, cents. */
  cents: number;
  /** What the balance gains, cents (price and gifts of a preset). */
  chips: number;
  /** The payment road: a payment code shown in the client, or a payment page. */
  road: "code" | "page";
  paid: boolean;
  /** Unix seconds of the payment. */
  paidAt?: number;
}

/** What paying an order tells the client. */
export interface Announce {
  broadcast(uid: number, action: string, data?: unknown): void;
  pushBalance(uid: number): void;
}

/** Unpaid orders one account may hold; its oldest unpaid order makes room for a new one. */
export const DEFAULT_OPEN_ORDERS_PER_ACCOUNT = 50;

/** Goods type of the first-deposit offer. */
export const FIRST_DEPOSIT = 1;

/** Currency units to whole cents, half away from zero. */
export function toCents(v: number): number {
  const c = Math.round(Math.abs(v) * 100 + 1e-7);
  return v < 0 ? -c : c;
}

export class Orders {
  private readonly byId = new Map<string, Order>();
  private next = 1;

  constructor(
    private readonly ledger: Ledger,
    private readonly openPerAccount = DEFAULT_OPEN_ORDERS_PER_ACCOUNT,
  ) {}

  get(orderId: string): Order | undefined {
    return this.byId.get(orderId);
  }

  /** The stored orders themselves (read only). */
  all(): readonly Order[] {
    return [...this.byId.values()];
  }

  list(): Order[] {
    return [...this.byId.values()].map((o) => ({ ...o }));
  }

  add(order: Omit<Order, "orderId" | "paid">): Order {
    const orderId = "GW" + String(this.next++).padStart(8, "0");
    const o: Order = { ...order, orderId, paid: false };
    // Only the same account's unpaid orders make room: one player can never push out another's
    // order, and a paid order stays for good.
    const open = [...this.byId.values()].filter((x) => x.uid === o.uid && !x.paid);
    if (open.length >= this.openPerAccount) this.byId.delete(open[0]!.orderId);
    this.byId.set(orderId, o);
    return o;
  }

  /**
   * Pays an order: the balance gains its chips, the paid total and count follow, the VIP level is
   * the highest whose threshold the total reaches; then the client hears the credit.
   */
  pay(orderId: string, acc: PayAccount | undefined, seed: Seed, announce: Announce, nowSec = 0): Order {
    const o = this.byId.get(orderId);
    if (!o) throw new Error(`no order ${orderId}`);
    if (o.paid) throw new Error(`order ${orderId} is already paid`);
    if (!acc || acc.uid !== o.uid) throw new Error(`no account ${o.uid}`);
    o.paid = true;
    o.paidAt = nowSec;
    // The first-deposit offer is decided when paying: once the account has a deposit, a further
    // offer order pays as a plain deposit of its price.
    if (o.gtype === FIRST_DEPOSIT && this.ledger.paid(o.uid).count > 0) {
      o.gtype = 0;
      o.chips = o.cents;
    }
    this.ledger.add(o.uid, {
      kind: "deposit",
      at: nowSec,
      cents: o.cents,
      chips: o.chips,
      orderId: o.orderId,
      gtype: o.gtype,
    });
    acc.coin += o.chips;
    const paid = this.ledger.paid(o.uid);
    acc.paytimes = paid.count;
    acc.recharge = paid.cents;
    acc.payall = paid.cents / 100;
    acc.level = Math.max(acc.level, vipLevelFor(seed, paid.cents));
    announce.pushBalance(acc.uid);
    announce.broadcast(acc.uid, "user_vip_update", { vip_level: acc.level, pay_all: acc.payall });
    announce.broadcast(acc.uid, "userPayAmount", {
      chips: o.chips / 100,
      gtype: o.gtype,
      otype: 1,
      price: o.cents / 100,
      orderId: o.orderId,
    });
    return { ...o };
  }
}
