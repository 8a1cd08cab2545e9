/*
 * Checks how localized texts, input hints and sprite frames follow the current language. That
 * language is one setting shared by the whole module, so it is set before each test and cleared
 * afterwards, and every test gets a new engine. The helpers build a node with its components and
 * key first and add it to the canvas last, because joining the running tree enables the components
 * and triggers their first read. Later tests then change the key, the parameters, the language or
 * the active state and look at what the label, edit box or sprite shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../engine/assets/SpriteFrame.ts";
import { Node } from "../../engine/core/Node.ts";
import { createTestEngine, type TestEngine } from "../../engine/testing/index.ts";
import { EditBox } from "../../engine/ui/EditBox.ts";
import { Label } from "../../engine/ui/Label.ts";
import { Sprite } from "../../engine/ui/Sprite.ts";
import { languageNameForArea, setLanguageName } from "./getLocalizedStr.ts";
import { fillPlaceholders, LocalizedLabel } from "./LocalizedLabel.ts";
import { LocalizedPlaceholder } from "./LocalizedPlaceholder.ts";
import { LocalizedSprite } from "./LocalizedSprite.ts";
import { refreshAllLocalizedComp } from "./refreshAllLocalizedComp.ts";

let eng: TestEngine;
beforeEach(() => {
  eng = createTestEngine();
  setLanguageName("en");
});
afterEach(() => {
  setLanguageName(undefined);
  vi.restoreAllMocks();
});

/**
 * Writes the _key field directly while the node is still outside the tree, so the first text is
 * read on enable. The Label is added before the LocalizedLabel, which disables itself when it
 * finds none.
 */
function labelNode(key: string): { node: Node; label: Label; loc: LocalizedLabel } {
  const node = new Node("caption");
  const label = node.addComponent(Label);
  const loc = node.addComponent(LocalizedLabel);
  loc._key = key;
  eng.canvas.addChild(node);
  return { node, label, loc };
}

describe("placeholder filling", () => {
  // Parameters are applied in index order, and each replaces only the first marker with its own
  // number. For "{0}/{1}" with "x{1}" and "y", the first step gives "x{1}/{1}" and the second
  // fills the marker just inserted, giving "xy/{1}". Surplus parameters are ignored, and markers
  // without one stay. "$&" must come out literally, although String.replace would read it as the
  // matched text.
  it.each([
    ["{0} and {0}", [1], "1 and {0}"],
    ["{0}/{1}", ["x{1}", "y"], "xy/{1}"],
    ["{0}", [12, 2.5, "extra"], "12"],
    ["{0} {1}", [2.5], "2.5 {1}"],
    ["{0}", ["$&"], "$&"],
  ])("fill %j with %j gives %j", (text, params, out) => {
    expect(fillPlaceholders(text, params)).toBe(out);
  });
});

describe("LocalizedLabel", () => {
  it("shows its key's text on enable and follows key changes", () => {
    const { label, loc } = labelNode("Deposit");
    expect(label.string).toBe("Deposit");
    setLanguageName(languageNameForArea(0));
    loc.key = "Withdraw";
    expect(label.string).toBe("Sacar");
    loc.key = "GameRecord"; // absent from "pt": English
    expect(label.string).toBe("Game Record");
  });

  it("binds parameters; no arguments clear them; an absent list changes nothing", () => {
    const { label, loc } = labelNode("PayChooseTip");
    loc.bindParam("12.50");
    expect(label.string).toBe("You will receive $ 12.50");
    loc.bindParamStrArray(undefined);
    expect(label.string).toBe("You will receive $ 12.50");
    // The marker comes back because the text is built again from the key's template, not from the
    // string on display.
    loc.bindParam();
    expect(label.string).toBe("You will receive $ {0}");
  });

  it("re-reads on every enable", () => {
    const { node, label } = labelNode("Bet");
    // Switching the node off and on runs the enable step again; neither the key nor the parameters
    // are touched, so the new text comes from that step alone.
    node.active = false;
    setLanguageName("pt");
    node.active = true;
    expect(label.string).toBe("Aposta");
  });

  it("Portuguese mail text holds no placeholder, so parameters change nothing", () => {
    setLanguageName("pt");
    const { label, loc } = labelNode("HallMailSystem");
    const before = label.string;
    loc.bindParam("A", "B");
    expect(label.string).toBe(before);
  });

  it("a key no table holds shows the key itself", () => {
    expect(labelNode("NoSuchKey").label.string).toBe("NoSuchKey");
  });

  it("on a node without a label it logs, disables itself and stays inert", () => {
    // Keeps the expected error out of the test output and records it, so its text can be checked
    // for the missing component and the node's name.
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const node = new Node("bare");
    const loc = node.addComponent(LocalizedLabel);
    eng.canvas.addChild(node);
    expect(loc.enabled).toBe(false);
    expect(err.mock.calls[0]?.[0]).toMatch(/Label.*"bare"/);
    // A Label added later does not revive the component: the key change writes nothing, and the
    // string stays empty.
    node.addComponent(Label);
    loc.key = "Deposit";
    expect(node.getComponent(Label)!.string).toBe("");
  });
});

describe("LocalizedPlaceholder", () => {
  // The hint plays the part of the text set in the layout. It is written before the node joins the
  // canvas, so the component finds it there when it is enabled.
  function field(key: string, hint = "Input Account") {
    const node = new Node("field");
    const box = node.addComponent(EditBox);
    box.placeholder = hint;
    const loc = node.addComponent(LocalizedPlaceholder);
    loc._key = key;
    eng.canvas.addChild(node);
    return { node, box, loc };
  }

  it.each([
    [0, "Por favor, insira seu CPF"],
    [1, "Input Account"],
    [3, "Input Cash App Account"],
  ])("in area %s the hint is the key's text: %j", (area, hint) => {
    setLanguageName(languageNameForArea(area));
    // Starting from an empty hint, the expected text can only have come from the key. Areas 1 and
    // 3 are both English but have different hints for it.
    expect(field("WithdrawCerInput", "").box.placeholder).toBe(hint);
  });

  it("reads once: a hint the screen writes later survives hiding and showing the field", () => {
    setLanguageName("pt");
    const { node, box } = field("password", "Password");
    expect(box.placeholder).toBe("Senha");
    // Stands for a hint written by a screen. A second read on enable, as LocalizedLabel does it,
    // would put "Senha" back over it.
    box.placeholder = "••••••";
    node.active = false;
    node.active = true;
    expect(box.placeholder).toBe("••••••");
  });

  it("a key no table holds keeps the layout's hint", () => {
    // Unlike LocalizedLabel, which falls back to showing the key, an unknown key here leaves the
    // existing hint alone.
    expect(field("NoSuchKey", "Input IFSC").box.placeholder).toBe("Input IFSC");
  });

  it("on a node without an edit box it logs and disables itself", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const node = new Node("plain");
    const loc = node.addComponent(LocalizedPlaceholder);
    loc._key = "password";
    eng.canvas.addChild(node);
    expect(loc.enabled).toBe(false);
    expect(err.mock.calls[0]?.[0]).toMatch(/EditBox.*"plain"/);
  });
});

describe("LocalizedSprite", () => {
  const enFrame = new SpriteFrame({ name: "logo_en" });
  const ptFrame = new SpriteFrame({ name: "logo_pt" });

  // Builds a new entry array on each call, because resetSpriteFrame changes entries in place and
  // the two frames are shared by all tests of this group.
  function spriteNode() {
    const node = new Node("logo");
    const sprite = node.addComponent(Sprite);
    const loc = node.addComponent(LocalizedSprite);
    loc.spriteDataArray = [
      { language: "en", spriteFrame: enFrame },
      { language: "pt", spriteFrame: ptFrame },
    ];
    eng.canvas.addChild(node);
    return { sprite, loc };
  }

  // Only "en" and "pt" have an entry here; areas 1 to 3 all end on the English frame.
  it.each([
    [0, "logo_pt"],
    [1, "logo_en"],
    [2, "logo_en"],
    [3, "logo_en"],
  ])("in area %s shows %s", (area, name) => {
    setLanguageName(languageNameForArea(area));
    expect(spriteNode().sprite.spriteFrame?.name).toBe(name);
  });

  it("resetSpriteFrame replaces the first entry of that code and refreshes; an unknown code replaces nothing", () => {
    const { sprite, loc } = spriteNode();
    const edition = new SpriteFrame({ name: "edition_logo" });
    loc.resetSpriteFrame("en", edition);
    expect(sprite.spriteFrame).toBe(edition);
    // Clearing the frame makes the next refresh visible. No entry has the code "ind", so ptFrame
    // is stored nowhere, yet the call still refreshes and the sprite gets the English entry's new
    // frame back.
    sprite.spriteFrame = null;
    loc.resetSpriteFrame("ind", ptFrame);
    expect(sprite.spriteFrame).toBe(edition);
    expect(loc.spriteDataArray.map((d) => d.spriteFrame?.name)).toEqual(["edition_logo", "logo_pt"]);
  });
});

describe("refreshAllLocalizedComp", () => {
  it("re-reads every bound label and sprite of the running scene", () => {
    const { label } = labelNode("Deposit");
    const deep = new Node("deep");
    const inner = labelNode("Withdraw");
    // Puts a third label below another localized node, so the refresh has to reach deeper than the
    // canvas's direct children. This node is already in the running tree when its components are
    // added, so its key goes through the setter.
    inner.node.addChild(deep);
    const deepLabel = deep.addComponent(Label);
    const deepLoc = deep.addComponent(LocalizedLabel);
    deepLoc.key = "Games";
    setLanguageName("pt");
    refreshAllLocalizedComp();
    expect([label.string, inner.label.string, deepLabel.string]).toEqual(["Depósito", "Sacar", "Jogos"]);
  });
});
