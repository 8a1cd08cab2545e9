// What players read, checked against the wording the screens are required to show. The fixture
// lists, per screen, the node and the market areas where a text is fixed, and per language key
// the text it must give. Prefab rows are read from a live instance of the prefab, built headless
// in the area's language; key rows go through the same lookup the screens call.

import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetManager } from "../engine/assets/AssetManager.ts";
import { instantiate } from "../engine/assets/instantiate.ts";
import { Prefab } from "../engine/assets/Prefab.ts";
import type { Node } from "../engine/core/Node.ts";
import { EditBox } from "../engine/ui/EditBox.ts";
import { Label } from "../engine/ui/Label.ts";
import { RichText } from "../engine/ui/RichText.ts";
import { Cfg } from "../src/Core/Config/Cfg.ts";
import { lobbyEnv, lobbyTeardown } from "../src/Client/HallPortrait/lobbyTestKit.ts";
import { getLocalizedStr, languageNameForArea, setLanguageName } from "../src/i18n/getLocalizedStr.ts";

interface NodeText {
  prefab: string;
  node: string;
  /** Which part of the node: its label or rich text (default) or its edit box's empty-field hint. */
  read?: "placeholder";
  areas: number[];
  text: string;
}
interface KeyText {
  key: string;
  areas: number[];
  /** Where the wording is fixed only in part: the text opens with it, or holds it. */
  match?: "prefix" | "contains";
  text: string;
}
interface Fixture {
  nodes: NodeText[];
  keys: KeyText[];
}

const HERE = dirname(fileURLToPath(import.meta.url));
const FIXTURE: Fixture = JSON.parse(readFileSync(join(HERE, "fixtures", "quotedTexts.json"), "utf8"));

/** The text as a player sees it once the node is on screen: hidden panels and tabs are shown first. */
function shown(root: Node, row: NodeText): string | undefined {
  const node = row.node === "" ? root : root.getChildByPath(row.node);
  if (!node) return undefined;
  for (let n: Node | null = node; n && n !== root; n = n.parent) n.active = true;
  if (row.read === "placeholder") return node.getComponent(EditBox)?.placeholder;
  return node.getComponent(Label)?.string ?? node.getComponent(RichText)?.string;
}

const AREAS = [0, 1, 2, 3];

describe.each(AREAS)("area %i", (area) => {
  const keyRows = FIXTURE.keys.filter((r) => r.areas.includes(area));
  const byPrefab = new Map<string, NodeText[]>();
  for (const row of FIXTURE.nodes.filter((r) => r.areas.includes(area)))
    byPrefab.set(row.prefab, [...(byPrefab.get(row.prefab) ?? []), row]);

  describe("language keys", () => {
    beforeAll(() => setLanguageName(languageNameForArea(area)));
    afterAll(() => setLanguageName(undefined));
    it.each(keyRows.map((r) => [r.key, r.match ?? "exact", r.text] as const))(
      "%s reads (%s) %j",
      (key, match, text) => {
        const got = getLocalizedStr(key);
        if (match === "prefix") expect(got?.startsWith(text), `${key}: ${got}`).toBe(true);
        else if (match === "contains") expect(got).toContain(text);
        else expect(got).toBe(text);
      },
    );
  });

  describe.each([...byPrefab.keys()])("%s", (prefab) => {
    const rows = byPrefab.get(prefab)!;
    let root: Node;
    beforeAll(async () => {
      const eng = lobbyEnv();
      Cfg.area = area;
      Cfg.lan = area === 0 ? 0 : 1;
      setLanguageName(languageNameForArea(area));
      const asset = await assetManager.resources.loadAsync(prefab, Prefab);
      root = instantiate(asset);
      eng.canvas.addChild(root);
      await eng.frames(1);
    });
    afterAll(lobbyTeardown);
    it.each(rows.map((r) => [r.node + (r.read ? ` (${r.read})` : ""), r.text, r] as const))(
      "%s shows %j",
      (_name, text, row) => {
        expect(shown(root, row)).toBe(text);
      },
    );
  });
});
