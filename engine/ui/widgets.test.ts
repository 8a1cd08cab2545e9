/*
 * Checks the smaller UI components, from rich text and toggles to the web view, on a headless
 * engine. Nodes made by add go under the engine's canvas unless a parent is given, and the tests
 * then act on them by taps, by direct calls or by letting engine time pass. Results are read from
 * node sizes and positions, from component state and from logs filled by event listeners. Sizes
 * and times are chosen so that the expected numbers can be worked out by hand. The view object is
 * shared by the whole module, so it is reset before each test along with the new engine.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SkeletonData } from "../assets/SkeletonData.ts";
import { Node } from "../core/Node.ts";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { view } from "../view/view.ts";
import { EditBox, InputMode } from "./EditBox.ts";
import { ParticleSystem } from "./ParticleSystem.ts";
import { ProgressBar } from "./ProgressBar.ts";
import { parseRichText, RichText } from "./RichText.ts";
import { Skeleton } from "./Skeleton.ts";
import { Sprite } from "./Sprite.ts";
import { Toggle } from "./Toggle.ts";
import { ToggleContainer } from "./ToggleContainer.ts";
import { WebView } from "./WebView.ts";
import { AlignMode, Widget } from "./Widget.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  // One of the Widget tests changes the frame size, which would otherwise carry over into the
  // tests after it.
  view.reset();
});

function add(name: string, parent: Node = eng.canvas, w = 100, h = 100): Node {
  const n = new Node(name);
  n.setContentSize(w, h);
  parent.addChild(n);
  return n;
}

describe("rich text markup", () => {
  // The style of a run that no tag has touched. Null means that the markup set no value.
  const plain = { size: null, bold: false, italic: false, underline: false, outline: null };
  it("parses colour markup closed by </c> or </color> into runs", () => {
    const runs = parseRichText("<color=#9E9290>Aposta </c><color=#ffffff>R$4,00</color>");
    // Colours come out in lower case whatever the markup used, and the space before the closing
    // tag stays in the text.
    expect(runs).toEqual([
      { ...plain, color: "#9e9290", text: "Aposta " },
      { ...plain, color: "#ffffff", text: "R$4,00" },
    ]);
  });

  it.each([
    ["a stray <", "1 < 2 <color=#f00>x</color>", ["1 < 2 ", "x"]],
    ["an unknown tag", "<blink>hi</blink>", ["<blink>hi</blink>"]],
    ["markup that looks like HTML", '<img src=x onerror="alert(1)">', ['<img src=x onerror="alert(1)">']],
    ["a closing tag without opener", "a</b>b", ["a", "b"]],
    ["line breaks", "a<br/>b", ["a", "\n", "b"]],
    ["entities of an escaped value", "&lt;b&gt;x&amp;y &amp;lt; & &nbsp;", ["<b>x&y &lt; & &nbsp;"]],
  ])("shows %s as text", (_n, markup, texts) => {
    // Unknown tags stay as literal text, while a closing tag without an opener vanishes but still
    // splits the run. Entities are decoded once only: an escaped ampersand followed by lt; ends as
    // the text of an entity, not as a bracket. Entities the parser does not know are kept as
    // written.
    expect(parseRichText(markup).map((r) => r.text)).toEqual(texts);
  });

  it("nests styles and restores them on close", () => {
    const runs = parseRichText("<b>B<color=#00ff00>G<size=20>s</size></color>b</b>");
    // Closing a tag brings back the value from before it opened: the last run is still bold, but
    // its colour and size are null again.
    expect(runs.map((r) => [r.text, r.bold, r.color, r.size])).toEqual([
      ["B", true, null, null],
      ["G", true, "#00ff00", null],
      ["s", true, "#00ff00", 20],
      ["b", true, null, null],
    ]);
  });

  it("lays runs out into lines and sizes the node", () => {
    const node = add("rt");
    const rt = node.addComponent(RichText);
    rt.fontSize = 10;
    rt.lineHeight = 12;
    rt.string = "<color=#ff0000>ab</c> cd<br/>e";
    // The line break separates the lines and does not appear as a run in either of them.
    expect(rt.lines.map((l) => l.map((r) => r.text))).toEqual([["ab", " cd"], ["e"]]);
    // Each character is 0.6 of the font size wide, so the five of the longer line take 5 * 6 = 30,
    // compared loosely because of floating point. Two lines of 12 give the height of 24.
    expect([node.width, node.height]).toEqual([expect.closeTo(30, 9), 24]);
  });
});

describe("Toggle and ToggleContainer", () => {
  it("flips on tap, sends toggle and shows the check mark", async () => {
    const node = add("t");
    const mark = add("mark", node, 20, 20);
    const t = node.addComponent(Toggle);
    t.checkMark = mark.addComponent(Sprite);
    // Set before the listener is attached, so the log can hold only what the taps cause.
    t.isChecked = false;
    const got: boolean[] = [];
    node.on("toggle", (x: Toggle) => got.push(x.isChecked));
    await eng.tap(node);
    expect(got).toEqual([true]);
    expect(mark.active).toBe(true);
    await eng.tap(node);
    expect(got).toEqual([true, false]);
    expect(mark.active).toBe(false);
  });

  it("keeps one toggle of a container checked", async () => {
    const group = add("group", eng.canvas, 720, 400);
    const items = [0, 1, 2].map((i) => {
      const n = add(`t${i}`, group);
      // Centres 200 apart with boxes 100 wide do not overlap, so a tap reaches exactly one toggle.
      n.setPosition(-200 + 200 * i, 0);
      const t = n.addComponent(Toggle);
      t.isChecked = i === 0;
      return t;
    });
    group.addComponent(ToggleContainer);
    await eng.tap("Canvas/group/t2");
    expect(items.map((t) => t.isChecked)).toEqual([false, false, true]);
    // The second tap hits the toggle that is already checked. On its own it would flip off, but
    // the container must not be left with none checked.
    await eng.tap("Canvas/group/t2");
    expect(items.map((t) => t.isChecked)).toEqual([false, false, true]);
  });
});

describe("EditBox", () => {
  it("sends the typing events in order and keeps to maxLength", async () => {
    const node = add("edit");
    const e = node.addComponent(EditBox);
    e.maxLength = 5;
    e.inputMode = InputMode.SINGLE_LINE;
    const log: string[] = [];
    for (const t of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]) {
      node.on(t, (x: EditBox) => log.push(`${t}:${x.string}`));
    }
    await eng.tap(node);
    e.typeText("12");
    // Only three of the five characters fit after the first two, so the text is cut to 12345 and
    // not refused as a whole.
    e.typeText("34567");
    e.pressReturn();
    expect(log).toEqual([
      "editing-did-began:",
      "text-changed:12",
      "text-changed:12345",
      "editing-return:12345",
      "editing-did-ended:12345",
    ]);
    // Setting the string from script is silent: the log keeps its five entries.
    e.string = "abc";
    expect(log).toHaveLength(5);
  });
});

describe("Widget", () => {
  it("keeps its margins to the parent after the parent is resized", async () => {
    const parent = add("p", eng.canvas, 400, 300);
    const child = add("c", parent, 50, 50);
    const w = child.addComponent(Widget);
    w.isAlignTop = true;
    w.isAlignLeft = true;
    w.isAlignRight = true;
    w.top = 10;
    w.left = 20;
    w.right = 30;
    w.alignMode = AlignMode.ALWAYS;
    w.updateAlignment();
    // The edges lie at -200 + 20 = -180 and 200 - 30 = 170, which gives width 350 and centre -5.
    // The top edge is at 150 - 10 = 140, and half the height of 50 below it is 115.
    expect([child.x, child.y, child.width]).toEqual([-5, 115, 350]);
    parent.setContentSize(600, 500);
    // No call to updateAlignment here: in ALWAYS mode running frames is enough to pick up the new
    // parent size.
    await eng.frames(2);
    expect([child.x, child.y, child.width]).toEqual([-5, 215, 550]);
  });

  it("aligns once, on screen changes, and on demand", () => {
    const parent = add("p", eng.canvas, 400, 300);
    const child = add("c", parent, 50, 50);
    const w = child.addComponent(Widget);
    w.isAlignBottom = true;
    w.bottom = 0.1;
    // Makes bottom a fraction of the parent's height, so 0.1 of 300 is 30 units.
    w.isAbsoluteBottom = false;
    w.alignMode = AlignMode.ON_WINDOW_RESIZE;
    w.updateAlignment();
    expect(child.y).toBeCloseTo(-150 + 30 + 25, 9);
    parent.setContentSize(400, 500);
    // Resizing the parent alone does not realign in this mode, so the child keeps the position
    // worked out for a height of 300.
    expect(child.y).toBeCloseTo(-95, 9);
    view.setFrameSize(1080, 1920);
    // The frame change realigns at once, without a frame being run, and now uses the parent's
    // height of 500: the margin is 50 and y is -175.
    expect(child.y).toBeCloseTo(-250 + 50 + 25, 9);
  });
});

describe("Skeleton", () => {
  function skeleton(): Skeleton {
    const data = new SkeletonData();
    data.animations = [
      { name: "spin", duration: 0.5 },
      { name: "idle", duration: 1 },
    ];
    const s = add("skel").addComponent(Skeleton);
    s.skeletonData = data;
    return s;
  }

  it("plays a queued animation after a one-shot and reports completions on the frame clock", async () => {
    const s = skeleton();
    const done: string[] = [];
    s.setCompleteListener((e) => done.push(e.animation.name));
    s.setAnimation(0, "spin", false);
    s.addAnimation(0, "idle", true);
    await eng.frames(1); // start frame
    await eng.advance(400);
    // At 400 ms the 0.5 second animation is still running. The next 200 ms pass its end, so its
    // completion is reported and the queued one takes over.
    expect(s.getCurrent(0)?.animation.name).toBe("spin");
    await eng.advance(200);
    expect(done).toEqual(["spin"]);
    expect(s.getCurrent(0)?.animation.name).toBe("idle");
    await eng.advance(2000);
    // The looping animation begins at about 500 ms and lasts 1 second, so by 2600 ms it has
    // completed twice, at about 1500 and 2500. Each loop reports its own completion.
    expect(done).toEqual(["spin", "idle", "idle"]);
    // An unknown name gives null instead of throwing.
    expect(s.setAnimation(0, "missing", false)).toBeNull();
    expect(s.findAnimation("idle")?.duration).toBe(1);
  });
});

describe("small recorders", () => {
  it("ProgressBar sizes its bar; ParticleSystem records resets and stops; WebView records loads", async () => {
    const bar = add("bar", eng.canvas, 400, 20);
    const fill = add("fill", bar, 400, 20);
    const pb = bar.addComponent(ProgressBar);
    pb.barSprite = fill.addComponent(Sprite);
    pb.totalLength = 400;
    pb.progress = 1999 / 2000;
    expect(fill.width).toBeCloseTo(399.8, 9);
    pb.progress = 3;
    // Progress is clamped to 1, so the bar never grows past totalLength.
    expect(fill.width).toBe(400);

    const ps = add("ps").addComponent(ParticleSystem);
    ps.duration = 0.5;
    ps.life = 0.5;
    ps.autoRemoveOnFinish = true;
    // Emission lasts 0.5 seconds and particles live 0.5 more, so 1100 ms is just past the end of
    // both. The system then stops and its node is destroyed.
    await eng.advance(1100);
    expect(ps.active).toBe(false);
    expect(ps.node.isValid).toBe(false);

    const wvNode = add("wv");
    const wv = wvNode.addComponent(WebView);
    const ev: string[] = [];
    for (const t of ["loading", "loaded", "error"]) wvNode.on(t, () => ev.push(t));
    wv.setJavascriptInterfaceScheme("hall");
    const calls: string[] = [];
    wv.setOnJSCallback((url) => calls.push(url));
    wv.url = "https://games.example/play";
    wv.pageLoaded();
    // An address with the registered scheme goes to the callback and does not count as navigation,
    // so it adds no loading event.
    wv.pageNavigated("hall://exit");
    wv.pageNavigated("https://other/");
    wv.evaluateJS("start()");
    expect(ev).toEqual(["loading", "loaded", "loading"]);
    expect(calls).toEqual(["hall://exit"]);
    // The second page has started but pageLoaded was not called for it, so it shows in navigating
    // and not in loads.
    expect([wv.navigating, wv.loads]).toEqual(["https://other/", ["https://games.example/play"]]);
    expect(wv.pageWindow()).toBeNull();
    const win = {};
    // Takes a function, and pageWindow hands back the very object that function returns. Before
    // this call it gives null.
    wv.attachPageWindow(() => win);
    expect(wv.pageWindow()).toBe(win);
    expect(wv.evaluated).toEqual(["start()"]);
  });
});
