// Static calls into the phone shell through the engine's reflection bridge: by class path, method
// and JNI signature on Android, by class name and selector on iOS. Outside the native build every
// call does nothing and gives no result; it never throws into the caller.

import { sys } from "../../engine/core/sys.ts";
import { native } from "../../engine/native/nativeAccess.ts";
import { lastFour } from "./logSafe.ts";
import { clientLog } from "../Utils/clientLog.ts";

/** An argument the shell can take: records travel as their JSON text. */
export type BridgeArg = string | number | boolean | object;

const TEXT_SIGN = "Ljava/lang/String;";

/** The last word (letters, digits, "_") of a class path: the iOS class name. */
function iosClassName(classPath: string): string | null {
  const m = /[A-Za-z0-9_]+$/.exec(classPath);
  return m ? m[0] : null;
}

/** What the shell is handed: records become their JSON text, as their signature declares. */
function toShellArg(a: unknown): unknown {
  return typeof a === "object" && a !== null ? JSON.stringify(a) : a;
}

export class JsBridge {
  /** The shell method's result; nothing in the browser build or on another system. */
  static callStaticMethod(classPath: string, method: string, signature: string, ...args: unknown[]): unknown {
    if (!sys.isNative) return undefined;
    const shellArgs = args.map(toShellArg);
    if (sys.os === "Android") {
      return native.bridge.callStaticMethodAndroid(classPath, method, signature, ...shellArgs);
    }
    if (sys.os === "iOS") {
      const className = iosClassName(classPath);
      if (!className) {
        clientLog.log("invalid className", classPath);
        return undefined;
      }
      const selector = args.length === 1 ? method + ":" : method;
      clientLog.log("[JsBridge] ios call", method, args.length);
      clientLog.log("[JsBridge] ios", className, selector, args[0]);
      const result = native.bridge.callStaticMethodIOS(className, selector, ...shellArgs);
      // Results include device and advertising ids: a text shows only its last four characters.
      clientLog.log("[JsBridge] ios result", typeof result === "string" ? lastFour(result) : result);
      return result;
    }
    return undefined;
  }

  static callVoid(classPath: string, method: string, ...args: BridgeArg[]): void {
    JsBridge.callStaticMethod(classPath, method, JsBridge.signature(args, "V"), ...args);
  }

  static callInt(classPath: string, method: string, ...args: BridgeArg[]): number | undefined {
    const r = JsBridge.callStaticMethod(classPath, method, JsBridge.signature(args, "I"), ...args);
    return typeof r === "number" ? r : r === undefined || r === null ? undefined : Number(r);
  }

  static callDouble(classPath: string, method: string, ...args: BridgeArg[]): number | undefined {
    const r = JsBridge.callStaticMethod(classPath, method, JsBridge.signature(args, "D"), ...args);
    return typeof r === "number" ? r : r === undefined || r === null ? undefined : Number(r);
  }

  static callBool(classPath: string, method: string, ...args: BridgeArg[]): boolean | undefined {
    const r = JsBridge.callStaticMethod(classPath, method, JsBridge.signature(args, "Z"), ...args);
    return r === undefined || r === null ? undefined : r === true || r === "true" || r === 1;
  }

  static callString(classPath: string, method: string, ...args: BridgeArg[]): string | undefined {
    const r = JsBridge.callStaticMethod(classPath, method, JsBridge.signature(args, TEXT_SIGN), ...args);
    return r === undefined || r === null ? undefined : String(r);
  }

  /** The argument letters of a call, in order. */
  static createMethodSign(args: readonly unknown[]): string {
    let sign = "";
    for (const a of args) {
      // A record counts as a text; its JSON text stands in for the value.
      const isRecord = typeof a === "object" && a !== null;
      sign += JsBridge.createArgumentSign(isRecord ? "string" : typeof a, isRecord ? JSON.stringify(a) : a);
    }
    return sign;
  }

  /** One argument letter; the empty text (and an error log) for a type without one. */
  static createArgumentSign(typeName: string, value: unknown): string {
    switch (typeName) {
      case "number":
        return String(value).includes(".") ? "F" : "I";
      case "boolean":
        return "Z";
      case "string":
        return TEXT_SIGN;
      case "object":
        return value === null ? JsBridge.invalid(typeName, value) : TEXT_SIGN;
      default:
        return JsBridge.invalid(typeName, value);
    }
  }

  private static signature(args: readonly unknown[], result: string): string {
    return "(" + JsBridge.createMethodSign(args) + ")" + result;
  }

  private static invalid(typeName: string, value: unknown): string {
    clientLog.error("invalid arg type", typeName, value);
    return "";
  }
}
