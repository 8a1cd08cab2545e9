// The edition logos: which texture each of the three loads by game code, against the real
// resources bundle, and what a texture that fails to load leaves behind.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { assetManager } from "../../../../engine/assets/AssetManager.ts";
import { instantiate } from "../../../../engine/assets/instantiate.ts";
import { Prefab } from "../../../../engine/assets/Prefab.ts";
import { Node } from "../../../../engine/core/Node.ts";
import type { TestEngine } from "../../../../engine/testing/index.ts";
import { Sprite } from "../../../../engine/ui/Sprite.ts";
import { Cfg } from "../../../Core/Config/Cfg.ts";
import { ResourceManager } from "../../../Core/ResourceManager/ResourceManager.ts";
import { Logger } from "../../../Utils/Logger.ts";
import { lobbyEnv, lobbyTeardown } from "../../HallPortrait/lobbyTestKit.ts";
import { buildStartScene } from "../../Startup/startScene.ts";
import { Logo103x103, Logo270x70, Logo500x500, logoPath } from "./Logos.ts";

/**
 * Shared by the tests below. The ones that need an engine assign it from lobbyEnv() first; the
 * teardown runs after every test, the plain logoPath rows included.
 */
let eng: TestEngine;
afterEach(() => lobbyTeardown());

/**
 * Expected paths are spelled out here instead of being imported from Logos.ts, so a changed path
 * there shows up as a failing row.
 */
const EN = "Client/HallPortrait_en/Textures/";
const OTHER_SMALL = "Client/HallPortrait/Textures/profile/jx40_logo_103x103";
const OTHER_WIDE = "Client/HallPortrait/Textures/profile/hall_jx40_logo_2";

describe("logoPath", () => {
  it.each<[number, string | null, string | null, string | null]>([
    [408, `${EN}icon/qmor_103x103`, `${EN}icon/qmor_270x70`, "Base/Textures/qmor"],
    [409, `${EN}icon/qmor_103x103`, `${EN}icon/qmor_270x70`, "Base/Textures/qmor"],
    [410, `${EN}icon/qmor_103x103`, `${EN}icon/qmor_270x70`, "Base/Textures/qmor"],
    [500, `${EN}icon/logo500_103x103`, `${EN}icon/logo500_270x70`, `${EN}logo_410`],
    [501, OTHER_SMALL, OTHER_WIDE, `${EN}logo_410`],
    [325, OTHER_SMALL, OTHER_WIDE, `${EN}logo_410`],
    [391, null, null, null],
    [395, null, null, null],
    [404, null, null, null],
    [405, null, null, null],
  ])("game code %d", (code, small, wide, large) => {
    // The flag is false for the four codes whose rows expect null. It is true for 408 to 410 and
    // 500 as well, but logoPath settles those codes before it looks at the flag.
    const second = ![391, 395, 404, 405].includes(code);
    expect([
      logoPath("103x103", code, second),
      logoPath("270x70", code, second),
      logoPath("500x500", code, second),
    ]).toEqual([small, wide, large]);
  });
});

/**
 * The three classes a row of the component table can name.
 */
type LogoClass = typeof Logo103x103 | typeof Logo270x70 | typeof Logo500x500;

/** A logo node as a prefab holds it: its sprite off until the component settles it. */
function logo(cls: LogoClass): { node: Node; sp: Sprite } {
  // The sprite starts disabled so that a later sp.enabled can only mean the component has settled.
  // Its sp is filled before the node joins the canvas, because settle() gives up at once when sp
  // is null, and Logo270x70 calls it as early as onLoad.
  const node = new Node("logo");
  const sp = node.addComponent(Sprite);
  sp.enabled = false;
  (node.addComponent(cls as typeof Logo500x500) as { sp: Sprite | null }).sp = sp;
  eng.canvas.addChild(node);
  return { node, sp };
}

function edition(code: number): void {
  // Has to run before a logo is built: a logo reads the game code once, when it settles, and does
  // not look again.
  Cfg.init({ platform: { getGameCode: () => code, getDeviceInfo: () => null } });
}

describe("logo components", () => {
  it.each<[number, LogoClass, string | null]>([
    [409, Logo103x103, "qmor_103x103"],
    [409, Logo270x70, "qmor_270x70"],
    [409, Logo500x500, "qmor"],
    [501, Logo103x103, "jx40_logo_103x103"],
    [501, Logo270x70, "hall_jx40_logo_2"],
    [501, Logo500x500, "logo_410"],
    [500, Logo270x70, "logo500_270x70"],
    [395, Logo500x500, null],
  ])("game code %d, %O: shows %s", async (code, cls, frame) => {
    // Each row needs a fresh engine, then the game code, then the logo, in that order.
    eng = lobbyEnv();
    edition(code);
    const { sp } = logo(cls);
    // Without a path, settle() enables the sprite straight away; with one, it does so after the
    // frame is set. The further advance of 50 lets a late change of frame still show up in the
    // check.
    await eng.runUntil(() => sp.enabled);
    await eng.advance(50);
    // The main edition keeps the prefab's own frame (none here).
    expect(sp.spriteFrame?.name ?? null).toBe(frame);
  });

  it("a texture that fails to load is logged and leaves the sprite off", async () => {
    eng = lobbyEnv();
    edition(409);
    const errors: unknown[][] = [];
    vi.spyOn(Logger, "error").mockImplementation((...v: unknown[]) => void errors.push(v));
    // The stub answers inside the call itself with an error and no frame, so the component takes
    // its failure branch without waiting for a real load.
    vi.spyOn(ResourceManager, "Load").mockImplementation((path, _type, done) => {
      done?.(new Error("missing"), null as never);
      void path;
    });
    const { sp } = logo(Logo500x500);
    await eng.advance(100);
    expect(sp.enabled).toBe(false);
    // Logger.error receives the text, the error and the path. The comparison takes the first and
    // third, which name the component and the texture it wanted.
    expect(errors.map((e) => [e[0], e[2]])).toEqual([
      ["Logo500x500 load texture error:", "Base/Textures/qmor"],
    ]);
  });
});

describe("the prefabs' own logo frames", () => {
  // The main edition loads nothing, so the frames a prefab carries are what its players see; the
  // second family's logos come only from the load.
  it("never carry the second family's logo", () => {
    // The path starts at the working directory, so the tests have to be run from the folder that
    // holds resources.
    const dir = join(process.cwd(), "resources/Client/HallPortrait/Prefabs");
    const files = readdirSync(dir).filter((f) => f.endsWith(".prefab.json"));
    const text = (f: string) => readFileSync(join(dir, f), "utf8");
    // Guards the next check: if no prefab with a logo were found, the empty list expected below
    // would prove nothing.
    expect(files.filter((f) => text(f).includes("Logo103x103")).length).toBeGreaterThan(0);
    expect(files.filter((f) => text(f).includes(OTHER_SMALL) || text(f).includes(OTHER_WIDE))).toEqual([]);
  });
});

describe("where the logos sit", () => {
  // Code 395 loads nothing, so its rows name the frame stored in the prefab; 409 and 501 name the
  // frame that replaces it.
  it.each<[string, number, string]>([
    ["Client/HallPortrait/Prefabs/HallLogo_103x103", 395, "kav31_logo_103x103"],
    ["Client/HallPortrait/Prefabs/HallLogo_103x103", 409, "qmor_103x103"],
    ["Client/HallPortrait/Prefabs/HallLogo_270x70", 395, "hall_kav31_logo_2"],
    ["Client/HallPortrait/Prefabs/HallLogo_270x70", 501, "hall_jx40_logo_2"],
  ])("the prefab %s of game code %d shows %s", async (path, code, frame) => {
    eng = lobbyEnv();
    edition(code);
    let prefab: Prefab | null = null;
    // An error leaves prefab null, so the wait below ends only on a prefab that did load.
    assetManager.resources.load(path, Prefab, (err, p) => void (prefab = err ? null : (p ?? null)));
    await eng.runUntil(() => prefab !== null);
    // The cast goes through unknown because the compiler does not see the assignment inside the
    // callback and still takes prefab for null.
    const node = instantiate(prefab as unknown as Prefab);
    eng.canvas.addChild(node);
    const sp = node.getComponent(Sprite)!;
    // Waiting for the frame's name as well as for enabled covers a sprite that is already on with
    // the prefab's own frame.
    await eng.runUntil(() => sp.enabled && sp.spriteFrame?.name === frame);
    expect(sp.spriteFrame?.name).toBe(frame);
  });

  it("the lobby's top bar carries the wide logo in place of a fixed brand word", () => {
    const file = join(process.cwd(), "resources/Client/HallPortrait/Prefabs/HallPortrait.prefab.json");
    const brand = findNode(JSON.parse(readFileSync(file, "utf8")).root, ["topBarFixNode", "node_0", "brand"]);
    // The list is compared whole and in order, so an extra component on the brand node fails too.
    expect(brand?.components?.map((c) => c.type)).toEqual(["Sprite", "Logo270x70"]);
    expect(brand?.children ?? []).toEqual([]);
  });

  it.each([395, 409])("the start scene of game code %d carries the large logo", async (code) => {
    eng = lobbyEnv();
    edition(code);
    const scene = buildStartScene();
    const logo = scene.getChildByPath("Canvas/game/bg/logo");
    const sp = logo?.getComponent(Sprite) ?? null;
    // With the logo node missing, the left side is undefined and sp is null, so the check still
    // fails.
    expect(logo?.getComponent(Logo500x500)?.sp).toBe(sp);
  });
});

interface PrefabNode {
  name: string;
  components?: { type: string }[];
  children?: PrefabNode[];
}

/**
 * Goes down one level for each name and takes the first child that bears it. Once a name is not
 * found, at stays undefined for the remaining names and the result is null; an empty path gives
 * the root itself.
 */
function findNode(root: PrefabNode, path: string[]): PrefabNode | null {
  let at: PrefabNode | undefined = root;
  for (const name of path) at = at?.children?.find((c) => c.name === name);
  return at ?? null;
}
