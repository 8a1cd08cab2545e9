// The player's mailbox from "GameEmail.getEmailsEx" (re-used for 2 s), with the welcome mail built
// here in front of the server's mails, newest first; counts of unread and claimable mails, read
// and claim marks. A failed fetch never empties the list; an unknown mail id changes nothing.

import { clock } from "../../engine/core/Clock.ts";
import { Cfg } from "../Core/Config/Cfg.ts";
import { EventMgr } from "../Core/EventManager/EventMgr.ts";
import { type ApiResult, isRecord, numOrZero, retIs } from "../Core/Http/ApiTypes.ts";
import { HttpReq } from "../Core/Http/HttpReq.ts";
import { HallEvent } from "../Event/HallEvent.ts";
import { dataHooks } from "./DataHooks.ts";
import { User } from "./User.ts";
import { unitsToCents } from "../Utils/moneyText.ts";

export enum MAIL_TYPE {
  TOTAL = 0,
  SYSTEM = 1,
  DEPOSIT = 3,
  WITHDRAW = 5,
  BONUS = 7,
}

export interface MailItem {
  eid: number;
  /** 0 unread, 1 read. */
  status: number;
  /** A MAIL_TYPE value; other values are possible. */
  type: number;
  /** Unix seconds. */
  ptime: number;
  nickname: string;
  title: string;
  content: string;
  coin: number;
  /** 0 the attachment is not yet claimed, 1 claimed. */
  isget: number;
  [field: string]: unknown;
}

export const MAIL_CACHE_MS = 2000;
const TAB_TYPES: readonly number[] = [
  MAIL_TYPE.SYSTEM,
  MAIL_TYPE.DEPOSIT,
  MAIL_TYPE.WITHDRAW,
  MAIL_TYPE.BONUS,
];
const BANG = "\u203C\uFE0F";

/** The platform named in the welcome mail, by market area and edition code. */
export function welcomePlatformName(area: number, gameCode: number): string {
  if (area === 1 && (gameCode === 391 || gameCode === 395)) return "Kav31 Slots";
  if (area === 1 && (gameCode === 408 || gameCode === 409)) return "Quorafen";
  return "JX Slots";
}

export function welcomeText(platform: string): string {
  return [
    "🎁Welcome to " + platform + " gaming platform" + BANG,
    "🔥🔥🔥Daily login bonus, VIP login bonus and",
    "other generous benefits.",
    "🔥🔥🔥Highest deposit bonus +20%",
    "🔥🔥🔥Super low deposit withdrawal rules and",
    "handling fees",
    "🔥🔥🔥Customer service releases online activities",
    "every day (please follow our Facebook customer",
    "service to get the latest event information)",
    "💖Enjoy the unparalleled happiness and good luck",
    "brought to you by " + platform + BANG,
  ].join("\n");
}

export class MailData {
  private static _ins: MailData | null = null;

  static get Ins(): MailData {
    MailData._ins ??= new MailData();
    return MailData._ins;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    MailData._ins = null;
  }

  private list: MailItem[] = [];
  private lastFetch = clock().now();
  private welcomeAdded = false;

  /** The mail list, from the cache while it is fresh, else after a fetch. */
  async reqEmailList(force = false, refreshEvent = false): Promise<MailItem[]> {
    if (!force && this.list.length > 0 && clock().now() - this.lastFetch < MAIL_CACHE_MS) {
      dataHooks().log("reqEmailList too frequency use old data, return!");
      return this.list;
    }
    const answer = await HttpReq.getInstance().GetEmailList();
    // The answer's `ret` is not looked at: a `data` is a mailbox to rebuild from.
    if (Object.hasOwn(answer, "data") && answer.data !== undefined) {
      this.rebuild(answer.data);
      this.lastFetch = clock().now();
      if (refreshEvent) EventMgr.Emit(HallEvent.HALL_EVENT_MAIL_REFRESH);
    }
    return this.list;
  }

  private rebuild(data: unknown): void {
    this.list = [];
    this.welcomeAdded = false;
    this.addRegisterMail();
    if (Array.isArray(data)) for (const m of data) if (isRecord(m)) this.list.push(m as MailItem);
    // Array sort is stable: mails of equal time keep their order.
    this.list.sort((a, b) => numOrZero(b.ptime) - numOrZero(a.ptime));
  }

  getEmailList(): MailItem[] {
    return this.list;
  }

  /** The system tab also shows every mail of a category without a tab; the total tab shows all. */
  getEmailListByType(type: number): MailItem[] {
    return this.list.filter((m) => {
      const t = numOrZero(m.type);
      if (type === MAIL_TYPE.SYSTEM) return !TAB_TYPES.includes(t) || t === MAIL_TYPE.SYSTEM;
      return type === MAIL_TYPE.TOTAL || t === type;
    });
  }

  /** Appends the welcome mail, once per rebuild, without a sort. */
  addRegisterMail(): void {
    if (this.welcomeAdded) return;
    this.welcomeAdded = true;
    const user = User.Ins;
    this.list.push({
      eid: 1,
      status: 1,
      type: MAIL_TYPE.SYSTEM,
      ptime: user.rtime ?? 0,
      nickname: user.Nickname,
      title: "System",
      content: welcomeText(welcomePlatformName(Cfg.area, Number(Cfg.GameCode))),
      coin: 0,
      isget: 1,
    });
  }

  addOneMail(mail: MailItem): void {
    this.list.push(mail);
  }

  deletOneMail(eid: number): void {
    const at = this.list.findIndex((m) => retIs(m.eid, eid));
    if (at >= 0) this.list.splice(at, 1);
  }

  private find(eid: number): MailItem | undefined {
    return this.list.find((m) => retIs(m.eid, eid));
  }

  isMailRead(eid: number): boolean {
    const m = this.find(eid);
    return m ? retIs(m.status, 1) : false;
  }

  /** Marks the mail read and tells the server; the server's answer is not looked at. */
  setMailRead(eid: number): void {
    const m = this.find(eid);
    if (!m) return;
    m.status = 1;
    void HttpReq.getInstance().ReadEmail(eid);
  }

  setMailRecved(eid: number): void {
    const m = this.find(eid);
    if (m) m.isget = 1;
  }

  async reqRecvEmailAttach(eid: number): Promise<ApiResult> {
    const result = await HttpReq.getInstance().GetEmailAttach(eid);
    if (result.code === 0 && retIs(result.data.ret, 0)) this.setMailRecved(eid);
    return result;
  }

  getUnreadMailsCount(): number {
    return this.list.filter((m) => retIs(m.status, 0)).length;
  }

  getCanRecvAwardMailsCount(): number {
    return this.list.filter((m) => (retIs(m.type, 5) || retIs(m.type, 6)) && retIs(m.isget, 0)).length;
  }

  /** Summed in hundredths so that 0.1 + 0.2 gives 0.3, not 0.30000000000000004. */
  getCanRecvCoinCount(): number {
    let hundredths = 0;
    for (const m of this.list) {
      const coin = numOrZero(m.coin);
      if (coin >= 0 && retIs(m.isget, 0)) hundredths += unitsToCents(coin);
    }
    return hundredths / 100;
  }
}
