// Test helpers of the lobby's screens and popups: a fresh process on a test engine with the real
// resources bundle, a logged-in account, and opening and tapping popups by path. Tests only.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { assetManager } from "../../../engine/assets/AssetManager.ts";
import { nodeSourceResolver } from "../../../engine/assets/NodeFsSource.ts";
import type { Node } from "../../../engine/core/Node.ts";
import type { SysInfo } from "../../../engine/core/sys.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { setStorageBackend } from "../../../engine/storage/localStorage.ts";
import { createTestEngine, type TestEngine } from "../../../engine/testing/index.ts";
import { Tween } from "../../../engine/tween/index.ts";
import { Label } from "../../../engine/ui/Label.ts";
import { RichText } from "../../../engine/ui/RichText.ts";
import { resetInstances } from "../../Core/BaseClass.ts";
import { Cfg } from "../../Core/Config/Cfg.ts";
import { EventMgr } from "../../Core/EventManager/EventMgr.ts";
import { LoginPopMgr } from "../../Core/Manager/LoginPopMgr.ts";
import { PopupManager } from "../../Core/UI/Popup/PopupManager.ts";
import { UIMgr } from "../../Core/UI/UIMgr.ts";
import { resetUiServices, setUiServices } from "../../Core/UI/UiServices.ts";
import { ViewMgr } from "../../Core/ViewMgr/ViewMgr.ts";
import { ShopData } from "../../Data/ShopData.ts";
import { User } from "../../Data/User.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import { HotMgr } from "../../hot/HotMgr.ts";
import { resetMoneyRequests } from "../Common/Component/MoneyRequest.ts";
import { setLanguageName } from "../../i18n/getLocalizedStr.ts";
import "../../../engine/ui/index.ts";
import "../../registerComponents.ts";

const REPO = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..");

/** A process as after a restart, on a new test engine; console.log is silenced. */
export function lobbyEnv(sys?: Partial<SysInfo>): TestEngine {
  const eng = createTestEngine(sys ? { sys } : {});
  setStorageBackend(new MemoryStore());
  resetInstances();
  EventMgr.Clear();
  User.reset();
  ShopData.reset();
  LoginPopMgr.reset();
  PopupManager.reset();
  UIMgr.reset();
  ViewMgr.reset();
  HotHelper.reset();
  HotMgr.reset();
  resetMoneyRequests();
  Tween.stopAll();
  Cfg.init();
  assetManager.reset();
  assetManager.configure({ resolveSource: nodeSourceResolver(REPO) });
  setUiServices({ playEffect: () => {} });
  setLanguageName("en");
  vi.spyOn(console, "log").mockImplementation(() => {});
  return eng;
}

export function lobbyTeardown(): void {
  PopupManager.reset();
  resetUiServices();
  assetManager.reset();
  vi.restoreAllMocks();
}

/** A logged-in account with a bound phone and the balance in cents. */
export function logIn(uid = 100001, coin = 125000): void {
  User.Ins.SetUserData({ ret: 0, user: { uid, coin }, passport: { phone: "2015550101" } });
}

/** The popup root of that name on the canvas, while it exists. */
export function popupNode(eng: TestEngine, name: string): Node | null {
  const n = eng.canvas.getChildByName(name);
  return n?.isValid ? n : null;
}

/** Opens a popup by path and waits until its open animation has ended. */
export async function openPopup(
  eng: TestEngine,
  path: string,
  options?: unknown,
  immediately = false,
): Promise<Node> {
  void PopupManager.show(path, options, { immediately });
  return waitPopup(eng, path);
}

/** Waits until the popup of that path is on screen, open animation ended. */
export async function waitPopup(eng: TestEngine, path: string): Promise<Node> {
  await eng.runUntil(() => PopupManager.current?.path === path && !!PopupManager.current.node);
  await eng.advance(300);
  const node = PopupManager.current?.node;
  if (!node) throw new Error(`popup not shown: ${path}`);
  return node;
}

/** Taps a child of a popup root, then lets the close animation and the destroys run. */
export async function tapAndSettle(eng: TestEngine, root: Node, path: string): Promise<void> {
  const target = root.getChildByPath(path);
  if (!target) throw new Error(`no node "${path}" under ${root.name}`);
  await eng.tap(target);
  await eng.advance(400);
}

/** The text a label or rich text under `root` shows; throws when the node has neither. */
export function textAt(root: Node, path: string): string {
  const n = root.getChildByPath(path);
  if (!n) throw new Error(`no node "${path}" under ${root.name}`);
  const view = n.getComponent(Label) ?? n.getComponent(RichText);
  if (!view) throw new Error(`node "${path}" shows no text`);
  return view.string;
}
