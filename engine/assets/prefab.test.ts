/*
 * Checks that prefab files load and become live node trees, that a live node can be deep-copied,
 * and that bad data fails with a message naming its place. Most cases write a small file tree to
 * disk, point the shared asset manager at it, load a prefab through a bundle and instantiate the
 * result. The test components at the top are registered by name because prefab data refers to them
 * by name. Engine, asset manager and file tree are shared variables, renewed or cleaned around
 * each test. The last group registers components only during a load, through late parts that count
 * or log their fetches.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Component,
  getComponentClass,
  loadLateComponents,
  registerComponent,
  setLateComponents,
  unregisterComponent,
} from "../core/Component.ts";
import { Color } from "../core/math.ts";
import { type Node, Node as NodeClass } from "../core/Node.ts";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { assetManager } from "./AssetManager.ts";
import { Bundle } from "./Bundle.ts";
import { instantiate } from "./instantiate.ts";
import { NodeFsSource, nodeSourceResolver } from "./NodeFsSource.ts";
import { Prefab } from "./Prefab.ts";
import { SpriteFrame } from "./SpriteFrame.ts";
import { writeTree } from "./testFixtures.ts";

class TestText extends Component {
  text = "";
  size = 20;
  /**
   * Must start as a Color: the conversion of `"#102030"` goes by the value the property already
   * holds.
   */
  tint = new Color();
  target: Node | null = null;
  peer: Component | null = null;
  frame: SpriteFrame | null = null;
  frames: SpriteFrame[] = [];
  /**
   * Keeps the text as `onLoad` saw it, which shows whether properties were set before the hook
   * ran.
   */
  loadedWith = "";
  /**
   * The pair of field and accessor covers two routes: prefab data sets `hidden` through the
   * setter, while a node copy carries over `_hidden` as an own field.
   */
  private _hidden = 0;
  get hidden(): number {
    return this._hidden;
  }
  set hidden(v: number) {
    this._hidden = v;
  }
  override onLoad(): void {
    this.loadedWith = this.text;
  }
}
registerComponent("TestText", TestText);

/**
 * Holds one binding that the tests point inside the copied subtree and one they point outside it,
 * plus a Map and a function, which a node copy must leave at their defaults.
 */
class TestButton extends Component {
  label: TestText | null = null;
  outside: Node | null = null;
  cache = new Map<string, number>();
  onClick: (() => void) | null = null;
}
registerComponent("TestButton", TestButton);

/**
 * Both bindings look ahead. The root's button names a component two levels down, and `label_tip`
 * names `btn_OK`, which comes after it among the children of `main`. Setting properties while the
 * nodes are being built would find neither. The second entry of `frames` has no type, to cover
 * lookup by path alone.
 */
const good = {
  root: {
    name: "Pop",
    size: [600, 400],
    anchor: { x: 0, y: 1 },
    components: [
      {
        type: "TestButton",
        props: { label: { $comp: ["main/label_tip", "TestText"] } },
      },
    ],
    children: [
      {
        name: "main",
        position: [10, -20],
        scale: 0.5,
        opacity: 128,
        angle: 90,
        color: "#00ff00",
        zIndex: 3,
        children: [
          {
            name: "label_tip",
            active: false,
            components: [
              {
                type: "TestText",
                props: {
                  text: "Hello",
                  size: 30,
                  tint: "#102030",
                  hidden: 7,
                  target: { $node: "main/btn_OK" },
                  frame: { $asset: "Images/ok", type: "SpriteFrame" },
                  frames: [{ $asset: "Images/ok", type: "SpriteFrame" }, { $asset: "Images/cancel" }],
                },
              },
            ],
          },
          { name: "btn_OK", size: { width: 100, height: 40 } },
        ],
      },
    ],
  },
};

let eng: TestEngine;
let tree: ReturnType<typeof writeTree>;

/**
 * An entry in `extra` with the same path replaces the default file. Strings are written as they
 * stand, other values as JSON.
 */
function prefabFiles(extra: Record<string, unknown> = {}): Record<string, string> {
  const out: Record<string, string> = {
    "resources/Pop/Pop.prefab.json": JSON.stringify(good),
    "resources/Images/ok.frame.json": '{"width": 10, "height": 10}',
    "resources/Images/cancel.frame.json": '{"width": 12, "height": 12}',
  };
  for (const [k, v] of Object.entries(extra)) out[k] = typeof v === "string" ? v : JSON.stringify(v);
  return out;
}

beforeEach(() => {
  eng = createTestEngine();
  // The manager is shared by the whole module, so bundles and settings of one test would otherwise
  // reach the next.
  assetManager.reset();
});

afterEach(() => {
  assetManager.reset();
  // Nothing clears `tree`, so after a test that writes no files this calls `remove` again on an
  // earlier tree, and `remove` has to bear that.
  tree?.remove();
});

/**
 * Writes the files before the manager is pointed at their root. The bundle returned is
 * `resources`, so tests leave that folder out of their paths: `Pop/Pop` stands for
 * `resources/Pop/Pop.prefab.json`.
 */
function setup(extra: Record<string, unknown> = {}): Bundle {
  tree = writeTree(prefabFiles(extra));
  assetManager.configure({ resolveSource: nodeSourceResolver(tree.root) });
  return assetManager.resources;
}

describe("prefab instantiate", () => {
  it("builds the node tree with its fields and binds nodes, components and assets", async () => {
    const b = setup();
    const steps: number[] = [];
    // Progress arrives as finished and total; the last fraction reported must be exactly 1.
    const prefab = await b.loadAsync("Pop/Pop", Prefab, (f, t) => steps.push(f / t));
    expect(steps.at(-1)).toBe(1);
    const root = instantiate(prefab);
    expect([root.name, root.width, root.height, root.anchorX, root.anchorY]).toEqual(["Pop", 600, 400, 0, 1]);
    const main = root.getChildByName("main") as Node;
    expect([main.x, main.y, main.scaleX, main.opacity, main.angle, main.zIndex, main.color.toHex()]).toEqual([
      10,
      -20,
      0.5,
      128,
      90,
      3,
      "#00ff00",
    ]);
    expect(main.children.map((c) => c.name)).toEqual(["label_tip", "btn_OK"]);
    const tip = root.getChildByPath("main/label_tip") as Node;
    expect(tip.active).toBe(false);
    const text = tip.getComponent(TestText) as TestText;
    expect([text.text, text.size, text.tint.toHex(), text.hidden]).toEqual(["Hello", 30, "#102030", 7]);
    expect(text.tint).toBeInstanceOf(Color);
    expect(text.target).toBe(root.getChildByPath("main/btn_OK"));
    // Identity, not equality: the instance shares the frame object the bundle holds.
    expect(text.frame).toBe(b.get("Images/ok", SpriteFrame));
    expect(text.frames.map((f) => f.name)).toEqual(["ok", "cancel"]);
    expect(root.getComponent(TestButton)?.label).toBe(text);
  });

  // The node starts inactive and is switched on while still detached, so neither building nor
  // activating may run `onLoad`. Had the hook run during the build, before the properties were
  // set, `loadedWith` would have stayed empty after the node joined the canvas.
  it("runs no hook until the instance joins the scene, then sees its properties", async () => {
    const root = instantiate(await setup().loadAsync("Pop/Pop", Prefab));
    const text = root.getChildByPath("main/label_tip")?.getComponent(TestText) as TestText;
    (root.getChildByPath("main/label_tip") as Node).active = true;
    expect(text.loadedWith).toBe("");
    eng.canvas.addChild(root);
    expect(text.loadedWith).toBe("Hello");
  });

  // Puts the given components on `R/main/label_tip`, the place the error patterns below expect.
  // There is no `btn_NO` and no component on `main`, so bindings to those must fail.
  const tip = (components: unknown[]) => ({
    root: { name: "R", children: [{ name: "main", children: [{ name: "label_tip", components }] }] },
  });
  // These prefabs load without error and fail only when instantiated, because they need the
  // component classes or the finished tree to be judged.
  it.each([
    [
      "an unknown component",
      tip([{ type: "NoSuchThing" }]),
      /prefab "Bad\/Bad": node "R\/main\/label_tip": unknown component "NoSuchThing"/,
    ],
    [
      "an unknown property",
      tip([{ type: "TestText", props: { txet: "x" } }]),
      /node "R\/main\/label_tip": component "TestText" has no property "txet"/,
    ],
    ["a method as a property", tip([{ type: "TestText", props: { onLoad: 1 } }]), /has no property "onLoad"/],
    [
      "a node binding to nowhere",
      tip([{ type: "TestText", props: { target: { $node: "main/btn_NO" } } }]),
      /prefab "Bad\/Bad": node "R\/main\/label_tip": binding "target" names no node "main\/btn_NO"/,
    ],
    [
      "a component binding to a missing component",
      tip([{ type: "TestButton", props: { label: { $comp: ["main", "TestText"] } } }]),
      /binding "label" names no component "TestText" on "main"/,
    ],
  ])("fails with the prefab path for %s", async (_what, data, message) => {
    const b = setup({ "resources/Bad/Bad.prefab.json": data });
    const prefab = await b.loadAsync("Bad/Bad", Prefab);
    expect(() => instantiate(prefab)).toThrow(message);
  });

  // These fail earlier, in the load itself: the shape of the data and the assets it names are
  // checked before any prefab is delivered.
  it.each([
    [
      "a missing asset",
      tip([{ type: "TestText", props: { frame: { $asset: "Images/none", type: "SpriteFrame" } } }]),
      /prefab "Bad\/Bad": asset "Images\/none" \(SpriteFrame\): .*no SpriteFrame at "Images\/none"/,
    ],
    [
      "an unknown asset type",
      tip([{ type: "TestText", props: { frame: { $asset: "Images/ok", type: "Sprite" } } }]),
      /prefab "Bad\/Bad": asset "Images\/ok" \(Sprite\): unknown asset type "Sprite"/,
    ],
    [
      "a misspelt node field",
      { root: { name: "R", childs: [] } },
      /prefab "Bad\/Bad": node "R": unknown field "childs"/,
    ],
    [
      "a bad size",
      { root: { name: "R", children: [{ name: "k", size: [1] }] } },
      /node "R\/k": size must be/,
    ],
    [
      "a bad binding shape",
      tip([{ type: "TestText", props: { target: { $node: 3 } } }]),
      /"\$node" must be a relative path/,
    ],
    ["no root", { nodes: [] }, /prefab "Bad\/Bad": no "root" node/],
    [
      "a prefab that refers to itself",
      tip([{ type: "TestText", props: { frame: { $asset: "Bad/Bad", type: "Prefab" } } }]),
      /refers to itself/,
    ],
  ])("fails the load with the prefab path for %s", async (_what, data, message) => {
    const b = setup({ "resources/Bad/Bad.prefab.json": data });
    // Both are set inside the callback. The count shows that a failed load reports once and not
    // again.
    let error: Error | null = null;
    let calls = 0;
    b.load("Bad/Bad", Prefab, (e) => {
      calls++;
      error = e;
    });
    await eng.advance(100);
    expect(calls).toBe(1);
    // The cast is for the type checker, which does not see the assignment inside the callback and
    // would take `error` to be null here.
    expect((error as Error | null)?.message).toMatch(message);
  });

  // Makes a bundle over its own folder without the usual setup. The files hold no `resources`
  // folder, so `img/a` can only come from bundle `g`; the reference also has no type and must
  // still give a sprite frame.
  it("resolves assets from the bundle the prefab came from", async () => {
    tree = writeTree({
      "bundles/g/p/Main.prefab.json": JSON.stringify({
        root: { name: "M", components: [{ type: "TestText", props: { frame: { $asset: "img/a" } } }] },
      }),
      "bundles/g/img/a.frame.json": '{"width": 1, "height": 2}',
    });
    const b = new Bundle("g", new NodeFsSource(`${tree.root}/bundles/g`, "bundles/g"));
    const m = instantiate(await b.loadAsync("p/Main", Prefab));
    expect(m.getComponent(TestText)?.frame).toBe(b.get("img/a", SpriteFrame));
  });
});

describe("instantiate(node)", () => {
  it("copies the subtree and its data, and re-points bindings inside the copy", async () => {
    const src = instantiate(await setup().loadAsync("Pop/Pop", Prefab));
    const outside = eng.canvas;
    const btn = src.getComponent(TestButton) as TestButton;
    // The canvas is not part of the copied subtree, so the copy must keep this very reference,
    // whereas `label` must move to the copied text.
    btn.outside = outside;
    btn.cache.set("x", 1);
    const handler = () => {};
    btn.onClick = handler;
    src.getComponent(TestButton)!.enabled = false;

    const copy = instantiate(src);
    expect(copy).not.toBe(src);
    const copyText = copy.getChildByPath("main/label_tip")?.getComponent(TestText) as TestText;
    const srcText = src.getChildByPath("main/label_tip")?.getComponent(TestText) as TestText;
    expect(copyText).not.toBe(srcText);
    expect([copyText.text, copyText.hidden, copyText.frame]).toEqual(["Hello", 7, srcText.frame]);
    expect(copyText.target).toBe(copy.getChildByPath("main/btn_OK"));
    // A Color is copied through its `clone` method: equal in value but a separate object, so
    // tinting the copy leaves the source alone.
    expect(copyText.tint).not.toBe(srcText.tint);
    expect(copyText.tint.equals(srcText.tint)).toBe(true);
    const copyBtn = copy.getComponent(TestButton) as TestButton;
    expect(copyBtn.label).toBe(copyText);
    expect(copyBtn.outside).toBe(outside);
    expect(copyBtn.enabled).toBe(false);
    // Run-time state is not shared.
    expect(copyBtn.cache).not.toBe(btn.cache);
    // The copy's constructor made its own empty Map, and `onClick` keeps its initial null because
    // functions are not copied.
    expect(copyBtn.cache.size).toBe(0);
    expect(copyBtn.onClick).toBeNull();
    const main = copy.getChildByName("main") as Node;
    expect([main.x, main.scaleX, main.opacity, main.zIndex]).toEqual([10, 0.5, 128, 3]);
    // The array is copied but the frames in it are shared: the copy now has three entries and the
    // source still two.
    copyText.frames.push(copyText.frames[0] as SpriteFrame);
    expect(srcText.frames.length).toBe(2);
  });
});

/**
 * The counters are plain fields, so a node copy carries over their values along with the rest of
 * the data.
 */
class Lifecycle extends Component {
  loads = 0;
  starts = 0;
  override onLoad(): void {
    this.loads++;
  }
  override start(): void {
    this.starts++;
  }
}

describe("instantiate(node) of a running subtree", () => {
  it("gives the copy a lifecycle of its own: it loads and starts once it joins the scene", async () => {
    const src = new NodeClass("src");
    const kept = src.addComponent(Lifecycle);
    eng.canvas.addChild(src);
    await eng.frames(2);
    expect([kept.loads, kept.starts]).toEqual([1, 1]);

    const copy = instantiate(src);
    const made = copy.getComponent(Lifecycle) as Lifecycle;
    // One and one here are the source's numbers, copied as data; the copy has run no hook yet.
    // Setting them to 0 makes the next check count the copy's own calls.
    expect([made.loads, made.starts]).toEqual([1, 1]);
    made.loads = 0;
    made.starts = 0;
    eng.canvas.addChild(copy);
    await eng.frames(2);
    expect([made.loads, made.starts]).toEqual([1, 1]);
    // Switching a started node off and on must not load or start its components a second time.
    copy.active = false;
    copy.active = true;
    await eng.frames(1);
    expect([made.loads, made.starts]).toEqual([1, 1]);
  });
});

describe("Prefab.fromData", () => {
  it("checks data made in code and instantiates it like a file", () => {
    const p = Prefab.fromData({ root: { name: "A", children: [{ name: "b", position: [1, 2] }] } }, "Code/A");
    expect(instantiate(p).getChildByName("b")?.x).toBe(1);
    // Bad data is refused when the prefab is made, not when it is instantiated, and the second
    // argument is the path the message names.
    expect(() => Prefab.fromData({ root: { name: 3 } }, "Code/B")).toThrow(
      'prefab "Code/B": name must be a text',
    );
  });
});

// Here `LateBadge` is left unregistered on purpose, so a prefab naming it can only be built once a
// late part has supplied it.
describe("components whose code comes later", () => {
  class LateBadge extends Component {
    text = "";
  }
  // The unknown name sits on a child, beside a known component on the root, so the search for
  // missing names has to go below the root.
  const late = {
    root: {
      name: "Late",
      components: [{ type: "TestButton" }],
      children: [{ name: "badge", components: [{ type: "LateBadge", props: { text: "new" } }] }],
    },
  };
  const known = { root: { name: "Known", components: [{ type: "TestText" }] } };

  // Without this, a badge registered by one test would be known to the next, and no late part
  // would be fetched there.
  afterEach(() => {
    setLateComponents(null);
    unregisterComponent("LateBadge");
  });

  /** A late part that fails as often as told, then registers the badge; counts its fetches. */
  function latePart(failures: number): { fetches: () => number } {
    let fetches = 0;
    setLateComponents(async () => {
      fetches++;
      // With `failures` at 1, the first fetch counts 1 and throws, and the second counts 2 and
      // registers the badge. With 0 the first one succeeds.
      if (fetches <= failures) throw new Error("part not fetched");
      if (!getComponentClass("LateBadge")) registerComponent("LateBadge", LateBadge);
    });
    return { fetches: () => fetches };
  }

  it("waits for the late part before a prefab naming one of its components is delivered, fetching it once", async () => {
    const b = setup({ "resources/Late/Late.prefab.json": late, "resources/Known/Known.prefab.json": known });
    const part = latePart(0);
    await b.loadAsync("Known/Known", Prefab);
    // All of this prefab's components are registered, so loading it must not fetch the part.
    expect(part.fetches()).toBe(0);
    // Two loads that overlap must share one fetch, and both must wait for it.
    const [one, two] = await Promise.all([
      b.loadAsync("Late/Late", Prefab),
      b.loadAsync("Late/Late", Prefab),
    ]);
    expect(part.fetches()).toBe(1);
    for (const prefab of [one, two])
      expect(instantiate(prefab).getChildByName("badge")?.getComponent(LateBadge)?.text).toBe("new");
  });

  // A failed fetch must not be remembered: the second load succeeds only because the part is asked
  // for again, which makes two fetches.
  it("fails the prefab when the part cannot be fetched, and fetches it again on the next load", async () => {
    const b = setup({ "resources/Late/Late.prefab.json": late });
    const part = latePart(1);
    await expect(b.loadAsync("Late/Late", Prefab)).rejects.toThrow("part not fetched");
    const prefab = await b.loadAsync("Late/Late", Prefab);
    expect(part.fetches()).toBe(2);
    expect(instantiate(prefab).getChildByName("badge")?.getComponent(LateBadge)).toBeInstanceOf(LateBadge);
  });

  it("still names the unknown component when no late part registers it", async () => {
    const b = setup({ "resources/Late/Late.prefab.json": late });
    // This part arrives but registers nothing. The load still succeeds, and the missing name comes
    // to light at `instantiate`.
    setLateComponents(async () => {});
    const prefab = await b.loadAsync("Late/Late", Prefab);
    expect(() => instantiate(prefab)).toThrow('unknown component "LateBadge"');
  });

  it("tries the late parts in order, fetching a later one only for a name the earlier ones lack", async () => {
    class LobbyBadge extends Component {}
    const lobbyOnly = { root: { name: "Lobby", components: [{ type: "LobbyBadge" }] } };
    const b = setup({
      "resources/Late/Late.prefab.json": late,
      "resources/Lobby/Lobby.prefab.json": lobbyOnly,
    });
    // Logs each fetch in order, so one comparison shows both which parts were fetched and that
    // none was fetched twice.
    const fetched: string[] = [];
    setLateComponents(
      async () => {
        fetched.push("lobby");
        registerComponent("LobbyBadge", LobbyBadge);
      },
      async () => {
        fetched.push("kit");
        registerComponent("LateBadge", LateBadge);
      },
    );
    try {
      // Loading ahead of need takes the first part only. `LobbyBadge` is then known, so the lobby
      // prefab adds no fetch and the log still holds `lobby` alone.
      await loadLateComponents();
      await b.loadAsync("Lobby/Lobby", Prefab);
      expect(fetched).toEqual(["lobby"]);
      const prefab = await b.loadAsync("Late/Late", Prefab);
      expect(fetched).toEqual(["lobby", "kit"]);
      expect(instantiate(prefab).getChildByName("badge")?.getComponent(LateBadge)?.text).toBe("new");
      // Both names are registered by now, so a further load leaves the log as it was.
      await b.loadAsync("Late/Late", Prefab);
      expect(fetched).toEqual(["lobby", "kit"]);
    } finally {
      // The group's own cleanup knows only `LateBadge`; this name must go here, even when a check
      // above fails.
      unregisterComponent("LobbyBadge");
    }
  });
});
