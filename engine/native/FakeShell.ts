// A scriptable stand-in for the phone shell behind the reflection bridge: it records every
// call and answers as scripted, at once or later through a named callback entry point.
// Unscripted methods answer nothing, like a shell that lacks them.

import { clock, type TimerHandle } from "../core/Clock.ts";
import type { CallbackRegistry } from "./CallbackRegistry.ts";

export type ShellPlatform = "Android" | "iOS";

export interface ShellCall {
  platform: ShellPlatform;
  /** Android class path, or iOS class name. */
  className: string;
  /** Android method name, or iOS selector. */
  methodName: string;
  /** The JNI signature on Android; null on iOS. */
  signature: string | null;
  args: readonly unknown[];
}

/** What a shell method can hand back through the bridge. */
export type ShellValue = string | number | boolean | null;

export interface ShellScript {
  /** The call's immediate result (a function computes it from the call). */
  returns?: ShellValue | ((call: ShellCall) => ShellValue);
  /**
   * A text handed later to the callback entry point named by the call's last argument
   * (e.g. "NativeBridgeCallback.onIosGetIdfa").
   */
  answerLater?: string | ((call: ShellCall) => string);
  /** Clock time before the later answer; 0 means on a later turn. */
  delayMs?: number;
}

export class FakeShell {
  readonly calls: ShellCall[] = [];
  private readonly scripts = new Map<string, ShellScript>();
  private readonly pending = new Set<TimerHandle>();

  constructor(private readonly callbacks: CallbackRegistry) {}

  /** Scripts a method; the same method on both platforms when className is the same. */
  script(className: string, methodName: string, script: ShellScript): void {
    this.scripts.set(key(className, methodName), script);
  }

  unscript(className: string, methodName: string): void {
    this.scripts.delete(key(className, methodName));
  }

  /** What the bridge hands over: records, then answers as scripted. */
  handle(call: ShellCall): unknown {
    this.calls.push({ ...call, args: [...call.args] });
    const s = this.scripts.get(key(call.className, call.methodName));
    if (!s) return undefined;
    if (s.answerLater !== undefined) {
      const last = call.args[call.args.length - 1];
      if (typeof last === "string") {
        const text = typeof s.answerLater === "function" ? s.answerLater(call) : s.answerLater;
        const h = clock().setTimeout(() => {
          this.pending.delete(h);
          this.callbacks.invoke(last, text);
        }, s.delayMs ?? 0);
        this.pending.add(h);
      }
    }
    return typeof s.returns === "function" ? s.returns(call) : s.returns;
  }

  /** The shell calling an entry point on its own (a push, not an answer). */
  callEntryPoint(fullName: string, text: string): boolean {
    return this.callbacks.invoke(fullName, text);
  }

  callsTo(className: string, methodName?: string): ShellCall[] {
    return this.calls.filter(
      (c) => c.className === className && (methodName === undefined || c.methodName === methodName),
    );
  }

  /** Later answers not yet delivered. */
  pendingAnswers(): number {
    return this.pending.size;
  }

  reset(): void {
    for (const h of this.pending) clock().clearTimeout(h);
    this.pending.clear();
    this.calls.length = 0;
    this.scripts.clear();
  }
}

function key(className: string, methodName: string): string {
  return `${className}\u0000${methodName}`;
}
