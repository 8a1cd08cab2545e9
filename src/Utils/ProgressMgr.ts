// A step runner of the older layers over a ring of steps: startProgress runs the first step and
// each next() the one after the cursor, round and round. Handler keeps a call and its arguments;
// ProgressHandler is a three-phase record (enter, stay, exit) whose ring is cut after exit.

import { clientLog } from "./clientLog.ts";
import { LinkedList, type LinkNode } from "./LinkedList.ts";

export class Handler {
  args: unknown[];
  constructor(
    public callback: (...args: unknown[]) => unknown,
    public context: unknown,
    ...args: unknown[]
  ) {
    this.args = args;
  }

  /** Arguments given here replace the stored ones for this and every later call. */
  invoke(...args: unknown[]): void {
    if (args.length > 0) this.args = args;
    this.callback.apply(this.context, this.args);
  }
}

export class ProgressHandler {
  linkList = new LinkedList<unknown>();
  constructor(
    public enter: LinkNode,
    public stay: LinkNode,
    public exit: LinkNode,
  ) {
    for (const n of [enter, stay, exit]) this.linkList.append(n);
    exit.next = null;
    this.linkList.print();
  }
}

export class ProgressMgr {
  progress = new LinkedList<Handler>();

  constructor(steps: readonly LinkNode<Handler>[] = []) {
    for (const s of steps) this.progress.append(s);
    this.progress.initCurrent();
    clientLog.log("ProgressMgr", steps);
  }

  startProgress(): void {
    this.progress.head?.data.invoke();
  }

  next(): void {
    const next = this.progress.current?.next;
    if (!next) return;
    this.progress.current = next;
    next.data.invoke();
    clientLog.log(next, "next之后current");
  }
}

export default ProgressMgr;
