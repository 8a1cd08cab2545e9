// An edit box whose empty-field hint is a language key's text. The language is fixed for the
// life of the process, so the hint is read once, when the node loads; screens that later write
// a hint of their own (a remembered password, live limits) keep theirs.

import { Component, registerComponent } from "../../engine/core/Component.ts";
import { engineLog } from "../../engine/core/log.ts";
import { EditBox } from "../../engine/ui/EditBox.ts";
import { getLocalizedStr } from "./getLocalizedStr.ts";

export class LocalizedPlaceholder extends Component {
  /** Stored in prefabs under this name. */
  _key = "";

  override onLoad(): void {
    const box = this.node.getComponent(EditBox);
    if (!box) {
      engineLog.error(`LocalizedPlaceholder: no EditBox component on node "${this.node.name}"`);
      this.enabled = false;
      return;
    }
    const text = getLocalizedStr(this._key);
    if (text) box.placeholder = text;
  }
}
registerComponent("LocalizedPlaceholder", LocalizedPlaceholder);
