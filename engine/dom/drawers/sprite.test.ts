// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../assets/SpriteFrame.ts";
import { Texture2D } from "../../assets/Texture2D.ts";
import { Color, Node } from "../../core/index.ts";
import { Sprite } from "../../ui/Sprite.ts";
import { useDomStage } from "../testStage.ts";
import { frameRole, isAmountText, palette, setDebugLabels, textWeight } from "../theme.ts";

const stage = useDomStage();

// The debug label switch is shared by the whole module, so a test that turns it on would otherwise
// change what later tests draw.
afterEach(() => setDebugLabels(false));

/**
 * Mounts a sprite on the canvas, runs one engine frame so that the drawer updates, and returns its
 * element with the component. `setup` runs before the frame is assigned, so type, colour and the
 * like are in place for the first drawing. The size is width, then height.
 */
async function drawn(frame: SpriteFrame | null, setup: (s: Sprite) => void = () => {}, size = [200, 80]) {
  const n = new Node("spr");
  n.setContentSize(size[0] ?? 0, size[1] ?? 0);
  stage.eng.canvas.addChild(n);
  const s = n.addComponent(Sprite);
  s.sizeMode = Sprite.SizeMode.CUSTOM;
  setup(s);
  s.spriteFrame = frame;
  await stage.eng.frames(1);
  // Finds the first match in document order, so a test that calls this twice must destroy the
  // earlier node first or it gets the old element back.
  const el = stage.host.querySelector<HTMLElement>('[data-path="Canvas/spr"] .en-sprite');
  if (!el) throw new Error("no sprite element");
  return { el, sprite: s };
}

/** The SVG text behind a data address in a CSS url(). */
function svgOf(css: string): string {
  // Only a percent-encoded SVG data address matches; "none" or an image file's address throws, so
  // a wrong drawing path fails here with the value it found.
  const m = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(css);
  if (!m?.[1]) throw new Error(`not an SVG data address: ${css.slice(0, 60)}`);
  return decodeURIComponent(m[1]);
}

describe("sprite drawing", () => {
  it.each([
    ["a frame without art", new SpriteFrame({ name: "btn_buy" })],
    ["an icon frame", new SpriteFrame({ name: "icon_gift" })],
    ["a frame with art", new SpriteFrame({ name: "logo", imageUrl: "img/logo.svg" })],
  ])("shows no frame name for %s unless debug labels are on", async (_what, frame) => {
    const plain = await drawn(frame);
    expect(plain.el.textContent).toBe("");
    // The next call mounts another node at the same path, so this one has to be gone, and a frame
    // has to pass, before the lookup can find the new element.
    plain.sprite.node.destroy();
    await stage.eng.frames(1);
    setDebugLabels(true);
    const debug = await drawn(frame.clone());
    expect(debug.el.querySelector(".en-debug-label")?.textContent).toBe(frame.name);
  });

  // Each row gives a frame name, an optional frame colour and pieces of SVG text that the decoded
  // drawing must contain. The frame colour takes the place of the theme's: "#e0662e" must turn up
  // as it is in the button drawing.
  it.each([
    ["a primary button", "btn_buy", null, [palette.primary]],
    ["a secondary button", "btn_cancel", null, [palette.secondary]],
    ["a button in its frame's colour", "btn_firstcharge", "#e0662e", ["#e0662e"]],
    ["a close button with its cross", "close_btn", null, ['stroke-linecap="round"', "<circle"]],
    ["a red dot", "red_dot", null, [palette.danger]],
    ["a gold coin", "icon_coin", null, [palette.gold]],
    ["an icon of the set in the icon colour", "icon_home", null, [`stroke="${palette.icon}"`, "<path"]],
    ["a dimmed icon", "icon_mail_off", null, [`stroke="${palette.textDim}"`]],
    ["an icon button on its plate", "btn_service", null, ["<circle", `stroke="${palette.icon}"`]],
    ["a dark mask", "mask_black", null, [palette.mask]],
    ["an input frame", "frame_input", null, [palette.input]],
  ])("draws %s from the theme", async (_what, name, hint, parts) => {
    const { el } = await drawn(new SpriteFrame({ name, color: hint ? Color.fromHex(hint) : null }));
    const svg = svgOf(el.style.backgroundImage);
    expect(svg.startsWith("<svg")).toBe(true);
    for (const p of parts) expect(svg).toContain(p);
    // The drawing is picked by the frame's name but must not carry that name into the page.
    expect(svg).not.toContain(name);
  });

  // Both frames have the same role and size, so only the colour derived from the name separates
  // their keys in the drawing cache. Without it the second would get the first one's address.
  it("tells avatars without art apart by their names", async () => {
    const a = await drawn(new SpriteFrame({ name: "f_1", role: "avatar" }));
    const first = svgOf(a.el.style.backgroundImage);
    a.sprite.spriteFrame = new SpriteFrame({ name: "f_2", role: "avatar" });
    await stage.eng.frames(1);
    const second = svgOf(a.el.style.backgroundImage);
    expect(first).toContain(`stroke="${palette.gold}"`);
    expect(second).not.toBe(first);
  });

  // The rounded size is part of the drawing's cache key, so a resize must lead to a new SVG rather
  // than a stretched old one.
  it("redraws a role drawing at the node's new size", async () => {
    const { el, sprite } = await drawn(new SpriteFrame({ name: "panel_x" }));
    expect(svgOf(el.style.backgroundImage)).toContain('width="200" height="80"');
    sprite.node.setContentSize(300, 120);
    await stage.eng.frames(1);
    expect(svgOf(el.style.backgroundImage)).toContain('width="300" height="120"');
  });

  // Expected widths run top, right, bottom, left; null means a plain background. In the narrow row
  // the side insets add up to 20 + 24 = 44 on a 22 wide node, so all four borders scale by 22 / 44
  // = 0.5: 10, 24, 12, 20 become 5, 12, 6, 10.
  it.each([
    ["sliced at full size", Sprite.Type.SLICED, [200, 80], "10px 24px 12px 20px"],
    ["of a whole image file, sliced", Sprite.Type.SLICED, [200, 80], "10px 24px 12px 20px", true],
    [
      "sliced narrower than its borders (corners kept in shape)",
      Sprite.Type.SLICED,
      [22, 80],
      "5px 12px 6px 10px",
    ],
    [
      "tiled with borders (one box, edges and middle repeated)",
      Sprite.Type.TILED,
      [200, 80],
      "10px 24px 12px 20px",
    ],
    ["simple (stretched)", Sprite.Type.SIMPLE, [200, 80], null],
  ])("draws art %s", async (_what, type, size, widths, withTexture = false) => {
    // With a texture the drawer can compare the frame's rect to the sheet. A rect that covers the
    // whole texture is not an atlas part, so it must still be nine-sliced.
    const frame = new SpriteFrame({
      name: "btn_ok",
      imageUrl: "img/btn.svg",
      texture: withTexture ? Texture2D.fromUrl("img/btn.svg", 120, 60) : null,
      originalSize: { width: 120, height: 60 },
      insets: { left: 20, top: 10, right: 24, bottom: 12 },
    });
    const { el } = await drawn(frame, (s) => (s.type = type), size);
    if (widths === null) {
      expect(el.style.backgroundImage).toContain("img/btn.svg");
      // A property the drawer never wrote reads as an empty string, so the fallback names the
      // value it draws as.
      expect(el.style.borderStyle || "none").toBe("none");
      return;
    }
    expect(el.style.borderImageSource).toContain("img/btn.svg");
    // (The slice itself is checked in Chromium: this DOM drops "fill" slices.)
    expect(el.style.borderWidth).toBe(widths);
    // The border image also fills the middle, so a background image left in place would paint the
    // art twice.
    expect(el.style.backgroundImage || "none").toBe("none");
    expect(el.style.borderImageRepeat || "stretch").toBe(type === Sprite.Type.TILED ? "repeat" : "stretch");
  });

  // Without insets there is nothing to slice, so the art repeats as a background in tiles of its
  // original size, 40 by 30, whatever the node's size.
  it("repeats a tiled frame without borders at its own size", async () => {
    const frame = new SpriteFrame({
      name: "pattern",
      imageUrl: "img/pattern.svg",
      originalSize: { width: 40, height: 30 },
    });
    const { el } = await drawn(frame, (s) => (s.type = Sprite.Type.TILED));
    expect(el.style.borderStyle || "none").toBe("none");
    expect(el.style.backgroundSize).toBe("40px 30px");
    expect(el.style.backgroundRepeat).toBe("repeat");
  });

  it("tints a sliced sprite through a multiply layer, and drops the layer when white again", async () => {
    const frame = new SpriteFrame({
      name: "btn_ok",
      imageUrl: "img/btn.svg",
      originalSize: { width: 120, height: 60 },
      insets: { left: 20, top: 10, right: 20, bottom: 10 },
    });
    const { el, sprite } = await drawn(frame, (s) => {
      s.type = Sprite.Type.SLICED;
      s.node.color = new Color(255, 0, 0);
    });
    // The drawer inserts the tint layer as the first child. With debug labels off there is no
    // caption, so the layer is the only child and the count below drops to 0 once it is removed.
    const layer = el.firstElementChild as HTMLElement | null;
    expect(layer?.style.mixBlendMode).toBe("multiply");
    expect(layer?.style.backgroundColor).toBe("rgb(255, 0, 0)");
    sprite.node.color = new Color(255, 255, 255);
    await stage.eng.frames(1);
    expect(el.children.length).toBe(0);
  });

  it("writes on a plain sprite only what differs from an unset property, and clears what it set", async () => {
    const { el, sprite } = await drawn(new SpriteFrame({ name: "logo", imageUrl: "img/logo.svg" }));
    // Lists the names of the properties written inline, which tells an unwritten property from one
    // written with its default value.
    const declared = () => Array.from({ length: el.style.length }, (_, i) => el.style.item(i)).sort();
    // Unmasked, unbordered, unclipped, unfiltered and untinted: none of those is written.
    expect(
      declared().filter((p) => /^(mask|border|clip-path|filter|background-(color|blend))/.test(p)),
    ).toEqual([]);
    // Other properties may be present too, such as the pointer-events the drawer sets at creation,
    // so this checks only that these three are included.
    expect(declared()).toEqual(
      expect.arrayContaining(["background-image", "background-size", "background-repeat"]),
    );
    // Tinted, filled and grey, then plain again: each property set on the way is written back.
    sprite.node.color = new Color(200, 0, 0);
    // A fill range of 0.5 is short of a full turn or band, so it produces a clip that the return
    // to SIMPLE has to undo.
    sprite.type = Sprite.Type.FILLED;
    sprite.fillRange = 0.5;
    sprite.grayscale = true;
    await stage.eng.frames(1);
    expect(el.style.getPropertyValue("mask-image")).toContain("img/logo.svg");
    sprite.node.color = new Color(255, 255, 255);
    sprite.type = Sprite.Type.SIMPLE;
    sprite.grayscale = false;
    await stage.eng.frames(1);
    // Properties written once are set back to explicit neutral values, not removed, so the test
    // expects "none", "transparent" and "normal" rather than empty strings.
    expect([
      el.style.getPropertyValue("mask-image"),
      el.style.backgroundColor,
      el.style.backgroundBlendMode,
      el.style.getPropertyValue("clip-path"),
      el.style.filter,
    ]).toEqual(["none", "transparent", "normal", "none", "none"]);
  });

  // A role drawing takes the same path as an image: the tint is a background colour multiplied
  // with the SVG, and the same SVG serves as the mask that keeps the colour inside its shape.
  it("tints a role drawing inside its own shape and greys it on request", async () => {
    const { el } = await drawn(new SpriteFrame({ name: "btn_buy" }), (s) => {
      s.node.color = new Color(128, 128, 255);
      s.grayscale = true;
    });
    expect(el.style.backgroundBlendMode).toBe("multiply");
    expect(el.style.getPropertyValue("mask-image")).toContain("data:image/svg+xml");
    expect(el.style.filter).toBe("grayscale(1)");
  });
});

describe("theme", () => {
  // Columns are name, declared role and expected role. A declared role that the theme knows wins
  // over the name, as for "x_7"; an unknown one is ignored and the name decides, as in the last
  // row.
  it.each([
    ["hall_bg", null, "background"],
    ["panel_popup", null, "panel"],
    ["bg_tips", null, "panel"],
    ["btn_ok", null, "button"],
    ["btn_cancel", null, "button2"],
    ["btn_ok_pressed", null, "buttonDown"],
    ["btn_cancel_down", null, "button2Down"],
    ["close_btn", null, "close"],
    ["frame_switch_on", null, "toggleOn"],
    ["frame_switch_off", null, "toggleOff"],
    ["progress_bar", null, "fill"],
    ["progress_bg", null, "track"],
    ["tab_home_on", null, "tabOn"],
    ["head_frame", null, "avatar"],
    ["Client/Common/Textures/Headers/f_3", null, "avatar"],
    ["logo_410", null, "logo"],
    ["qmor_103x103_logo", null, "logo"],
    ["hot_vip", null, "icon"],
    ["Images/x_7", null, "plate"],
    ["x_7", "avatar", "avatar"],
    ["btn_ok", "not-a-role", "button"],
  ])("%s (declared %s) plays the role %s", (name, declared, role) => {
    expect(frameRole(name, declared)).toBe(role);
  });

  // Amounts weigh 600 at these sizes, with either decimal style. Bold text and the large "Home"
  // weigh 700, and "v1.0.0" shows that digits and dots alone do not make an amount.
  it.each([
    ["$1250.00", 34, false, 600],
    ["R$ 1.250,00", 30, false, 600],
    ["0.00", 30, false, 600],
    ["Balance", 30, false, 400],
    ["Home", 48, false, 700],
    ["Enter", 32, true, 700],
    ["v1.0.0", 22, false, 400],
  ])("weighs %s at %ipx (bold %s) as %i", (text, size, bold, weight) => {
    expect(textWeight(text, size, bold)).toBe(weight);
  });

  // Comparing whole filtered lists makes a failure show which text was misjudged. The second list
  // holds near misses: digits beside words, an empty text and a currency sign without a number.
  it("tells amounts from other texts", () => {
    expect(["+50", "1,000", "12.5%", "₱ 99"].filter(isAmountText)).toEqual(["+50", "1,000", "12.5%", "₱ 99"]);
    expect(["Level 3", "3 days", "", "$"].filter(isAmountText)).toEqual([]);
  });
});
