// The road from the loading screen to the lobby, headless against the local gateway: every branch
// of one table (phone, guest on both builds, no session, refusals, the update prompt) from a
// fresh start to where the road ends.
import { afterEach, describe, expect, it, vi } from "vitest";
import { native } from "../../../engine/native/index.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { type RunningGateway, startGateway } from "../../../gateway/index.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { HttpReq } from "../../Core/Http/HttpReq.ts";
import { LoginEvent } from "../../Event/LoginEvent.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { nodeProtoSource } from "../../Core/Network/nodeProtoSource.ts";
import { nodeSocketFactory } from "../../Core/Network/nodeSocketFactory.ts";
import { VQProto } from "../../Core/Network/VQProto.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { MESSAGE_BOX_PATH } from "../../Core/UI/popupPaths.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { User } from "../../Data/User.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import { LocalStorageUtil } from "../../Utils/LocalStorageUtil.ts";
import { REMEMBERED_PASSWORD_KEY } from "../../Utils/RememberedPassword.ts";
import { rememberLogin } from "../../Utils/RememberedLogin.ts";
import { startClient } from "../Startup/startClient.ts";
import { sameOriginEndpoints } from "../Startup/StartupSettings.ts";
import { freshProcess, REPO_ROOT, stepUntil } from "../Startup/startupTestKit.ts";
import { LoadView, RETRY_NODE_NAME } from "./LoadView.ts";
import type { TestEngine } from "../../../engine/testing/index.ts";
import type { Scene } from "../../../engine/core/Node.ts";
import * as fs from "node:fs";
import * as os from "node:os";
import path from "node:path";
import { resetNative } from "../../../engine/native/index.ts";
import { writeManifest, writePackage } from "../../hot/hotTestKit.ts";

/**
 * These flags choose the road: the guest login uses the device id where isNative is false, and the
 * advertising id where it is true.
 */
const NATIVE = { isNative: true, isBrowser: false, isMobile: true, os: "Android" } as const;
const BROWSER = { isNative: false, isBrowser: true, isMobile: false, os: "Linux" } as const;
const PHONE = "2015550101";
const PASSWORD = "demo-pass-1";
const AD_ID_CLASS = "com/gsdk/AuthUtil";

let gw: RunningGateway | null = null;
/**
 * Temporary folders of the running test; afterEach empties the list while removing them, so no
 * folder is removed twice.
 */
const roots: string[] = [];
afterEach(async () => {
  NetClient.resetInstance();
  // The spies sit on shared prototypes. Left in place, the next start would save the spy as the
  // original post.
  vi.restoreAllMocks();
  await gw?.close();
  gw = null;
  for (const r of roots.splice(0)) fs.rmSync(r, { recursive: true, force: true });
});

/**
 * One row's starting conditions. With nothing remembered, the game codes 395 and 404 lead to the
 * lobby without a session here, while 408, 409 and 410 lead to the guest login.
 */
interface Start {
  build: "native" | "browser";
  gameCode: number;
  remembered?: boolean;
  /** The advertising id kept from an earlier start (native). */
  storedGpid?: string;
  /** Scripts the shell's advertising-id answer, at this delay. */
  adIdAnswer?: { id: string; delayMs: number };
  /**
   * Runs once the gateway is up and before the client starts, so that even the first request can
   * be made to fail.
   */
  faults?: (g: RunningGateway) => void;
  /** The application ships lobby 1.0.0 and the gateway publishes 1.0.1 (native). */
  newerLobby?: boolean;
}

interface Road {
  eng: TestEngine;
  scene: Scene;
  gw: RunningGateway;
  /**
   * Looks the screen up anew at each call and gives null when its node is not in the scene.
   */
  view: () => LoadView | null;
  bubbles: string[];
  reports: string[];
  /** Web actions posted, with their fields (the gateway keeps no record of public ones). */
  posted: { action: string; params: Record<string, unknown> }[];
}

/**
 * Builds the whole setting for one road and starts the client last. Storage, gateway, faults,
 * remembered login, scripted shell answer and spies must all be in place before the client's first
 * request. The engine's time is then moved by the test itself.
 */
async function start(s: Start): Promise<Road> {
  const store = new MemoryStore();
  // Written before the process is made on this store, so the id looks like one kept from an
  // earlier run and the guest road need not wait for it.
  if (s.storedGpid) store.setItem("local_gpid", s.storedGpid);
  const { eng } = freshProcess(s.build === "native" ? NATIVE : BROWSER, store);
  // The wait for the disconnect dialog asks this shared manager; a box left by an earlier test
  // would end that wait at once.
  PopupManager.reset();
  let hotDir: string | undefined;
  if (s.newerLobby) {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), "road-"));
    roots.push(root);
    // Comes after freshProcess and before the writes below, which put the shipped lobby into the
    // resource folder named here.
    resetNative({ writableRoot: path.join(root, "writable"), resourceRoot: path.join(root, "app") });
    fs.writeFileSync(path.join(root, "app", "main.js"), "old code");
    writeManifest(path.join(root, "app", "project.manifest"), "1.0.0", { "main.js": "old code" });
    hotDir = path.join(root, "hot");
    writePackage(path.join(hotDir, "main", "1.0.1"), { "main.js": "new code" });
  }
  // Port 0 lets the system pick a free port, so the address is known only after this await. The
  // gateway reads the engine's clock, which keeps both sides on the same time.
  gw = await startGateway({
    port: 0,
    staticDir: null,
    log: () => {},
    now: () => eng.clock.now(),
    ...(hotDir ? { hotDir } : {}),
  });
  // Without a newer lobby the published version is 1.0.0, so the update step finds nothing to
  // install and the road goes on.
  gw.control.publish({ clientVersion: s.newerLobby ? "1.0.1" : "1.0.0" });
  s.faults?.(gw);
  // Awaited, so that both phone and password are stored before the loading screen looks for them.
  if (s.remembered) await rememberLogin(PHONE, PASSWORD);
  if (s.adIdAnswer) {
    const { id, delayMs } = s.adIdAnswer;
    // Scripted before the client starts, because start-up already asks for the id, ahead of the
    // guest road's own request.
    native.shell.script(AD_ID_CLASS, "getAdId", {
      answerLater: JSON.stringify({ code: 0, advertisingId: id }),
      delayMs,
    });
  }
  Cfg.init({
    platform: { getGameCode: () => s.gameCode, getDeviceInfo: () => null },
    settings: sameOriginEndpoints(gw.url),
  });
  const bubbles: string[] = [];
  const reports: string[] = [];
  const bubble = (t: string) => void bubbles.push(t);
  // The tips are collected instead of shown, which lets a test compare their exact texts and
  // order.
  vi.spyOn(UIMgr, "showTipsBubble").mockImplementation(bubble);
  vi.spyOn(HttpReq.prototype, "reportError").mockImplementation((t: string) => void reports.push(t));
  const posted: Road["posted"] = [];
  const base = HttpReq.prototype as unknown as {
    post(action: string, params: Record<string, unknown>): void;
  };
  // The original is held before the spy replaces it. Calls are recorded and still sent, so the
  // gateway really answers them.
  const post = base.post;
  vi.spyOn(base, "post").mockImplementation(function (this: unknown, ...args: unknown[]) {
    // The fields are copied, so a later change to the caller's object does not alter the record.
    posted.push({ action: args[0] as string, params: { ...(args[1] as Record<string, unknown>) } });
    return (post as (...a: unknown[]) => void).apply(this, args);
  });
  const scene = startClient({
    platform: {
      protoSource: nodeProtoSource(path.join(REPO_ROOT, "resources", "proto")),
      socketFactory: nodeSocketFactory,
    },
  });
  const view = () => scene.getChildByPath("Canvas/game/LoadView")?.getComponent(LoadView) ?? null;
  return { eng, scene, gw, view, bubbles, reports, posted };
}

/**
 * Tells only that the lobby's node exists; a session or a socket has to be checked separately.
 */
const inLobby = (r: Road) => r.scene.getChildByPath("Canvas/game/Hall") !== null;
const dialogUp = () => PopupManager.has(MESSAGE_BOX_PATH);
/**
 * The fields of each recorded post of one action, in the order sent; the length is the number of
 * requests.
 */
const logins = (r: Road, action: string) => r.posted.filter((q) => q.action === action).map((q) => q.params);
/**
 * Gives the phone and whether a password is kept, without putting the password itself into a
 * failure message.
 */
const remembered = () => [
  LocalStorageUtil.GetItem("PHONE"),
  LocalStorageUtil.GetItem(REMEMBERED_PASSWORD_KEY) !== "",
];

describe("the road to the lobby", () => {
  // A null uid means the user id is not compared. Without a guestOpenid the row demands that no
  // guest login was sent at all.
  it.each<[string, Start, { uid: number | null; phoneLogins: number; guestOpenid?: string }]>([
    ["phone (native)", { build: "native", gameCode: 395, remembered: true }, { uid: 100001, phoneLogins: 1 }],
    [
      "phone (native), the advertising id arriving meanwhile",
      { build: "native", gameCode: 408, remembered: true, adIdAnswer: { id: "gpid-x", delayMs: 10 } },
      { uid: 100001, phoneLogins: 1 },
    ],
    [
      "phone (browser)",
      { build: "browser", gameCode: 408, remembered: true },
      { uid: 100001, phoneLogins: 1 },
    ],
    [
      "guest on native with a kept advertising id",
      { build: "native", gameCode: 408, storedGpid: "gpid-kept" },
      { uid: null, phoneLogins: 0, guestOpenid: "gpid-kept" },
    ],
    [
      "guest on native waiting for the advertising id, which arrives twice",
      { build: "native", gameCode: 409, adIdAnswer: { id: "gpid-new", delayMs: 1500 } },
      { uid: null, phoneLogins: 0, guestOpenid: "gpid-new" },
    ],
  ])("%s reaches the lobby logged in", async (_name, s, want) => {
    const r = await start(s);
    await stepUntil(r.eng, () => inLobby(r) && NetClient.Ins.IsConnected(), "the lobby");
    // Runs on past the lobby, so that a late second advertising id has time to cause a second
    // login if the screen let it.
    await r.eng.advance(3000);
    expect(User.Ins.isLogout).toBe(false);
    if (want.uid !== null) expect(User.Ins.UId).toBe(want.uid);
    expect(logins(r, "GameMember.login")).toHaveLength(want.phoneLogins);
    const guests = logins(r, "GameMember.otherLogin");
    if (want.guestOpenid) {
      // Comparing the whole list checks the count too: exactly one guest login, with the expected
      // id and the guest type 9.
      expect(guests.map((p) => [p.openid, p.rtype])).toEqual([[want.guestOpenid, 9]]);
      // An absent phone in the login answer is stored as empty text, not as the word "undefined".
      expect(LocalStorageUtil.GetItem("BIND_TEL")).toBe("");
      expect(LocalStorageUtil.GetItem("SESSION_KEY")).toMatch(/^[0-9a-f]{32}$/);
    } else expect(guests).toEqual([]);
    expect(r.bubbles).toEqual([]);
  });

  it("the advertising id on the native guest road: both answers arrive, one login starts", async () => {
    // The id comes after 1500 ms, so the road is already waiting by then. The first answer clears
    // waitingAdId and logs in; the second one finds the flag cleared and does nothing.
    const r = await start({ build: "native", gameCode: 410, adIdAnswer: { id: "gpid-2", delayMs: 1500 } });
    await stepUntil(r.eng, () => inLobby(r), "the lobby");
    await r.eng.advance(3000);
    // Start-up asks for the id as well; the road asks once more while it waits.
    expect(native.shell.callsTo(AD_ID_CLASS, "getAdId")).toHaveLength(2);
    // With no answer outstanding, the single login below is not just the result of a second answer
    // still on its way.
    expect(native.shell.pendingAnswers()).toBe(0);
    expect(logins(r, "GameMember.otherLogin")).toHaveLength(1);
  });

  it.each<[string, Start, string]>([
    ["guest (browser)", { build: "browser", gameCode: 408 }, "GameMember.otherLogin"],
    ["phone (browser)", { build: "browser", gameCode: 408, remembered: true }, "GameMember.login"],
  ])("%s: the socket login's codecs are built while the web login is answered", async (_name, s, action) => {
    const r = await start(s);
    const prepare = VQProto.prototype.prepare;
    const when: [number, boolean][] = [];
    vi.spyOn(VQProto.prototype, "prepare").mockImplementation(function (this: VQProto, cmds) {
      // Notes at each call how many web logins were sent and whether a session key is there yet,
      // which places the codec building in time.
      when.push([logins(r, action).length, User.Ins.SessionKey !== ""]);
      return prepare.call(this, cmds);
    });
    await stepUntil(r.eng, () => inLobby(r) && NetClient.Ins.IsConnected(), "the lobby");
    // First with the web login sent and no session yet; the socket still finds them after.
    expect(when[0]).toEqual([1, false]);
    expect(User.Ins.isLogout).toBe(false);
  });

  it("guest in the browser logs in with the device id", async () => {
    const r = await start({ build: "browser", gameCode: 408 });
    await stepUntil(r.eng, () => inLobby(r) && NetClient.Ins.IsConnected(), "the lobby");
    // The browser build has no advertising id to wait for, so the device id goes out directly as
    // the openid.
    expect(logins(r, "GameMember.otherLogin").map((p) => p.openid)).toEqual([Cfg.DeviceId]);
    expect(User.Ins.isLogout).toBe(false);
  });

  it.each<[string, Start]>([
    ["closed edition, nothing remembered (browser)", { build: "browser", gameCode: 395 }],
    [
      "closed edition, nothing remembered, the advertising id arriving after the decision (native)",
      { build: "native", gameCode: 404, adIdAnswer: { id: "gpid-late", delayMs: 1500 } },
    ],
  ])("%s: the lobby opens without a session", async (_n, s) => {
    // In the native row the id arrives after the lobby was chosen. The screen was not waiting for
    // it, so its handler returns without a login.
    const r = await start(s);
    await stepUntil(r.eng, () => inLobby(r), "the lobby");
    await r.eng.advance(3000);
    expect(User.Ins.isLogout).toBe(true);
    expect(NetClient.Ins.IsConnected()).toBe(false);
    expect(logins(r, "GameMember.login")).toEqual([]);
    expect(logins(r, "GameMember.otherLogin")).toEqual([]);
  });

  it("only a phone without a password is not a remembered login: the guest road", async () => {
    const r = await start({ build: "browser", gameCode: 408 });
    // Set after start but before the engine is stepped, so the login step still sees it. A phone
    // alone counts as nothing remembered.
    LocalStorageUtil.SetItem("PHONE", PHONE);
    await stepUntil(r.eng, () => inLobby(r), "the lobby");
    expect(logins(r, "GameMember.login")).toEqual([]);
    expect(logins(r, "GameMember.otherLogin")).toHaveLength(1);
  });

  // The value of kept tells whether phone and password survive the failure; it is compared only in
  // rows with a remembered login. Of these refusals only 101 forgets them.
  it.each<[string, Start, { bubbles: string[]; report: string; kept: boolean }]>([
    [
      "phone refused",
      {
        build: "native",
        gameCode: 395,
        remembered: true,
        faults: (g) => g.control.failAction({ action: "GameMember.login", ret: 3, msg: "Wrong password" }),
      },
      { bubbles: ["Wrong password"], report: "error code:3 msg:Wrong password", kept: true },
    ],
    [
      "phone refused with 101",
      {
        build: "browser",
        gameCode: 395,
        remembered: true,
        faults: (g) => g.control.failAction({ action: "GameMember.login", ret: 101, msg: "No such account" }),
      },
      { bubbles: ["No such account"], report: "error code:101 msg:No such account", kept: false },
    ],
    [
      "phone unreachable",
      {
        build: "native",
        gameCode: 395,
        remembered: true,
        // A failed request brings no message, so the phone road shows no tip, and the report falls
        // to code -1 with an empty text.
        faults: (g) => g.control.failHttp({ kind: "status", action: "GameMember.login", status: 502 }),
      },
      { bubbles: [], report: "error code:-1 msg:", kept: true },
    ],
    [
      "guest refused",
      {
        build: "browser",
        gameCode: 408,
        faults: (g) =>
          g.control.failAction({ action: "GameMember.otherLogin", ret: 5, msg: "Device banned" }),
      },
      { bubbles: ["Device banned"], report: "error code:5 msg:Device banned", kept: true },
    ],
    [
      "guest unreachable",
      {
        build: "native",
        gameCode: 408,
        storedGpid: "gpid-kept",
        // Unlike the phone road, the guest road has a text of its own for a failure without a
        // message: "Login Failed."
        faults: (g) => g.control.failHttp({ kind: "status", action: "GameMember.otherLogin", status: 500 }),
      },
      { bubbles: ["Login Failed."], report: "error code:-1 msg:", kept: true },
    ],
  ])("%s: tip, disconnect dialog, report", async (_n, s, want) => {
    const r = await start(s);
    await stepUntil(r.eng, () => dialogUp(), "the disconnect dialog");
    expect(r.bubbles).toEqual(want.bubbles);
    // Other errors may be reported on the way, so the login's line only has to be among them.
    expect(r.reports).toContain(want.report);
    expect(inLobby(r)).toBe(false);
    // The loading screen stays behind the dialog with its last status, as a failed login does not
    // go on to the lobby.
    expect(r.view()?.status).toBe("Login...");
    expect(User.Ins.isLogout).toBe(true);
    if (s.remembered) expect(remembered()).toEqual(want.kept ? [PHONE, true] : ["", false]);
  });
});

describe("a destroyed loading screen", () => {
  it("is never called back: no event starts a request any more", async () => {
    const r = await start({
      build: "native",
      gameCode: 408,
      // One round of the version check makes three requests, so three failures are just enough to
      // bring up the prompt.
      faults: (g) => g.control.failHttp({ kind: "status", action: "Api.getUpdatePack2", times: 3 }),
    });
    await stepUntil(
      r.eng,
      () => r.view()?.node.getChildByName(RETRY_NODE_NAME)?.active === true,
      "the prompt",
    );
    // Held before the node is destroyed, because the lookup by path would not find the screen
    // afterwards.
    const view = r.view()!;
    // Without this flag the advertising-id handler would return early even on a live screen, and
    // its event would prove nothing.
    view.waitingAdId = true;
    view.node.destroy();
    await r.eng.advance(50);
    // Counted after the destruction has settled, so that only requests caused by the events below
    // are compared.
    const before = r.posted.length;
    // On a live screen the first and third event would ask for the versions again, and the second
    // would start a guest login.
    EventMgr.Emit(LoginEvent.GET_UPDTATE_FAILED);
    EventMgr.Emit(LoginEvent.LOAD_GPS_ADID_SUCCESS);
    EventMgr.Emit(LoginEvent.LOAD_PROTO_SUCCESS);
    await r.eng.advance(3000);
    expect(r.posted.slice(before)).toEqual([]);
  });
});

describe("the update step", () => {
  const prompt = (r: Road) => r.view()?.node.getChildByName(RETRY_NODE_NAME) ?? null;
  // Taps a button by its path inside the prompt, then gives the handlers 100 ms to act. The prompt
  // must already exist.
  const tapInPrompt = async (r: Road, p: string) => {
    await r.eng.tap(prompt(r)!.getChildByPath(p)!);
    await r.eng.advance(100);
  };
  const askedUpdate = (r: Road) => logins(r, "Api.getUpdatePack2").length;

  it("three failed checks show the prompt; OK asks three more times, and a second failure shows the same node", async () => {
    const r = await start({
      build: "native",
      gameCode: 395,
      // Six failures cover two rounds of three, so the first request of the third round is
      // answered.
      faults: (g) => g.control.failHttp({ kind: "status", action: "Api.getUpdatePack2", times: 6 }),
    });
    await stepUntil(r.eng, () => prompt(r)?.active === true, "the retry prompt");
    expect(askedUpdate(r)).toBe(3);
    expect(r.view()?.status).toBe("Connecting...");
    const first = prompt(r);
    expect(first?.getChildByPath("main/Tip")?.getComponent("Label")).toMatchObject({
      string: "Update failed. Please check your connection and retry.",
    });
    expect(first?.getChildByName("mask")?.active).toBe(false);
    await tapInPrompt(r, "main/btnConfirm");
    // The prompt is hidden and not removed; the next failure finds it by its name and switches it
    // on again.
    expect(first?.active).toBe(false);
    await stepUntil(r.eng, () => prompt(r)?.active === true, "the prompt again");
    expect(askedUpdate(r)).toBe(6);
    // The identity check and the count of one below rule out a second prompt stacked over the
    // first.
    expect(prompt(r)).toBe(first);
    expect(r.view()?.node.children.filter((c) => c.name === RETRY_NODE_NAME)).toHaveLength(1);
    // The third round is answered: the road goes on to the lobby.
    await tapInPrompt(r, "main/btnConfirm");
    await stepUntil(r.eng, () => inLobby(r), "the lobby");
    // Three and three failed requests plus one answered make 7; the good answer ends its round at
    // once.
    expect(askedUpdate(r)).toBe(7);
    // Neither a restart nor an end was asked of the application on this road.
    expect(native.app.records).toEqual([]);
  });

  it("a newer lobby is installed and the application restarts instead of logging in", async () => {
    const r = await start({ build: "native", gameCode: 395, remembered: true, newerLobby: true });
    // The wait is for the restart request, since on this road neither the lobby nor a dialog
    // appears.
    await stepUntil(r.eng, () => native.app.restartRequested(), "the restart");
    expect(r.view()?.status).toBe("Updating...");
    expect(fs.readFileSync(HotHelper.getClientStoragePath() + "main.js", "utf8")).toBe("new code");
    // A login is remembered, yet none is sent: the screen leaves the login to the start that
    // follows the update.
    expect(logins(r, "GameMember.login")).toEqual([]);
    expect(inLobby(r)).toBe(false);
  });

  it("Back on the prompt ends the application", async () => {
    const r = await start({
      build: "native",
      gameCode: 395,
      faults: (g) => g.control.failHttp({ kind: "status", action: "Api.getUpdatePack2", times: 3 }),
    });
    await stepUntil(r.eng, () => prompt(r)?.active === true, "the retry prompt");
    await tapInPrompt(r, "main/btnClose");
    expect(prompt(r)?.active).toBe(false);
    // Comparing the full list shows that the application was ended once and not restarted as well.
    expect(native.app.records.map((x) => x.action)).toEqual(["end"]);
    expect(askedUpdate(r)).toBe(3);
    expect(inLobby(r)).toBe(false);
  });

  it("an answer with another ret and no versions is used: no update, the road goes on", async () => {
    const r = await start({
      build: "native",
      gameCode: 395,
      remembered: true,
      // The request itself succeeds and only its ret is 7. The screen looks at the request's
      // outcome and the presence of data, so no prompt appears and one request is enough.
      faults: (g) => g.control.failAction({ action: "Api.getUpdatePack2", ret: 7, msg: "x" }),
    });
    await stepUntil(r.eng, () => inLobby(r), "the lobby");
    expect(askedUpdate(r)).toBe(1);
    expect(native.app.records).toEqual([]);
  });

  it("the Portuguese device text", async () => {
    const r = await start({
      build: "native",
      gameCode: 395,
      faults: (g) => g.control.failHttp({ kind: "status", action: "Api.getUpdatePack2", times: 3 }),
    });
    const { setSys, sys } = await import("../../../engine/core/sys.ts");
    // The other fields are copied, so the build stays native. The language is changed before the
    // prompt appears, in time for its text.
    setSys({ ...sys, language: "pt" });
    await stepUntil(r.eng, () => prompt(r)?.active === true, "the retry prompt");
    await r.eng.advance(50);
    expect(prompt(r)?.getChildByPath("main/Tip")?.getComponent("Label")).toMatchObject({
      string: "Atualização falhou, tentar novamente?",
    });
  });
});
