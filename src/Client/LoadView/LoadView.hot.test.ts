// The loading screen's update step on the native build, against the local gateway: the lobby
// version is set when the schemas are loaded, a newer lobby is installed and runs after the restart.
import * as fs from "node:fs";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { native, resetNative } from "../../../engine/native/index.ts";
import { MemoryStore } from "../../../engine/storage/MemoryStore.ts";
import { type RunningGateway, startGateway } from "../../../gateway/index.ts";
import { NetClient } from "../../Core/Network/NetClient.ts";
import { HotHelper } from "../../hot/HotHelper.ts";
import { writeManifest, writePackage } from "../../hot/hotTestKit.ts";
import { startNative } from "../Startup/startNative.ts";
import { freshProcess, REPO_ROOT, stepUntil } from "../Startup/startupTestKit.ts";
import { LoadView } from "./LoadView.ts";

const NATIVE = { isNative: true, isBrowser: false, isMobile: true, os: "Android" } as const;
const DEMO = { phone: "2015550101", password: "demo-pass-1" };

let root: string;
/**
 * Kept outside the tests so that afterEach can close the gateway even when a test fails halfway.
 */
let gw: RunningGateway | null = null;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), "loadview-hot-"));
});

afterEach(async () => {
  // The client singleton is dropped before its gateway closes. The folder goes last, because the
  // gateway serves its packages from inside it.
  NetClient.resetInstance();
  await gw?.close();
  gw = null;
  fs.rmSync(root, { recursive: true, force: true });
});

/** One start of the phone's application: a fresh process on the same folders and storage. */
function boot(device: MemoryStore) {
  const { eng } = freshProcess(NATIVE, device);
  // The same store carries the saved search paths from one boot to the next. That is how the
  // second boot finds the files which the first one downloaded.
  resetNative({
    writableRoot: path.join(root, "writable"),
    resourceRoot: path.join(root, "app"),
    savedSearchPaths: device,
  });
  return eng;
}

/**
 * Starts a gateway that offers package 1.0.1. The version a test publishes afterwards decides
 * whether the client sees an update. The clock comes in as a function, so it is read anew at each
 * call.
 */
async function gateway(now: () => number): Promise<RunningGateway> {
  const hotDir = path.join(root, "hot");
  writePackage(path.join(hotDir, "main", "1.0.1"), { "main.js": "new code" });
  gw = await startGateway({ port: 0, staticDir: null, hotDir, log: () => {}, now });
  return gw;
}

describe("loading screen and the lobby update (native)", () => {
  it("a newer lobby is installed, the application restarts, and the next start shows and runs it", async () => {
    const device = new MemoryStore();
    const app = path.join(root, "app");
    fs.mkdirSync(app, { recursive: true });
    fs.writeFileSync(path.join(app, "main.js"), "old code");
    writeManifest(path.join(app, "project.manifest"), "1.0.0", { "main.js": "old code" });

    let eng = boot(device);
    // The arrow reads the variable, not the engine of this moment: after the second boot the
    // gateway follows the new engine's clock.
    const server = await gateway(() => eng.clock.now());
    server.control.publish({ clientVersion: "1.0.1" });
    // Read before the client starts, since the loading screen sets the version code only once the
    // schemas are loaded.
    const before = HotHelper.getHallVersionCode();
    let scene = startNative({ repoRoot: REPO_ROOT, gatewayUrl: server.url, demoLogin: DEMO });
    let view = () => scene.getChildByPath("Canvas/game/LoadView")?.getComponent(LoadView) ?? null;
    await stepUntil(eng, () => native.app.restartRequested(), "the restart after the lobby update");
    expect(before).toBe(0);
    // The label drops the points of the lobby version, so the shipped 1.0.0 ends it with ".100"
    // and 1.0.1 later with ".101".
    expect(view()?.label_version?.string).toMatch(/\.100$/);
    // While the lobby update runs, the screen does not start the login, so no socket login can
    // have been accepted before the restart.
    expect(view()?.handshakeDone).toBe(false);

    // The next start: saved search paths first, so the downloaded files are found before the shipped ones.
    eng = boot(device);
    expect(fs.readFileSync(native.fileUtils.fullPathForFilename("main.js"), "utf8")).toBe("new code");
    scene = startNative({ repoRoot: REPO_ROOT, gatewayUrl: server.url, demoLogin: DEMO });
    view = () => scene.getChildByPath("Canvas/game/LoadView")?.getComponent(LoadView) ?? null;
    await stepUntil(eng, () => view()?.handshakeDone === true, "login with the installed lobby");
    expect(view()?.label_version?.string).toMatch(/\.101$/);
    expect(view()?.label_version?.node.active).toBe(true);
    expect(HotHelper.getHallVersionCode()).toBe(101);
    // The installed lobby now equals the published 1.0.1. Without this check an endless chain of
    // updates and restarts could pass unnoticed.
    expect(native.app.restartRequested()).toBe(false);
  });

  it("without a newer lobby the road goes straight on to the login", async () => {
    const eng = boot(new MemoryStore());
    const server = await gateway(() => eng.clock.now());
    // The 1.0.1 package still lies in the gateway's folder, but 1.0.0 is published, so nothing
    // counts as newer.
    server.control.publish({ clientVersion: "1.0.0" });
    const scene = startNative({ repoRoot: REPO_ROOT, gatewayUrl: server.url, demoLogin: DEMO });
    const view = () => scene.getChildByPath("Canvas/game/LoadView")?.getComponent(LoadView) ?? null;
    await stepUntil(eng, () => view()?.handshakeDone === true, "login");
    expect(HotHelper.getHallVersionCode()).toBe(100);
    // No downloaded script in the client's storage shows that the update was skipped, not merely
    // finished without a restart.
    expect(fs.existsSync(HotHelper.getClientStoragePath() + "main.js")).toBe(false);
  });
});
