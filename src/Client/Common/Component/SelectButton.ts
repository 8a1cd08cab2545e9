// A drop-down selector: a label with the chosen entry, an optional arrow, and a list of entries in
// a scroll view that opens over a closing layer. Choosing the entry already chosen only closes it.

import { instantiate } from "../../../../engine/assets/instantiate.ts";
import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import { BlockInputEvents } from "../../../../engine/core/input.ts";
import { Color } from "../../../../engine/core/math.ts";
import { Node } from "../../../../engine/core/Node.ts";
import { tween } from "../../../../engine/tween/index.ts";
import { Button } from "../../../../engine/ui/Button.ts";
import { Label } from "../../../../engine/ui/Label.ts";
import type { ScrollView } from "../../../../engine/ui/ScrollView.ts";
import { view } from "../../../../engine/view/view.ts";
import { uiServices } from "../../../Core/UI/UiServices.ts";
import { clientLog } from "../../../Utils/clientLog.ts";

export const SELECT_ITEM_PATH = "Client/Common/Prefabs/Component/SelectItem";
const GREY = new Color(166, 166, 166, 255);
const WHITE = new Color(255, 255, 255, 255);

export interface SelectEntry {
  value: unknown;
  label: string;
}

export class SelectButton extends Component {
  selectScroll: ScrollView | null = null;
  label: Label | null = null;
  arrow: Node | null = null;

  /**
   * Undefined means nothing chosen yet, and only then does a loaded list pick its first entry.
   */
  selectValue: unknown = undefined;
  selectList: SelectEntry[] = [];
  vkMap = new Map<unknown, string>();
  vItemMap = new Map<unknown, Node>();
  mask: Node | null = null;
  panelState = false;
  changeFunc: ((value: unknown) => void) | null = null;

  override onLoad(): void {
    this.node.on(Button.EventType.CLICK, () => this.toggle(), this);
    if (this.selectScroll) this.selectScroll.node.active = false;
  }

  SetSelectList(entries: SelectEntry[]): void {
    // A copy, so later changes to the caller's array do not reach the list while the prefab loads.
    this.selectList = entries.slice();
    this.vkMap = new Map(entries.map((e) => [e.value, e.label]));
    // Emptied along with the old nodes, so a refresh before the load ends has no rows to colour.
    this.vItemMap = new Map();
    const content = this.selectScroll?.content ?? null;
    content?.destroyAllChildren();
    uiServices().loadPrefab(SELECT_ITEM_PATH, (err, prefab) => {
      // The list may have been destroyed while the prefab was loading; nothing is added then.
      if (err || !prefab || !content?.isValid) return;
      for (const e of this.selectList) {
        const n = instantiate(prefab);
        content.addChild(n);
        const text = n.getChildByName("text")?.getComponent(Label);
        if (text) text.string = e.label;
        n.color = GREY;
        this.vItemMap.set(e.value, n);
        n.on(Button.EventType.CLICK, () => this.choose(e.value), this);
      }
      const first = this.selectList[0];
      // Taken without calling the change function. A value set earlier by `SetDefaultValue` is
      // kept, even when the list does not hold it.
      if (this.selectValue === undefined && first) this.selectValue = first.value;
      this.refresh();
    });
  }

  /**
   * Sets the value silently. It may come before or after the list, since the refresh that ends the
   * load applies it again; a value with no entry shows an empty label.
   */
  SetDefaultValue(value: unknown): void {
    this.selectValue = value;
    this.refresh();
  }

  /**
   * Holds one listener: a second call replaces the first.
   */
  bindChange(fn: (value: unknown) => void, target?: object): void {
    this.changeFunc = target ? fn.bind(target) : fn;
  }

  getValue(): unknown {
    return this.selectValue;
  }

  private choose(value: unknown): void {
    // The listener runs before the value is stored, so `getValue` called inside it still returns
    // the previous choice; the new one comes as the argument.
    if (value !== this.selectValue && this.changeFunc) this.changeFunc(value);
    this.selectValue = value;
    this.refresh();
    this.close();
  }

  private refresh(): void {
    clientLog.log("SelectButton vkMap:", JSON.stringify([...this.vkMap]));
    if (this.label) this.label.string = this.vkMap.get(this.selectValue) ?? "";
    // Matching is by strict equality, so an object value must be the same object as in the entry,
    // and the string "1" does not select the number 1.
    for (const [v, n] of this.vItemMap) if (n.isValid) n.color = v === this.selectValue ? WHITE : GREY;
  }

  private toggle(): void {
    // `open` and `close` set the flag themselves too, because choosing an entry or tapping the
    // mask closes the list without passing through here.
    this.panelState = !this.panelState;
    if (this.panelState) this.open();
    else this.close();
  }

  private open(): void {
    this.panelState = true;
    // The mask is made on the first open and kept for later ones, and made again if it has been
    // destroyed.
    if (!this.mask?.isValid) {
      const m = new Node("selectMask");
      const size = view.getVisibleSize();
      m.setContentSize(size.width, size.height);
      m.addComponent(BlockInputEvents);
      m.addComponent(Button);
      m.on(Button.EventType.CLICK, () => this.close(), this);
      // Added beside this node rather than under it, so its zIndex can be set against the button's
      // own.
      this.node.parent?.addChild(m);
      m.setPosition(0, 0);
      this.mask = m;
    }
    if (this.arrow) tween(this.arrow).to(0.2, { angle: 180 }, { easing: "backIn" }).start();
    // Set at each open, as the node's zIndex may have changed: at 5, the mask takes 4, just under
    // the button, and the list takes 15.
    this.mask.zIndex = this.node.zIndex - 1;
    this.mask.active = true;
    const list = this.selectScroll?.node;
    if (list) {
      list.zIndex = this.node.zIndex + 10;
      list.active = true;
    }
  }

  /**
   * Also fine when nothing was ever opened: a mask not yet made is skipped, and the list is simply
   * hidden again.
   */
  private close(): void {
    if (this.arrow) tween(this.arrow).to(0.2, { angle: 0 }, { easing: "backOut" }).start();
    if (this.mask) this.mask.active = false;
    if (this.selectScroll) this.selectScroll.node.active = false;
    this.panelState = false;
  }
}
registerComponent("SelectButton", SelectButton);
