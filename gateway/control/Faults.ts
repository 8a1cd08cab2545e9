// Faults that tests switch on through the control interface; each one is spent after `times` uses.
// Every delay is capped, so that no fault can keep a test (or a timer) alive without end.

export const MAX_FAULT_MS = 60_000;

export function boundMs(ms: unknown, fallback: number): number {
  const n = typeof ms === "number" && Number.isFinite(ms) ? ms : fallback;
  return Math.min(Math.max(0, Math.floor(n)), MAX_FAULT_MS);
}

interface Countable {
  /** Only this action (all actions when absent). */
  action?: string;
  times: number;
}

export interface AnswerFault extends Countable {
  ret: number;
  msg: string;
}

export interface HttpFault extends Countable {
  kind: "status" | "timeout" | "text";
  status: number;
  text: string;
  /** For "timeout": how long the request is held before the connection is dropped. */
  holdMs: number;
}

export interface TunnelTextFault extends Countable {
  text: string;
}

function take<T extends Countable>(list: T[], action: string): T | null {
  const i = list.findIndex((f) => f.action === undefined || f.action === action);
  if (i < 0) return null;
  const f = list[i]!;
  f.times--;
  if (f.times <= 0) list.splice(i, 1);
  return f;
}

/** Faults that are a count of uses left. */
export type CountedFault =
  "refuseConnects" | "stallConnects" | "refuseSocketLogins" | "refuseEnters" | "refuseLeaves";

export class Faults {
  answers: AnswerFault[] = [];
  http: HttpFault[] = [];
  tunnelText: TunnelTextFault[] = [];
  /** Delay of every tunnel answer, in ms. */
  tunnelDelayMs = 0;
  /** Only this action's tunnel answers are delayed (every action's when absent). */
  tunnelDelayAction: string | undefined = undefined;
  /** Tunnel answers still to collect before all collected ones are sent in reverse order. */
  tunnelHold = 0;
  /** Upgrades still to refuse with HTTP 503. */
  refuseConnects = 0;
  /** Upgrades still to stall (never answered, dropped after `stallMs`). */
  stallConnects = 0;
  stallMs = 0;
  /** Socket logins still to refuse whatever their session. */
  refuseSocketLogins = 0;
  /** Enter-server requests still to refuse; each refusal names `refuseEnterSvrid` (0 none). */
  refuseEnters = 0;
  refuseEnterSvrid = 0;
  /** Leave requests still to refuse, at the leave-table or the back-to-lobby step. */
  refuseLeaves = 0;
  refuseLeaveAt: "table" | "lobby" = "table";
  /** Hot-update files (paths below the package base, e.g. "main/1.0.1/a.js") cut off mid-answer. */
  hotCuts = new Set<string>();
  /** Hot-update files whose answer stops half-way and stays open until the client goes. */
  hotStalls = new Set<string>();
  /** Hot-update files answered by one of the two faults above, in order. */
  hotFaultHits: string[] = [];

  /** Uses up one of a counted fault; whether one was left. */
  spend(counter: CountedFault): boolean {
    if (this[counter] <= 0) return false;
    this[counter]--;
    return true;
  }

  takeAnswer(action: string): AnswerFault | null {
    return take(this.answers, action);
  }

  takeHttp(action: string): HttpFault | null {
    return take(this.http, action);
  }

  takeTunnelText(action: string): TunnelTextFault | null {
    return take(this.tunnelText, action);
  }

  /** Every fault off: the fields as a new instance has them. */
  reset(): void {
    Object.assign(this, new Faults());
  }
}
