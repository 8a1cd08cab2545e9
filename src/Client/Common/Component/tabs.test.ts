/*
 * Checks selectTab on tabs with all, some or none of the expected children, by choosing one tab
 * after another on the same nodes.
 */
import { describe, expect, it } from "vitest";
import { Node } from "../../../../engine/core/Node.ts";
import { selectTab, TAB_ICON_OFF, TAB_ICON_ON } from "./tabs.ts";

function tab(name: string, parts: string[]): Node {
  const t = new Node(name);
  for (const p of parts) t.addChild(new Node(p));
  return t;
}

describe("selectTab", () => {
  it("shows the chosen tab's mark and golds its icon, and undoes both on the others", () => {
    const tabs = [tab("home", ["sel", "icon", "txt"]), tab("profile", ["sel", "icon"]), tab("bare", [])];
    // Index 5 matches no tab, so both marks must go off, including the one set in the round
    // before.
    for (const [chosen, marks] of [
      [0, [true, false]],
      [1, [false, true]],
      [5, [false, false]],
    ] as const) {
      // The trailing null stands for an absent tab and must be skipped without an error.
      selectTab([...tabs, null], chosen);
      expect(tabs.slice(0, 2).map((t) => t.getChildByName("sel")!.active)).toEqual(marks);
      expect(tabs.slice(0, 2).map((t) => t.getChildByName("icon")!.color.toHex())).toEqual(
        marks.map((on) => (on ? TAB_ICON_ON : TAB_ICON_OFF).toHex()),
      );
    }
  });
});
