// The older bridge to the native shells: one static class whose operations call the shell by
// reflection in the native app on Android and iOS, and take their own fallback elsewhere. Shell
// answers come back through entry points the shells call by name on the published `NativeBridge`;
// it is published only in the native app. Logs never hold an id, token or address.

import { clock } from "../../engine/core/Clock.ts";
import { director } from "../../engine/core/Director.ts";
import { sys } from "../../engine/core/sys.ts";
import { md5Hex } from "../../engine/native/md5.ts";
import { device } from "../../engine/native/Device.ts";
import { native } from "../../engine/native/nativeAccess.ts";
import type { Subscription } from "../../engine/core/Subscription.ts";
import { Widget } from "../../engine/ui/Widget.ts";
import { Orientation, ViewEvent, view } from "../../engine/view/view.ts";
import { LocalStorage } from "../Core/Util/LocalStorage.ts";
import { Global } from "../Game/Global.ts";
import { legacy } from "../Kernel/Script/LegacyEnv.ts";
import { clientLog } from "./clientLog.ts";
import { canOpenExternal, openExternal } from "./openExternal.ts";

/** The shell's script-bridge package on Android. */
export const SHELL_PACKAGE = "org/hall/bridge/";
/**
 * JNI descriptor of a Java string, spliced into the method signatures below. For example
 * `(${S}Z)V` describes a method that takes a string and a boolean and returns nothing. A
 * descriptor has to match the Java method exactly, because JNI looks methods up by name and
 * signature together.
 */
const S = "Ljava/lang/String;";
const TAG = "[NativeBridge]";
const MACHINE_ID_KEY = "MachineID";
const ID_CHARS = "ABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789";
const BROWSER_SUB_CHANNEL = "9900102007180002";
/**
 * Only an install channel code of exactly this length gets a platform prefix; a code of any other
 * accepted length is stored as it came.
 */
const LONG_CHANNEL = 11;
const MAX_INSTALL_FIELD = 64;
/**
 * Durations for Android by level. The table also decides which levels exist at all: vibrate
 * returns early, on iOS too, for a level that is not a key here.
 */
const VIBRATION_SECONDS: Readonly<Record<number, number>> = { 1: 0.03, 2: 0.1, 3: 0.2 };
/**
 * The one value setOrientation treats as portrait; every other number selects landscape.
 */
const LEGACY_PORTRAIT = 2;

/**
 * "native" means a native app whose system is neither Android nor iOS. There is no shell to call
 * there, so most operations do nothing or return their fallback.
 */
type Where = "android" | "ios" | "native" | "browser";
export type Callback = ((...args: unknown[]) => void) | null;

/**
 * The browser test comes first, so a web page opened on a phone counts as "browser" whatever
 * sys.os reports. The answer is worked out afresh on each call and not cached.
 */
export function where(): Where {
  if (!sys.isNative) return "browser";
  if (sys.os === "Android") return "android";
  if (sys.os === "iOS") return "ios";
  return "native";
}

/**
 * Takes the short class name and adds the package, so "JniUtil" becomes "org/hall/bridge/JniUtil".
 * The result stays unknown on purpose: callers narrow it with text(), Number() or a strict
 * comparison with true.
 */
export function android(cls: string, method: string, descriptor: string, ...args: unknown[]): unknown {
  return native.bridge.callStaticMethodAndroid(SHELL_PACKAGE + cls, method, descriptor, ...args);
}

/**
 * Unlike the Android helper, the class name goes through as given, without a prefix.
 */
export function ios(cls: string, selector: string, ...args: unknown[]): unknown {
  return native.bridge.callStaticMethodIOS(cls, selector, ...args);
}

/**
 * Turns a shell answer into a string without ever producing "undefined" or "null": both become "".
 * Other values use String(), so 0 gives "0" and false gives "false".
 */
const text = (v: unknown): string =>
  typeof v === "string" ? v : v === undefined || v === null ? "" : String(v);

/** Install values come from outside: plain characters of bounded length only. */
function installText(v: unknown): string | null {
  // An empty string passes and is returned as "", so callers must compare the result with null and
  // not test its truth. "ab-1.2" passes; "a/b", a text with a space, or 65 characters gives null.
  const s = text(v);
  return s.length <= MAX_INSTALL_FIELD && /^[A-Za-z0-9._-]*$/.test(s) ? s : null;
}

/**
 * Dividing a 32-bit value by 2 ** 32 gives a fraction from 0 up to but not including 1, so the
 * result is a whole number from 0 to n - 1. With n = 36, a draw of 2 ** 31 gives index 18.
 */
function randomIndex(n: number): number {
  const u = new Uint32Array(1);
  crypto.getRandomValues(u);
  return Math.floor(((u[0] as number) / 2 ** 32) * n);
}

/** Settings of the bridge: the chat app's ids and name, and the other apps' official sites. */
export const NativeBridgeSettings = {
  briskChatPackage: "",
  briskChatScheme: "",
  briskChatName: "",
  alipaySite: "",
  wechatSite: "",
  qqSite: "",
};

/**
 * Everything is static because the shells reach the entry points by name on the class itself. Each
 * asynchronous operation parks its caller's callback in one slot, and the matching entry point
 * reads that slot when the answer arrives. A second request before the answer replaces the first
 * caller's callback.
 */
export class NativeBridge {
  /**
   * Maps an app key to its package name on Android or its URL scheme on iOS. It is filled by init
   * and stays empty on other platforms. openApp also looks here for an optional "<key>_activity"
   * entry.
   */
  static realAppName: Record<string, string> = {};
  /**
   * The player's own clipboard text, kept by clipboardHandOver while a link takes its place. It is
   * meaningful only while handOvers is above zero.
   */
  static mClipBoardContent = "";
  static getClipboardContentCallback: Callback = null;
  static openAblumChoosePhotoCallback: Callback = null;
  /**
   * Shared by checkSelfPermission and requestPermissions, so the later of the two calls receives
   * the result.
   */
  static checkSelfPermissionCallback: Callback = null;
  static OnPlaySXVideoWeCallback: Callback = null;
  /**
   * Used by OpenhomeWebView and emptied by OnAddHomeViewRet.
   */
  static callback: Callback = null;
  static onFacebookLoginCallback: Callback = null;
  static onFacebookShareCallback: Callback = null;
  static onMessagerShareCallback: Callback = null;
  static onAppShareCallback: Callback = null;
  static onGoogleLoginCallback: Callback = null;
  static onGooglePayCallback: Callback = null;
  static onZaloLoginCallback: Callback = null;
  static onZaloShareCallback: Callback = null;
  /**
   * The bridge's single resize listener. setOrientation closes the old one before it subscribes
   * again, so repeated calls do not pile up listeners.
   */
  private static resizeSub: Subscription | null = null;

  // ---- start-up -----------------------------------------------------------------------------

  static init(): void {
    const at = where();
    if (sys.isNative) {
      // Publishing has to come before GetOpenInstallParams at the end of init, because the shell
      // answers by looking this name up.
      (globalThis as { NativeBridge?: typeof NativeBridge }).NativeBridge = NativeBridge;
      native.registerCallbackTarget("NativeBridge", NativeBridge);
    }
    // The settings are copied at this moment, so the chat app's package and scheme must be set
    // before init runs; a later change does not reach this map.
    NativeBridge.realAppName = {};
    if (at === "android") {
      NativeBridge.realAppName = {
        briskChat: NativeBridgeSettings.briskChatPackage,
        zalo: "com.zing.zalo",
        facebook: "com.facebook.katana",
      };
    } else if (at === "ios") {
      NativeBridge.realAppName = {
        briskChat: NativeBridgeSettings.briskChatScheme,
        zalo: "zalo://",
        facebook: "fb://",
      };
    }
    legacy().QN.curPageName = NativeBridge.getPackageName();
    NativeBridge.GetOpenInstallParams();
  }

  /** Forgets the published class and every slot (tests). */
  static reset(): void {
    delete (globalThis as { NativeBridge?: unknown }).NativeBridge;
    native.unregisterCallbackTarget("NativeBridge");
    NativeBridge.realAppName = {};
    NativeBridge.mClipBoardContent = "";
    // SLOTS is declared below the class, which works because this line runs only when reset is
    // called, after the whole module has been evaluated.
    for (const slot of SLOTS) (NativeBridge as unknown as Record<string, Callback>)[slot] = null;
    NativeBridge.resizeSub?.close();
    NativeBridge.resizeSub = null;
  }

  // ---- app and device information -----------------------------------------------------------

  private static info(
    method: string,
    iosSelector: string | null,
    elsewhere: string,
    androidMethod = method,
  ): string {
    const at = where();
    if (at === "android") return text(android("JniUtil", androidMethod, `()${S}`));
    // A null selector means iOS has no such call and gets the `elsewhere` value, the same as the
    // browser.
    if (at === "ios" && iosSelector) return text(ios("ObjectCUtil", iosSelector));
    return elsewhere;
  }

  static getAppName(): string {
    return NativeBridge.info("getAppName", "getAppName", "");
  }
  static getAppVersion(): string {
    return NativeBridge.info("getAppVersion", "getAppVersion", "1.0.0");
  }
  static getBuildVersion(): string {
    return NativeBridge.info("getBuildVersion", "getBuildVersion", "web");
  }
  static getManufacturerName(): string {
    // iOS answers with a constant, so info is reached only on other platforms and needs no
    // selector.
    return where() === "ios" ? "apple" : NativeBridge.info("getManufacturerName", null, "web");
  }
  static getSystemVersion(): string {
    return NativeBridge.info("getSystemVersion", "getSystemVersion", "web");
  }
  static getPhoneType(): string {
    const at = where();
    if (at === "android")
      return `${NativeBridge.getManufacturerName()}-${text(android("JniUtil", "getIphoneType", `()${S}`))}`;
    if (at === "ios") return text(ios("ObjectCUtil", "getIphoneType"));
    return "web";
  }
  static getPackageName(): string {
    return NativeBridge.info("getPackageName", "getPackageName", "web");
  }
  static getWXAppID(): string {
    const at = where();
    if (at === "android") return text(android("Wechat", "getWXAppID", `()${S}`));
    if (at === "ios") return text(ios("ObjectCUtil", "getWXAppID"));
    return "";
  }
  static getLocalIp(): string {
    const at = where();
    if (at === "android") return text(android("JniUtil", "getLocalIP", `()${S}`));
    if (at === "ios") return text(ios("ObjectCUtil", "getLocalIP:", "true"));
    return "web";
  }
  static getRemoteIp(): string {
    return "0.0.0.0";
  }
  static getDeviceWH(): { width: number; height: number } {
    const frame = view.getFrameSize();
    // The frame size serves every platform but Android, and Android too when the shell gives an
    // empty answer.
    const fallback = { width: frame.width, height: frame.height };
    if (where() !== "android") return fallback;
    const answer = text(android("JniUtil", "getDeviceWH", `()${S}`));
    if (!answer) return fallback;
    // The shell answers with one comma-separated text: "1080,2340" becomes width 1080 and height
    // 2340.
    const [w = "", h = ""] = answer.split(",");
    return { width: Number.parseInt(w, 10), height: Number.parseInt(h, 10) };
  }
  static getBattery(): number {
    return where() === "android" || where() === "ios" ? device.getBatteryLevel() : 1;
  }
  static getTerminaltype(): number {
    // Reads sys.os directly instead of where(), so phone browsers are still told apart. Native
    // gives 4 for iOS, 5 for Android and 6 for others; the browser gives 1, 2 and 3 in the same
    // order.
    const byOs = sys.os === "iOS" ? 0 : sys.os === "Android" ? 1 : 2;
    return (sys.isNative ? 4 : 1) + byOs;
  }
  static isInstalled(app: string): boolean {
    const at = where();
    // An unknown key becomes an empty id and is still sent to the shell. Only a strict true counts
    // as installed. Outside Android and iOS the answer is true without any check, so callers that
    // need a browser route must branch on the platform first.
    const id = NativeBridge.realAppName[app] ?? "";
    if (at === "android") return android("JniUtil", "isInstalled", `(${S})Z`, id) === true;
    if (at === "ios") return ios("ObjectCUtil", "isInstalled:", id) === true;
    return true;
  }
  static isFirstInstall(): boolean {
    const at = where();
    if (at === "android") return android("JniSDKUtil", "isFirstInstall", "()Z") === true;
    if (at === "ios") return ios("ObjectCUtil", "isFirstInstall:") === true;
    return true;
  }
  static decryptUrlWithString(): string {
    return "";
  }
  static restartApk(): void {
    if (where() === "android") android("AppActivity", "restartApk", "()V");
  }

  // ---- identity and channel -----------------------------------------------------------------

  static getMachineId(): string {
    const at = where();
    // The browser returns the stored "H5-" id as it stands, while native platforms return an MD5
    // hash in hex.
    if (at === "browser") return NativeBridge.randomMachineId();
    let raw: string;
    if (at === "android") raw = text(android("JniUtil", "getDeviceID", `()${S}`));
    else if (at === "ios") raw = text(ios("ObjectCUtil", "getDeviceID")).replaceAll("-", "");
    else raw = NativeBridge.randomMachineId();
    // The raw value decides the id for good: altering how it is prepared, such as the removal of
    // hyphens on iOS, would give every existing device a new identity.
    return md5Hex(raw);
  }

  /** The stored "H5-" id, made once from the cryptographic random source. */
  static randomMachineId(): string {
    const stored = LocalStorage.getString(MACHINE_ID_KEY, "");
    // The stored id wins, so the id stays the same until local storage is cleared; only then is a
    // new one made.
    if (stored) return stored;
    let chars = "";
    for (let i = 0; i < 13; i++) chars += ID_CHARS[randomIndex(ID_CHARS.length)];
    // Rounds the time down to a whole second but keeps it in milliseconds: 1700000000123 becomes
    // 1700000000000.
    const seconds = Math.floor(clock().now() / 1000) * 1000;
    // Takes the middle 16 of the 32 hex digits. With "H5-" and the 13 random characters the id is
    // 3 + 13 + 16 = 32 characters long. The uniqueness rests on the random part, since the time
    // part is equal for ids made within one second.
    const digits = md5Hex(String(seconds)).slice(8, 24).toUpperCase();
    const id = `H5-${chars}${digits}`;
    LocalStorage.setString(MACHINE_ID_KEY, id);
    return id;
  }

  static getAgentId(): string {
    return text(legacy().ConfigModel.getAgentId());
  }

  static getChannelId(): string {
    const env = legacy();
    // A channel stored by the install parameters takes precedence over the built-in configuration
    // on every platform. Only an exactly empty string falls through to the choices below.
    const server = env.ConfigModel.getServerChannelId();
    if (server !== "") return server;
    const at = where();
    if (at === "android") return text(env.Global.config.channelId);
    if (at === "ios") return text(env.Global.config.channelIosId);
    if (at === "native")
      return env.Global.appType.isDevelop ? env.BaseConfig.dev_channel_id : env.BaseConfig.channel_id;
    return text(env.Global.webFuncMgr.updateWebChannelID());
  }

  static getSubChannelId(): string {
    // Unlike getChannelId, this takes no account of the server channel: the shells answer for
    // themselves and the browser has a fixed value.
    const at = where();
    if (at === "ios") return text(ios("ObjectCUtil", "getSubChannelID"));
    if (at === "android") return text(android("JniUtil", "getSubChannelId", `()${S}`));
    if (at === "native") return text(legacy().Global.config.channelId);
    return BROWSER_SUB_CHANNEL;
  }

  // ---- install attribution ------------------------------------------------------------------

  static GetOpenInstallParams(): void {
    // Both calls only start the request and their result is ignored. The parameters are applied
    // when the shell calls GetOpenInstallParamsCallBack.
    const at = where();
    if (at === "android") android("AppActivity", "GetOpenInstallParams", "()V");
    else if (at === "ios") ios("ObjectCUtil", "GetOpenInstallParams");
  }

  static getInstallParams(): void {
    if (where() === "android") android("JniSDKUtil", "getInstallParams", "()V");
  }

  /** Applies install parameters field by field; a field that does not pass its check stops there. */
  static GetOpenInstallParamsCallBack(params: Record<string, unknown> | string): void {
    // The shell may pass JSON text or an object. Text that does not parse to a record becomes an
    // empty one, which sets nothing on either platform.
    const p: Record<string, unknown> = typeof params === "string" ? (parseRecord(params) ?? {}) : params;
    const env = legacy();
    // The three setters return true for "go on", which includes a missing value, and false for
    // "refused". An 11-character code gets the prefix: "12345678901" is stored as
    // "9900112345678901" on Android and "1880012345678901" on iOS, while a 10-character code is
    // stored unchanged.
    const setChannel = (code: unknown, prefix: string): boolean => {
      if (code === undefined || code === null || code === "") return true;
      const c = installText(code);
      if (c === null) return false;
      env.ConfigModel.setServerChannelId(c.length === LONG_CHANNEL ? prefix + c : c);
      return true;
    };
    // Only undefined is skipped here. A null or empty agent passes the check as "" and is stored
    // as an empty id, unlike a channel, where both leave the stored value alone.
    const setAgent = (agent: unknown): boolean => {
      if (agent === undefined) return true;
      const a = installText(agent);
      if (a === null) return false;
      env.ConfigModel.setAgentId(a);
      return true;
    };
    // Accepts 1 to 20 digits. The check works on the text form, but the original value is handed
    // on, so a number stays a number.
    const setParent = (parent: unknown): boolean => {
      if (parent === undefined) return true;
      if (!/^\d{1,20}$/.test(text(parent))) return false;
      env.QN.setOpenInstallParentId(parent);
      return true;
    };
    const at = where();
    if (at === "android") {
      clientLog.log(TAG, "install channel code received");
      // On Android the fields sit one level down, as JSON text inside bindData. The order is
      // parent, channel, agent, and a refusal leaves what was already applied in place: a bad
      // channel keeps the parent but skips the agent.
      const bind = parseRecord(text(p.bindData));
      if (!bind) return;
      if (!setParent(bind.parentID)) return;
      if (!setChannel(bind.androidChannel, "99001")) return;
      setAgent(bind.agentId);
    } else if (at === "ios") {
      // On iOS the fields are at the top level and the order is channel, agent, parent, so a bad
      // channel stops the other two.
      if (!setChannel(p.iosChannel, "18800")) return;
      if (!setAgent(p.agentId)) return;
      if (p.parentID === undefined) return;
      let parent: unknown;
      try {
        // The parent is itself JSON text here, so both 123 and "123" in quotes are understood.
        // Text that does not parse ends the work with channel and agent already applied.
        parent = JSON.parse(text(p.parentID));
      } catch {
        return;
      }
      setParent(parent);
    }
  }

  // ---- clipboard ----------------------------------------------------------------------------

  static getClipBoardContent(callback: Callback = null): void {
    NativeBridge.getClipboardContentCallback = callback;
    const at = where();
    // iOS returns the text directly, so it is fed into the same entry point that the Android shell
    // calls later. Elsewhere the callback gets flag 0 and empty content, so a caller is answered
    // even where nothing can be read.
    if (at === "ios") NativeBridge.onGetClipBoardContent(1, text(ios("ObjectCUtil", "getClipboardContent")));
    else if (at === "android") android("JniUtil", "getClipboardContent", "()V");
    else NativeBridge.onGetClipBoardContent(0);
  }

  static onGetClipBoardContent(flag: unknown, content: unknown = ""): void {
    // The callback is taken before the timer starts, so a request made in between cannot redirect
    // this answer. The zero delay means the caller never hears back before its own
    // getClipBoardContent call has returned, even on iOS. The slot is not cleared.
    const cb = NativeBridge.getClipboardContentCallback;
    if (cb) clock().setTimeout(() => cb(flag, content), 0);
  }

  static copyToClipBoard(value: string): void {
    const at = where();
    if (at === "android") android("JniUtil", "copyToClipBoard", `(${S})V`, value);
    else if (at === "ios") ios("ObjectCUtil", "copyToClipBoard:", value);
    else if (at === "browser") {
      // Only the browser reports whether the copy worked, and a failure shows no tip. On Android
      // and iOS the tip appears as soon as the shell has been called, and other native systems
      // leave without one.
      if (!browserCopy(value)) return;
    } else return;
    legacy().FunctionModel.showTipsBubble(legacy().Global.i18n.translate("hall.copy_success"));
  }

  // ---- photos -------------------------------------------------------------------------------

  static openAblumChoosePhoto(callback: Callback = null): void {
    NativeBridge.openAblumChoosePhotoCallback = callback;
    const folder = legacy().Global.pathConfig.photoImageRootPath;
    const at = where();
    if (at === "android") android("JniUtil", "openAblumChoosePhoto", `(${S})V`, folder);
    else if (at === "ios") ios("ImagePicker", "openAblumChoosePhoto:", folder);
    else if (at === "browser") legacy().FunctionModel.showTipsBubble("暂不支持此功能");
  }

  static onOpenAblumChoosePhoto(a: unknown, b: unknown): void {
    // Deferred like the clipboard answer: the callback runs on a later timer turn, not inside the
    // shell's call.
    const cb = NativeBridge.openAblumChoosePhotoCallback;
    if (cb) clock().setTimeout(() => cb(a, b), 0);
  }

  static saveFileToAlbum(path: string, showPopups: boolean): void {
    const at = where();
    if (at === "android") android("JniUtil", "saveFileToAlbum", `(${S}Z)V`, path, showPopups);
    else if (at === "ios") ios("ObjectCUtil", "saveFileToAlbum:Popups:", path, showPopups);
  }

  static onSaveFileToAlbum(result: unknown): void {
    clientLog.log(TAG, "onSaveFileToAlbum", result);
  }

  static PickSystemImage(): void {
    const at = where();
    if (at === "android") android("JniUtil", "userSystemAlbum", "()V");
    else if (at === "ios") ios("AppController", "PickImage");
  }

  static onPickImageResult(filepath: unknown, degree: unknown): void {
    // Picked images go out as an event and not through a slot, so any number of listeners can
    // react. Without an event manager the result is dropped.
    Global.eventMgr?.dispatchEvent(legacy().CommonEvent.Event_AlbumSuccess, { filepath, degree });
  }

  static showJsError(message: unknown): void {
    clientLog.error(TAG, `showJsError=${text(message)}`);
  }

  // ---- permissions --------------------------------------------------------------------------

  static checkPermission(name: string): number {
    // Zero is returned off Android and also when the shell gives no answer, so the two cases look
    // alike to the caller.
    return where() === "android" ? Number(android("JniUtil", "checkPermission", `(${S})I`, name) ?? 0) : 0;
  }

  static checkSelfPermission(name: string, callback: Callback = null): boolean {
    // Off Android the permission counts as held and the callback is neither stored nor called, so
    // callers must act on the returned value and not wait for the callback.
    if (where() !== "android") return true;
    NativeBridge.checkSelfPermissionCallback = callback;
    return android("JniUtil", "checkSelfPermission", `(${S})Z`, name) === true;
  }

  static requestPermissions(name: string, callback: Callback = null): void {
    NativeBridge.checkSelfPermissionCallback = callback;
    if (where() === "android") android("JniUtil", "requestPermissions", `(${S})V`, name);
  }

  static onRequestPermissionsResult(a: unknown, b: unknown): void {
    // Runs at once inside the shell's call and keeps the slot, so a second result reaches the same
    // callback.
    NativeBridge.checkSelfPermissionCallback?.(a, b);
  }

  static openPackageSetting(): void {
    if (where() === "android") android("JniUtil", "openPackageSetting", "()V");
  }

  // ---- screen, vibration, notifications -----------------------------------------------------

  static setOrientation(orientation: number): void {
    const at = where();
    // The value crosses as text on iOS and as an int on Android.
    if (at === "ios") ios("AppController", "vumbaChangeOrientation:", String(orientation));
    else if (at === "android") android("AppActivity", "vumbaChangeOrientation", "(I)V", orientation);
    const { width: w, height: h } = view.getFrameSize();
    if (orientation === LEGACY_PORTRAIT) {
      view.setOrientation(Orientation.PORTRAIT);
      // Swaps the sides only if the frame is wider than it is tall: 1920 by 1080 becomes 1080 by
      // 1920.
      if (w > h) view.setFrameSize(h, w);
      // Read again because the swap above may have changed it. The design size then has the
      // shorter side as its width in either case.
      const f = view.getFrameSize();
      view.setDesignResolutionSize(Math.min(f.width, f.height), Math.max(f.width, f.height));
    } else {
      view.setOrientation(Orientation.LANDSCAPE);
      // Only a frame that is taller than wide is turned and given the 1920 by 1080 design size;
      // one that is already wide keeps the design size it has.
      if (h > w) {
        view.setFrameSize(h, w);
        view.setDesignResolutionSize(1920, 1080);
      }
    }
    // One realignment listener of the bridge's own, beside whatever the live client installed.
    NativeBridge.resizeSub?.close();
    NativeBridge.resizeSub = view.subscribe(ViewEvent.CANVAS_RESIZE, () => {
      // The scene is looked up at each resize, so the listener keeps working after a scene change
      // and does nothing while no scene is loaded.
      for (const w of director.getScene()?.getComponentsInChildren(Widget) ?? []) w.updateAlignment();
    });
  }

  static vibrate(level = 1): void {
    const seconds = VIBRATION_SECONDS[level];
    // An unlisted level, such as 4, does nothing. iOS receives the level itself as text, while
    // Android receives the duration from the table.
    if (seconds === undefined) return;
    const at = where();
    if (at === "ios") ios("ObjectCUtil", "vibrate:", String(level));
    else if (at === "android") device.vibrate(seconds);
  }

  static requestLocalNotification(
    title: string,
    subtitle: string,
    body: string,
    time: number,
    repeat: boolean,
  ): void {
    if (where() !== "ios") return;
    // A repeating notification is raised to at least 60: a time of 10 becomes 60 with repeat and
    // stays 10 without. iOS does not accept a repeating time-interval trigger shorter than 60
    // seconds.
    const t = repeat ? Math.max(time, 60) : time;
    ios(
      "ObjectCUtil",
      "requestLocalNotification:subtitle:body:time:repeat:",
      title,
      subtitle,
      body,
      t,
      repeat,
    );
  }
  // ---- other apps, addresses and web views --------------------------------------------------

  /** The other apps by key: display name and official site (names and sites are settings). */
  static otherApps(): Record<string, { appName: string; guangWangUrl: string }> {
    // Built anew on each call, so changed settings show at once. An app without a row here, such
    // as zalo or facebook, can still be launched by openApp but gets no "not installed" tip.
    const st = NativeBridgeSettings;
    return {
      alipay: { appName: "支付宝", guangWangUrl: st.alipaySite },
      briskChat: { appName: st.briskChatName, guangWangUrl: "" },
      wechat: { appName: "微信", guangWangUrl: st.wechatSite },
      qq: { appName: "QQ", guangWangUrl: st.qqSite },
      messager: { appName: "Messager", guangWangUrl: "" },
    };
  }

  static openApp(app: string, suffix = ""): void {
    const at = where();
    // The own-property test keeps a key like "constructor" from finding something inherited from
    // Object.prototype.
    const row = Object.hasOwn(NativeBridge.otherApps(), app.trim())
      ? NativeBridge.otherApps()[app.trim()]
      : undefined;
    const fm = legacy().FunctionModel;
    if (at === "browser") {
      // The browser has three outcomes: an app without a display name gets a general tip, one with
      // an official site gets a dialog that opens the site on confirmation, and the rest get a tip
      // with their name.
      if (!row?.appName) fm.showTipsBubble("当前网页版暂不支持此打开应用功能！");
      else if (row.guangWangUrl) {
        fm.showTooltipLayer(
          `当前网页版暂不支持此直接打开应用功能，请前往对应【${row.appName}】官网操作！`,
          (ok) => {
            if (ok) NativeBridge.openUrl(row.guangWangUrl);
          },
        );
      } else fm.showTipsBubble(`当前网页版暂不支持此直接打开【${row.appName}】应用功能！`);
      return;
    }
    const ids = NativeBridge.realAppName;
    // Starting from 0 makes a native system without a shell count as "not opened", so it also
    // reaches the tip below.
    let result: unknown = 0;
    if (at === "android")
      result = android("JniUtil", "openApp", `(${S}${S})I`, ids[app] ?? "", ids[`${app}_activity`] ?? "");
    else if (at === "ios") result = ios("ObjectCUtil", "openApp:", (ids[app] ?? "") + suffix);
    // Only 0, false and undefined mean failure. The tip needs a display name, so a failed launch
    // of an unlisted app stays silent.
    if ((result === 0 || result === false || result === undefined) && row?.appName) {
      fm.showTipsBubble(legacy().Global.i18n.translate("hall.no_install_app", row.appName));
    }
  }

  /** Opens an address outside the client; only addresses the scheme allow-list accepts. */
  static openUrl(address: string): void {
    // The check precedes every platform branch, and the log line leaves the address out.
    if (!canOpenExternal(address)) {
      clientLog.warn(TAG, "openUrl refused an address");
      return;
    }
    const at = where();
    // The iOS shell uses one selector for app schemes and for addresses, which is why this matches
    // the call in openApp.
    if (at === "ios") ios("ObjectCUtil", "openApp:", address);
    else if (at === "android" || at === "browser") openExternal(address);
  }

  static openWebViewUrl(address: string): void {
    if (!canOpenExternal(address)) {
      clientLog.warn(TAG, "openWebViewUrl refused an address");
      return;
    }
    const at = where();
    // The browser makes no shell call, so the initial 0 carries it to openChargeUrl. A shell that
    // answers 0, false or nothing ends there too, while any other native system returns before
    // that.
    let shown: unknown = 0;
    if (at === "android") shown = android("AppActivity", "openWebView", `(${S})I`, address);
    else if (at === "ios") shown = ios("ObjectCUtil", "openPay:", address);
    else if (at === "native") return;
    if (shown === 0 || shown === false || shown === undefined) NativeBridge.openChargeUrl(address);
  }

  /** A browser window (a new one that cannot reach back) or the system's handler. */
  static openChargeUrl(address: string): void {
    openExternal(address);
  }

  static OnShowQorvu(...texts: string[]): void {
    const at = where();
    // The shell method has a fixed list of ten strings, so missing texts are filled with "" and
    // any beyond the tenth are dropped. The iOS selector takes an eleventh argument, p10, which
    // receives false.
    const ten = Array.from({ length: 10 }, (_, i) => texts[i] ?? "");
    if (at === "android") android("PayUtil", "callNativeHomeChat0", `(${S.repeat(10)})V`, ...ten);
    else if (at === "ios")
      ios("SDKUtil", "callNativeHomeChat0:p1:p2:p3:p4:p5:p6:p7:p8:p9:p10:", ...ten, false);
    else if (at === "browser") clientLog.log(TAG, "Brisk payment is not supported yet");
  }

  static OnCallAlipay(order: string): void {
    const at = where();
    if (at === "android") android("PayUtil", "doALSDK", `(${S})V`, order);
    else if (at === "ios") ios("PayUtil", "doALSDK:", order);
  }

  /** The chat service's app and web links: values checked as numbers and encoded; signed over the raw values. */
  static chatLinks(
    userId?: unknown,
    chargeAmount?: unknown,
    vipLevel?: unknown,
  ): { app: string; web: string } | null {
    // The setting packs five values separated by "##", in the order of the destructuring below.
    // Fewer than five yields no links; extra ones are ignored.
    const fields = text(legacy().ConfigModel.briskChatUrl).split("##");
    if (fields.length < 5) return null;
    const [appBase = "", webBase = "", key = "", companyID = "", appID = ""] = fields;
    // A missing id or -1 stands for the signed-in player. An empty string does not, and is refused
    // by the number check.
    const uid =
      userId === undefined || userId === null || Number(userId) === -1
        ? legacy().Global.comModel.getPlayerInfoCmpt().iUserId
        : userId;
    // The separate test for empty text is needed because Number("") and Number(null) are 0 and
    // would pass as finite. The original text is kept, not the parsed number, so "007" stays "007"
    // in both signature and link.
    const nums = [uid, chargeAmount, vipLevel].map((v) =>
      Number.isFinite(Number(v)) && text(v) !== "" ? text(v) : null,
    );
    const [user = null, amount = null, vip = null] = nums;
    if (user === null || amount === null || vip === null) {
      clientLog.warn(TAG, "chat link refused: user, amount and level must be numbers");
      return null;
    }
    // The field order and the unencoded values are part of the signature, so any change here
    // alters it. The key goes into the hash only and does not appear in the link.
    const signed = `VIP_level=${vip}&appID=${appID}&chargeamount=${amount}&companyID=${companyID}&username=${user}&key=${key}`;
    const sig = md5Hex(signed).toUpperCase();
    const e = encodeURIComponent;
    const query = `companyID=${e(companyID)}&appID=${e(appID)}&username=${e(user)}&chargeamount=${e(amount)}&VIP_level=${e(vip)}&sig=${sig}`;
    // The query is joined on without a separator, so each configured base has to end with its own
    // "?" or "&".
    return { app: appBase + query, web: webBase + query };
  }

  static OnShowBriskChat(userId?: unknown, chargeAmount?: unknown, vipLevel?: unknown): void {
    const links = NativeBridge.chatLinks(userId, chargeAmount, vipLevel);
    if (!links) return;
    const at = where();
    // The browser has to be handled before the installed check, because isInstalled answers true
    // there and the web link would never be opened.
    if (at === "browser") {
      openExternal(links.web);
      return;
    }
    if (!NativeBridge.isInstalled("briskChat")) {
      openExternal(links.web);
      return;
    }
    if (at === "android") {
      android(
        "JniSDKUtil",
        "callBriskChat",
        `(${S}${S}${S})V`,
        NativeBridgeSettings.briskChatPackage,
        links.app,
        links.web,
      );
    } else if (at === "ios") {
      // On iOS the app link also travels on the clipboard, and the launch waits until the player's
      // text has been read.
      NativeBridge.clipboardHandOver(links.app, () =>
        ios("SDKUtil", "callBriskChat:webUrl:", links.app, links.web),
      );
    }
  }

  static OnShowBriskPay(address: string): void {
    if (where() === "ios") NativeBridge.clipboardHandOver(address, () => NativeBridge.openUrl(address));
    else NativeBridge.openUrl(address);
  }

  /**
   * Counts the hand-overs whose half second has not yet run out. Above zero, the clipboard holds a
   * link and not the player's text.
   */
  private static handOvers = 0;

  /** The link sits on the clipboard for 0.5 s; the player's own text comes back after the last hand-over. */
  private static clipboardHandOver(link: string, launch: () => void): void {
    NativeBridge.getClipBoardContent((_flag, content) => {
      // A hand-over already under way holds the player's text; the link it put there is not theirs.
      if (NativeBridge.handOvers === 0) NativeBridge.mClipBoardContent = text(content);
      // Raised only after the test above, so the first hand-over sees zero and saves the text.
      // Suppose one starts at 0 ms and another at 200 ms: the second sees 1 and saves nothing, the
      // count falls to 1 at 500 ms, and the text returns at 700 ms when it reaches 0.
      NativeBridge.handOvers++;
      // The link must be in place before launch runs, so that it is already there when the other
      // app opens.
      NativeBridge.copyToClipBoard(link);
      launch();
      clock().setTimeout(() => {
        NativeBridge.handOvers--;
        if (NativeBridge.handOvers === 0) NativeBridge.copyToClipBoard(NativeBridge.mClipBoardContent);
      }, 500);
    });
  }

  static OnPlaySXVideoWeb(address: string, callback: Callback = null): void {
    NativeBridge.OnPlaySXVideoWeCallback = callback;
    if (!canOpenExternal(address)) return;
    const at = where();
    if (at === "android") android("JniUtil", "ShowLowestWeb", `(${S})V`, address);
    else if (at === "ios") ios("NativeOcClass", "callNativeShowLowestWeb:", address);
  }

  static onDeleteSXVideoWeb(): void {
    const at = where();
    if (at === "android") android("JniUtil", "CloseLowestWeb", "()V");
    else if (at === "ios") ios("NativeOcClass", "callNativeCloseLowestWeb");
  }

  static OpenhomeWebView(first: string, second: string, callback: Callback = null): void {
    const at = where();
    if (at !== "android" && at !== "ios") return;
    // Without a callback the one from an earlier call stays in its slot. On other platforms the
    // method has returned by now and stores nothing.
    if (callback) NativeBridge.callback = callback;
    // Android receives both texts, iOS only the second.
    if (at === "android") android("JniUtil", "OnOpenhomeWebView", `(${S}${S})V`, first, second);
    else ios("NativeOcClass", "callNativeByHomeView", second);
  }

  static OnPlayCallBack(value: unknown): void {
    const cb = NativeBridge.OnPlaySXVideoWeCallback;
    // The slot is emptied before the call, so the callback fires once and may itself start another
    // video; clearing afterwards would wipe the callback that new request had stored.
    NativeBridge.OnPlaySXVideoWeCallback = null;
    cb?.(value);
  }

  static OnAddHomeViewRet(): void {
    const cb = NativeBridge.callback;
    // One-shot in the same way: emptied first, so the callback can open another view and register
    // anew.
    NativeBridge.callback = null;
    cb?.();
  }

  static onClickWebViewClose(): void {
    Global.eventMgr?.dispatchEvent(legacy().CommonEvent.Event_CloseWebView);
  }

  /** The raw value of a query parameter, matched by its literal name. */
  static gup(name: string, address?: string | null): string | null {
    if (!address) return null;
    // Searching with the leading "?" or "&" keeps "id" from matching inside "uid=". If both forms
    // occur, the earlier one wins.
    const hits = [address.indexOf(`?${name}=`), address.indexOf(`&${name}=`)].filter((i) => i >= 0);
    if (hits.length === 0) return null;
    // The 2 covers the delimiter and the equals sign. For "id" in "/p?id=7&x=2" the hit is at 2,
    // so the value starts at 2 + 2 + 2 = 6 and ends before the "&", giving "7".
    const start = Math.min(...hits) + name.length + 2;
    let end = start;
    while (end < address.length && address[end] !== "&" && address[end] !== "#") end++;
    // The value is not URL-decoded. A parameter that is present but empty gives "", while an
    // absent one gives null.
    return address.slice(start, end);
  }

  // ---- sign-in, sharing, purchase and analytics ---------------------------------------------

  private static answer(slot: (typeof SLOTS)[number], what: string, result: unknown): void {
    // Results carry tokens and receipts: only the outcome is logged.
    clientLog.log(TAG, what, result === undefined || result === null ? "no result" : "result received");
    // The slot stays filled after the call, so a repeated answer from the shell reaches the
    // callback again. An empty slot is passed over.
    (NativeBridge as unknown as Record<string, Callback>)[slot]?.(result);
  }

  static FBLogin(callback: Callback = null): void {
    // Stored before the request starts, since an answer may come at any time after that. The
    // shells answer by calling onFBLogin, and the web SDK object gets the same method as its
    // handler, so every route ends in answer().
    NativeBridge.onFacebookLoginCallback = callback;
    const at = where();
    if (at === "android") {
      android("JniUtil", "getKeyHash", `()${S}`);
      android("FacebookUtil", "LoginFB", "()V");
    } else if (at === "ios") ios("ObjectCUtil", "LoginFB");
    else legacy().Facebook.instance.login(NativeBridge.onFBLogin, NativeBridge);
  }
  static FBLogout(): void {
    const at = where();
    if (at === "android") android("FacebookUtil", "LogoutFB", "()V");
    else if (at === "ios") ios("ObjectCUtil", "LogoutFB");
    else legacy().Facebook.instance.logout();
  }
  static ZaloLogin(callback: Callback = null): void {
    NativeBridge.onZaloLoginCallback = callback;
    const at = where();
    if (at === "android") {
      android("JniUtil", "getKeyHash", `()${S}`);
      android("ZaloUtil", "LoginZalo", "()V");
    } else if (at === "ios") ios("ObjectCUtil", "LoginZalo");
    else legacy().Zalo.instance.login(NativeBridge.onZaloLogin, NativeBridge);
  }
  static ZaloLogout(): void {
    const at = where();
    if (at === "android") android("ZaloUtil", "LogoutZalo", "()V");
    else if (at === "ios") ios("ObjectCUtil", "LogoutZalo");
    else legacy().Zalo.instance.logout();
  }
  static GooLogin(callback: Callback = null): void {
    NativeBridge.onGoogleLoginCallback = callback;
    // Sign-in starts on Android only. Its result comes back through GoogleLogonCallback, which
    // filters failures, and not through answer().
    if (where() === "android") android("AppActivity", "GoogleLogin", "()V");
  }
  static GooLogOut(): void {
    if (where() === "android") android("AppActivity", "GoogleLogout", "()V");
  }

  static ShareFB(link: string, callback: Callback = null): void {
    NativeBridge.onFacebookShareCallback = callback;
    const at = where();
    if (at === "android") android("FacebookUtil", "ShareFB", `(${S})V`, link);
    else if (at === "ios") ios("ObjectCUtil", "ShareFB:", link);
    else legacy().Facebook.instance.shareLink(link);
  }
  static ShareMessager(link: string, callback: Callback = null): void {
    NativeBridge.onMessagerShareCallback = callback;
    const at = where();
    if (at === "android") android("FacebookUtil", "ShareMessager", `(${S})V`, link);
    else if (at === "ios") ios("ObjectCUtil", "ShareMessager:", link);
  }
  static AppShare(content: string, appName: string, callback: Callback = null): void {
    NativeBridge.onAppShareCallback = callback;
    const at = where();
    if (at === "android") android("JniUtil", "AppShare", `(${S}${S})V`, content, appName);
    else if (at === "ios") ios("ObjectCUtil", "AppShare:AppName:", content, appName);
  }
  static ShareZalo(
    t1: string,
    t2: string,
    t3: string,
    t4: string,
    t5: string,
    callback: Callback = null,
  ): void {
    NativeBridge.onZaloShareCallback = callback;
    const at = where();
    // Android gets all five texts, iOS the first and third, and elsewhere only the third is
    // shared, as the link.
    if (at === "android") android("ZaloUtil", "ShareZalo", `(${S.repeat(5)})V`, t1, t2, t3, t4, t5);
    else if (at === "ios") ios("ObjectCUtil", "ShareZalo:link:", t1, t3);
    else legacy().Zalo.instance.shareLink(t3);
  }

  static GooPrePay(productId: string, kind = "inapp"): void {
    if (where() === "android") android("GoogleUtil", "gooPrePay", `(${S}${S})V`, productId, kind);
  }
  static GooPay(productId: string, kind = "inapp", callback: Callback = null): void {
    NativeBridge.onGooglePayCallback = callback;
    if (where() === "android") android("GoogleUtil", "gooPay", `(${S}${S})V`, productId, kind);
  }

  static onFBLogin(result: unknown): void {
    NativeBridge.answer("onFacebookLoginCallback", "onFBLogin", result);
  }
  static onShareFB(result: unknown): void {
    NativeBridge.answer("onFacebookShareCallback", "onShareFB", result);
  }
  static onShareMessager(result: unknown): void {
    NativeBridge.answer("onMessagerShareCallback", "onShareMessager", result);
  }
  static onAppShare(result: unknown): void {
    NativeBridge.answer("onAppShareCallback", "onAppShare", result);
  }
  static onZaloLogin(result: unknown): void {
    NativeBridge.answer("onZaloLoginCallback", "onZaloLogin", result);
  }
  static onShareZalo(result: unknown): void {
    NativeBridge.answer("onZaloShareCallback", "onShareZalo", result);
  }
  static onGooPay(result: unknown): void {
    NativeBridge.answer("onGooglePayCallback", "onGooPay", result);
  }

  static GoogleLogonCallback(result: unknown): void {
    // Comes first so that the loading display goes away on failure as well.
    legacy().QN.hideNetLoading();
    // Takes JSON text or a ready object; text that is not a record gives null, which counts as
    // failure below.
    const r = (typeof result === "string" ? parseRecord(result) : result) as Record<string, unknown> | null;
    const cb = NativeBridge.onGoogleLoginCallback;
    clientLog.log(TAG, "GoogleLogonCallback", r && Number(r.code) === 0 ? "success" : "failure");
    // Success means a code that converts to 0, so both 0 and "0" pass, and a missing code does
    // not. On failure the callback is not called at all, so callers cannot wait on it for an
    // error.
    if (!cb || !r || Number(r.code) !== 0) return;
    // Passes on just these five fields; anything else in the shell's answer is left behind.
    cb({ id: r.id, token: r.token, name: r.name, email: r.email, picture: r.picture });
  }

  private static suffix(): string | null {
    // Event names are told apart by platform: "login" is sent as "login_Android" or "login_IOS". A
    // null result makes the upload methods send nothing.
    const at = where();
    return at === "android" ? "_Android" : at === "ios" ? "_IOS" : null;
  }

  static afEventPost(event: string, key: string, value: string): void {
    const at = where();
    if (at === "android") android("AppActivity", "PostEventRecord", `(${S}${S}${S})V`, event, key, value);
    else if (at === "ios") ios("AppController", "PostEventRecord:mapKey:mapValue:", event, key, value);
  }
  static uploadAppsflyerReister(value: string): void {
    if (where() === "android") android("AppActivity", "uploadAppsflyerReister", `(${S})V`, value);
  }
  static uploadAppsflyerPurchase(value: string, amount = 0): void {
    // The amount is declared as a Java int in the descriptor, so it is meant to be a whole number.
    if (where() === "android") android("AppActivity", "uploadAppsflyerPurchase", `(${S}I)V`, value, amount);
  }
  static uploadGoogleAnalyticsEvent(event: string): void {
    const sfx = NativeBridge.suffix();
    if (sfx === "_Android") android("AppActivity", "uploadGoogleAnalyticsEvent", `(${S})V`, event + sfx);
    else if (sfx === "_IOS") ios("AppController", "uploadGoogleAnalyticsEvent:", event + sfx);
  }
  static uploadFacebookPixEvent(event: string): void {
    const sfx = NativeBridge.suffix();
    clientLog.log(TAG, "pixel event", event, legacy().ConfigModel.getAnalysisType());
    if (sfx === "_Android") android("AppActivity", "uploadFacebookPixEvent", `(${S})V`, event + sfx);
    else if (sfx === "_IOS") ios("AppController", "uploadFacebookPixEvent:", event + sfx);
  }
  static uploadAdjustEvent(a: unknown, b: unknown, c: unknown = 0): void {
    // Only writes a log line; no shell is called on any platform.
    clientLog.log(TAG, "uploadAdjustEvent", a, b, c);
  }
}

/**
 * The single list of callback fields. reset clears exactly these, so a new slot has to be added
 * here too or its callback outlives a reset. The literal types also restrict which names answer()
 * accepts.
 */
const SLOTS = [
  "getClipboardContentCallback",
  "openAblumChoosePhotoCallback",
  "checkSelfPermissionCallback",
  "OnPlaySXVideoWeCallback",
  "callback",
  "onFacebookLoginCallback",
  "onFacebookShareCallback",
  "onMessagerShareCallback",
  "onAppShareCallback",
  "onGoogleLoginCallback",
  "onGooglePayCallback",
  "onZaloLoginCallback",
  "onZaloShareCallback",
] as const;

function parseRecord(s: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(s);
    // Only a plain JSON object counts: "{}" gives an empty record, while "[1]", "5", "null" and
    // broken text all give null. Callers can therefore read fields after one null check.
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The page's copy command over a text area; the element is removed in every case. */
function browserCopy(value: string): boolean {
  // Read through globalThis because a global document may not exist; its absence is reported as a
  // failed copy and not as an exception.
  const doc = (globalThis as { document?: Document }).document;
  if (!doc) return false;
  const area = doc.createElement("textarea");
  area.id = "clipBoard";
  area.value = value;
  // The text area has to be in the page before it can be selected, and the copy command works on
  // the current selection.
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand("copy");
  } catch {
    return false;
  } finally {
    // finally runs after either return, so no text area is left behind when the command fails or
    // throws.
    area.remove();
  }
}

export default NativeBridge;
