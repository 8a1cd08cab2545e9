// @vitest-environment happy-dom
import processConsole from "node:console";
import { describe, expect, it, vi } from "vitest";
import { Node } from "../../core/index.ts";
import { EditBox } from "../../ui/EditBox.ts";
import { Graphics } from "../../ui/Graphics.ts";
import { Mask } from "../../ui/Mask.ts";
import { ParticleSystem } from "../../ui/ParticleSystem.ts";
import { RichText } from "../../ui/RichText.ts";
import { ScrollView } from "../../ui/ScrollView.ts";
import { Slider } from "../../ui/Slider.ts";
import { WebView } from "../../ui/WebView.ts";
import { useDomStage } from "../testStage.ts";

/**
 * Each test mounts one component through withComponent, lets stage.eng.frames run, then finds the
 * drawn elements in stage.host by their data-path. Changes made to a component from script show in
 * the page only after another frame has been awaited. The other direction is immediate: DOM events
 * dispatched on an element reach the component at once, so those checks need no frame. The tests
 * read inline styles, attributes and element properties, not painted pixels.
 */
const stage = useDomStage();

/**
 * The node gets its size and its place under the canvas before the component is added, so the
 * component starts on a sized, attached node. The name becomes the last part of the data-path
 * "Canvas/<name>" that the tests look up, and the 300 x 60 size is what the Graphics figures below
 * are worked from.
 */
function withComponent<
  T extends EditBox | Mask | WebView | RichText | Graphics | ParticleSystem | Slider | ScrollView,
>(name: string, ctor: new () => T): T {
  const n = new Node(name);
  n.setContentSize(300, 60);
  stage.eng.canvas.addChild(n);
  return n.addComponent(ctor);
}

describe("EditBox drawer", () => {
  it("is a real input: typing reaches the component, which clips it to maxLength", async () => {
    const box = withComponent("edit_name", EditBox);
    box.inputMode = EditBox.InputMode.SINGLE_LINE;
    box.maxLength = 5;
    box.placeholder = "Name";
    const seen: string[] = [];
    box.node.on(EditBox.EventType.TEXT_CHANGED, (b: EditBox) => seen.push(b.string));
    box.node.on(EditBox.EventType.EDITING_RETURN, () => seen.push("return"));
    await stage.eng.frames(1);
    const input = stage.host.querySelector<HTMLInputElement>('[data-path="Canvas/edit_name"] input')!;
    expect(input.placeholder).toBe("Name");
    // Assigning value from script fires no event in the DOM, so the input event is dispatched by
    // hand. Seven letters against a maxLength of 5 leave "abcde" both in the component and in the
    // element.
    input.value = "abcdefg";
    input.dispatchEvent(new Event("input"));
    expect(box.string).toBe("abcde");
    expect(input.value).toBe("abcde");
    input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    // The exact list also shows that writing the clipped text back raises no second change, and
    // that Enter reports a return without changing the text.
    expect(seen).toEqual(["abcde", "return"]);
  });

  it("shows a string set from script without sending events, and follows focus both ways", async () => {
    const box = withComponent("edit_pwd", EditBox);
    box.inputMode = EditBox.InputMode.SINGLE_LINE;
    box.inputFlag = EditBox.InputFlag.PASSWORD;
    let began = 0;
    let ended = 0;
    box.node.on(EditBox.EventType.EDITING_DID_BEGAN, () => began++);
    box.node.on(EditBox.EventType.EDITING_DID_ENDED, () => ended++);
    box.string = "secret";
    await stage.eng.frames(1);
    const input = stage.host.querySelector<HTMLInputElement>("input")!;
    expect(input.type).toBe("password");
    expect(input.value).toBe("secret");
    // The focus events are dispatched directly instead of calling focus(), so box.focused follows
    // the element's events and not the document's active element.
    input.dispatchEvent(new FocusEvent("focus"));
    expect(box.focused).toBe(true);
    input.dispatchEvent(new FocusEvent("blur"));
    expect(box.focused).toBe(false);
    expect([began, ended]).toEqual([1, 1]);
  });
});

describe("EditBox drawer for passwords", () => {
  const modes = [
    ["the default mode", EditBox.InputMode.ANY],
    ["single-line", EditBox.InputMode.SINGLE_LINE],
    ["numeric", EditBox.InputMode.NUMERIC],
  ] as const;
  // The default mode matters most here: without the password flag it draws a textarea, as the next
  // test shows, and a textarea cannot mask its text. The flag therefore has to win over the mode.
  it.each(modes)("a password box in %s is one masked input, and Enter adds nothing", async (_label, mode) => {
    const box = withComponent("edit_secret", EditBox);
    box.inputFlag = EditBox.InputFlag.PASSWORD;
    box.inputMode = mode;
    await stage.eng.frames(1);
    const node = stage.host.querySelector('[data-path="Canvas/edit_secret"]')!;
    expect(node.querySelector("textarea")).toBeNull();
    const input = node.querySelector<HTMLInputElement>("input")!;
    expect(input.type).toBe("password");
    input.dispatchEvent(new FocusEvent("focus"));
    input.value = "pa55";
    input.dispatchEvent(new Event("input"));
    // The event must be cancelable, because preventDefault has no effect on one that is not and
    // defaultPrevented would stay false.
    const enter = new KeyboardEvent("keydown", { key: "Enter", cancelable: true });
    input.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    // A line break arriving with the text itself, not through the Enter key, must be dropped too:
    // both sides end as "pa55".
    input.value = "pa55\n";
    input.dispatchEvent(new Event("input"));
    expect(box.string).toBe("pa55");
    expect(input.value).toBe("pa55");
  });

  it("turns a drawn multi-line box into a masked input when the password flag is set later", async () => {
    const box = withComponent("edit_late", EditBox);
    box.string = "a\nb";
    await stage.eng.frames(1);
    const node = stage.host.querySelector('[data-path="Canvas/edit_late"]')!;
    expect(node.querySelector("textarea")).not.toBeNull();
    box.inputFlag = EditBox.InputFlag.PASSWORD;
    await stage.eng.frames(1);
    expect(node.querySelector("textarea")).toBeNull();
    // The field is looked up again because the textarea was replaced, while the node's own element
    // stays the same. The line break is lost from the component's string as well, so "a\nb"
    // becomes "ab" on both sides.
    const input = node.querySelector<HTMLInputElement>("input")!;
    expect([input.type, input.value, box.string]).toEqual(["password", "ab", "ab"]);
    // Typing once more proves that the replacement element is wired to the component, not just
    // filled with its text.
    input.value = "abc";
    input.dispatchEvent(new Event("input"));
    expect(box.string).toBe("abc");
  });
});

describe("Slider drawer", () => {
  it("marks the track as a slider whose value follows the progress, and unmarks it when removed", async () => {
    const slider = withComponent("volume", Slider);
    slider.progress = 0.42;
    await stage.eng.frames(1);
    const box = stage.host.querySelector<HTMLElement>('[data-path="Canvas/volume"]')!;
    // A function, so each call reads the attributes as they are at that moment. Progress is
    // reported in percent: 0.42 gives "42" and 1 gives "100".
    const aria = () => ["role", "aria-valuenow", "aria-orientation"].map((a) => box.getAttribute(a));
    expect(aria()).toEqual(["slider", "42", "horizontal"]);
    slider.direction = Slider.Direction.Vertical;
    slider.progress = 1;
    await stage.eng.frames(1);
    expect(aria()).toEqual(["slider", "100", "vertical"]);
    slider.destroy();
    await stage.eng.frames(2);
    // getAttribute returns null only for an absent attribute, so the three must be removed, not
    // emptied.
    expect(aria()).toEqual([null, null, null]);
  });
});

describe("WebView drawer", () => {
  it("loads web addresses in an iframe and refuses script addresses", async () => {
    // This test page loads no frame content: it reports each load it refuses on the process's
    // own console, which is where it is caught here.
    const refused = vi.spyOn(processConsole, "error").mockImplementation(() => {});
    // The spy is restored in finally, so a failed expectation cannot leave the console silenced
    // for later tests.
    try {
      const view = withComponent("web", WebView);
      view.url = "https://pay.example/checkout";
      await stage.eng.frames(1);
      const frame = stage.host.querySelector<HTMLIFrameElement>("iframe")!;
      expect(frame.src).toBe("https://pay.example/checkout");
      view.url = "javascript:alert(1)";
      await stage.eng.frames(1);
      expect(frame.src).toBe("about:blank");
      // The list must match in length and order: one load for each address set, with the refused
      // script address loading as about:blank.
      expect(refused.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringContaining('"https://pay.example/checkout"'),
        expect.stringContaining('"about:blank"'),
      ]);
    } finally {
      refused.mockRestore();
    }
  });
});

describe("Mask drawer", () => {
  it("clips the node's box, round for an ellipse, and stops when removed", async () => {
    const mask = withComponent("clip", Mask);
    await stage.eng.frames(1);
    const el = stage.host.querySelector<HTMLElement>('[data-path="Canvas/clip"]')!;
    expect(el.style.overflow).toBe("clip");
    mask.type = Mask.Type.ELLIPSE;
    await stage.eng.frames(1);
    expect(el.style.borderRadius).toBe("50%");
    mask.enabled = false;
    await stage.eng.frames(1);
    expect(el.style.overflow).toBe("");
    // Enabling the mask again must write the clip anew. A drawer that still remembered "clip" as
    // its last written value would skip it as unchanged.
    mask.enabled = true;
    await stage.eng.frames(1);
    expect(el.style.overflow).toBe("clip");
  });
});

describe("RichText drawer", () => {
  it("draws styled runs as spans of text; tags it does not know stay text", async () => {
    const rich = withComponent("rich", RichText);
    rich.string = "<color=#ff0000>red</color> <b>bold</b><br/><script>x</script>";
    await stage.eng.frames(1);
    const el = stage.host.querySelector<HTMLElement>('[data-path="Canvas/rich"] .en-richtext')!;
    const spans = [...el.querySelectorAll("span")];
    // The space between two tags is a run of its own and the br tag becomes a line break, while
    // the whole script element stays as literal text in one span.
    expect(spans.map((s) => s.textContent)).toEqual(["red", " ", "bold", "\n", "<script>x</script>"]);
    expect(spans[0]!.style.color).toBe("#ff0000");
    expect(spans[2]!.style.fontWeight).toBe("bold");
    // Bold comes from a style on the span, so no b element may appear either.
    expect(el.querySelector("script, b")).toBeNull();
  });
});

describe("Graphics drawer", () => {
  it("covers the node's box and whatever the drawing reaches beyond it", async () => {
    // Box 300 x 60 around the anchor: x -150..150, y -30..30 (y up).
    const g = withComponent("qr", Graphics);
    // The rectangle spans x 100..200 and y 0..100. Joined with the box that gives x -150..200, 350
    // wide, and y -30..100, 130 high. Its top lies 70 above the box's top edge at y 30, hence the
    // top of -70px.
    g.fillRect(100, 0, 100, 100);
    await stage.eng.frames(1);
    const canvas = stage.host.querySelector<HTMLCanvasElement>('[data-path="Canvas/qr"] canvas')!;
    expect([canvas.style.left, canvas.style.top, canvas.style.width, canvas.style.height]).toEqual([
      "0px",
      "-70px",
      "350px",
      "130px",
    ]);
    // Drawn for the stage's scale (1 here); a smaller stage redraws with fewer pixels.
    expect(canvas.width).toBe(350);
    // The redraw happens within resize itself, since no frame is awaited before the check. At half
    // the scale, 350 CSS pixels need 175 canvas pixels.
    stage.renderer.resize({ width: 360, height: 640 });
    expect(canvas.width).toBe(175);
  });
});

describe("ParticleSystem drawer", () => {
  it("glows while the system runs and shows nothing once it stopped", async () => {
    const ps = withComponent("sparks", ParticleSystem);
    ps.resetSystem();
    await stage.eng.frames(1);
    const el = stage.host.querySelector<HTMLElement>('[data-path="Canvas/sparks"] .en-particles')!;
    expect(el.style.backgroundImage).toContain("radial-gradient");
    ps.stopSystem();
    await stage.eng.frames(1);
    // The same element stays in place after the stop; only its background is switched to "none".
    expect(el.style.backgroundImage).toBe("none");
  });
});

describe("ScrollView drawer", () => {
  const el = (path: string) => stage.host.querySelector<HTMLElement>(`[data-path="${path}"]`)!;

  /** A scroll view with the usual view > content nodes, its content set as the test asks. */
  function scrollView(withContent: boolean) {
    const sv = withComponent("list", ScrollView);
    const view = new Node("view");
    const content = new Node("content");
    view.addChild(content);
    sv.node.addChild(view);
    // The content node is in the tree either way, so the case without content still has an element
    // whose style can be checked.
    if (withContent) sv.content = content;
    return { sv, content };
  }

  it.each([
    ["a content mounted in the same frame as its view", true, "transform"],
    ["no content", false, ""],
  ])("keeps %s on a layer of its own", async (_, withContent, willChange) => {
    scrollView(withContent);
    await stage.eng.frames(1);
    expect(el("Canvas/list/view/content").style.willChange).toBe(willChange);
    expect(el("Canvas/list/view").style.willChange).toBe("");
  });

  it("moves the layer to a new content when the view is redrawn, and lets go of it when removed and the view drawn again", async () => {
    const { sv, content } = scrollView(true);
    await stage.eng.frames(1);
    const other = new Node("other");
    // The old content stays beside the new one, so the test can see the hint leave one element and
    // reach the other.
    content.parent!.addChild(other);
    sv.content = other;
    // The new size is what gets the view drawn again, and the hint moves with that redraw. The
    // later change to a height of 90 does the same after the component is destroyed; its node
    // lives on.
    sv.node.setContentSize(300, 80);
    await stage.eng.frames(1);
    expect(el("Canvas/list/view/other").style.willChange).toBe("transform");
    expect(el("Canvas/list/view/content").style.willChange).toBe("");
    sv.destroy();
    sv.node.setContentSize(300, 90);
    await stage.eng.frames(2);
    expect(el("Canvas/list/view/other").style.willChange).toBe("");
  });
});
