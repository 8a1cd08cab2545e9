// Marks the chosen tab of a tab bar: each tab's "sel" child shows on the chosen one only, and
// its "icon" child is gold there and a muted blue-grey elsewhere. Missing children are skipped.

import { Color } from "../../../../engine/core/math.ts";
import type { Node } from "../../../../engine/core/Node.ts";

export const TAB_ICON_ON = Color.fromHex("#ffd04d");
export const TAB_ICON_OFF = Color.fromHex("#8e95c4");

export function selectTab(tabs: ReadonlyArray<Node | null | undefined>, chosen: number): void {
  tabs.forEach((tab, i) => {
    if (!tab) return;
    const on = i === chosen;
    const sel = tab.getChildByName("sel");
    if (sel) sel.active = on;
    const icon = tab.getChildByName("icon");
    if (icon) icon.color = on ? TAB_ICON_ON : TAB_ICON_OFF;
  });
}
