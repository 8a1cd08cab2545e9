// Groups the toggles among its node's children: checking one unchecks the others; with
// allowSwitchOff false, the checked one stays checked when tapped again.
// Never sends toggle events itself beyond its own checkEvents.

import { Component, registerComponent } from "../core/Component.ts";
import { NodeEvent } from "../core/Node.ts";
import { EventHandler } from "./EventHandler.ts";
import { Toggle, type ToggleGroup } from "./Toggle.ts";

export class ToggleContainer extends Component implements ToggleGroup {
  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  get toggleItems(): Toggle[] {
    return this.node.children.map((c) => c.getComponent(Toggle)).filter((t): t is Toggle => t !== null);
  }

  override onEnable(): void {
    this.adopt();
    this.node.on(NodeEvent.CHILD_ADDED, this.adopt, this);
    this.node.on(NodeEvent.CHILD_REMOVED, this.adopt, this);
    if (!this.allowSwitchOff) {
      const items = this.toggleItems;
      const first = items.find((t) => t.isChecked) ?? items[0];
      if (first) this._onToggleChecked(first, true);
    }
  }

  override onDisable(): void {
    this.node.targetOff(this);
  }

  private adopt(): void {
    for (const t of this.toggleItems) t._group = this;
  }

  /** @internal */
  _onToggleChecked(toggle: Toggle, silent = false): void {
    for (const t of this.toggleItems) {
      if (t === toggle) continue;
      // Bypass the switch-off guard: the group itself moves the check.
      t._group = null;
      t.isChecked = false;
      t._group = this;
    }
    if (!toggle.isChecked) toggle.isChecked = true;
    if (!silent) EventHandler.emitEvents(this.checkEvents, toggle);
  }
}
registerComponent("ToggleContainer", ToggleContainer);
