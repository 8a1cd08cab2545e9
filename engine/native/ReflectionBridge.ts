// The engine's reflection bridge into the native shell: a static call by class and method
// (Android, with a JNI signature) or by class and selector (iOS). It checks the arguments
// against the signature the way the JNI layer would, and does nothing outside the native build.

import { engineLog } from "../core/log.ts";
import { sys } from "../core/sys.ts";
import type { FakeShell } from "./FakeShell.ts";

type JniType = "I" | "F" | "D" | "J" | "Z" | "V" | "S" | "O";

export class ReflectionBridge {
  constructor(private readonly shell: FakeShell) {}

  /**
   * Android form (className, methodName, signature, ...args); on iOS (by `sys.os`) the form is
   * (className, selector, ...args). Gives no result in the browser build.
   */
  callStaticMethod(className: string, methodName: string, ...rest: unknown[]): unknown {
    if (sys.os === "iOS") return this.callStaticMethodIOS(className, methodName, ...rest);
    const [signature, ...args] = rest;
    return this.callStaticMethodAndroid(className, methodName, String(signature), ...args);
  }

  callStaticMethodAndroid(
    className: string,
    methodName: string,
    signature: string,
    ...args: unknown[]
  ): unknown {
    if (!sys.isNative) return undefined;
    const sig = parseSignature(signature);
    if (!sig) {
      engineLog.error("[NativeBridge] bad signature", className, methodName, signature);
      return undefined;
    }
    if (sig.args.length !== args.length || sig.args.some((t, i) => !argFits(t, args[i]))) {
      engineLog.error("[NativeBridge] arguments do not match", className, methodName, signature);
      return undefined;
    }
    const result = this.shell.handle({ platform: "Android", className, methodName, signature, args });
    return result === undefined ? undefined : coerce(sig.result, result);
  }

  callStaticMethodIOS(className: string, selector: string, ...args: unknown[]): unknown {
    if (!sys.isNative) return undefined;
    return this.shell.handle({ platform: "iOS", className, methodName: selector, signature: null, args });
  }
}

function parseSignature(sig: string): { args: JniType[]; result: JniType } | null {
  const m = /^\((.*)\)(.+)$/.exec(sig);
  if (!m) return null;
  const args: JniType[] = [];
  let rest = m[1]!;
  while (rest.length > 0) {
    const t = readType(rest);
    if (!t || t.type === "V") return null;
    args.push(t.type);
    rest = rest.slice(t.length);
  }
  const r = readType(m[2]!);
  if (!r || r.length !== m[2]!.length) return null;
  return { args, result: r.type };
}

function readType(s: string): { type: JniType; length: number } | null {
  const c = s[0];
  if (c === "I" || c === "F" || c === "D" || c === "J" || c === "Z" || c === "V")
    return { type: c, length: 1 };
  if (c === "L") {
    const end = s.indexOf(";");
    if (end < 2) return null;
    return { type: s.slice(0, end + 1) === "Ljava/lang/String;" ? "S" : "O", length: end + 1 };
  }
  return null;
}

function argFits(t: JniType, v: unknown): boolean {
  switch (t) {
    case "I":
    case "J":
      return typeof v === "number" && Number.isInteger(v);
    case "F":
    case "D":
      return typeof v === "number";
    case "Z":
      return typeof v === "boolean";
    case "S":
      return typeof v === "string";
    default:
      return v !== undefined;
  }
}

function coerce(t: JniType, v: unknown): unknown {
  switch (t) {
    case "V":
      return undefined;
    case "I":
    case "J":
      return Math.trunc(Number(v)) || 0;
    case "F":
    case "D":
      return Number(v);
    case "Z":
      return Boolean(v);
    case "S":
      return v === null ? null : String(v);
    default:
      return v;
  }
}
