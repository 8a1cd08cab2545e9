// A label bound to a language key, its placeholders "{0}", "{1}", ... filled from parameters.
// It re-reads its text on every enable, key change and parameter binding; on a node without a
// label it logs once, disables itself and stays inert.

import { Component, registerComponent } from "../../engine/core/Component.ts";
import { engineLog } from "../../engine/core/log.ts";
import { Label } from "../../engine/ui/Label.ts";
import { getLocalizedStr } from "./getLocalizedStr.ts";

/** Replaces the first "{i}" by parameter i, in order, each literally and on the step before's result. */
export function fillPlaceholders(text: string, params: readonly unknown[]): string {
  let out = text;
  params.forEach((p, i) => {
    const hole = `{${i}}`;
    const at = out.indexOf(hole);
    if (at >= 0) out = out.slice(0, at) + String(p) + out.slice(at + hole.length);
  });
  return out;
}

export class LocalizedLabel extends Component {
  /** Stored in prefabs under this name. */
  _key = "";
  paramStrArray: unknown[] = [];
  curLabel: Label | null = null;
  private broken = false;

  get key(): string {
    return this._key;
  }

  set key(value: string) {
    this._key = value;
    this.refresh();
  }

  override onLoad(): void {
    this.curLabel = this.node.getComponent(Label);
    if (!this.curLabel) {
      this.broken = true;
      engineLog.error(`LocalizedLabel: no Label component on node "${this.node.name}"`);
      this.enabled = false;
    }
  }

  override onEnable(): void {
    this.refresh();
  }

  /** Re-reads the text; a key that no table holds shows the key itself, so the gap is visible. */
  refresh(): void {
    if (this.broken || !this.curLabel) return;
    const text = getLocalizedStr(this._key) ?? this._key;
    this.curLabel.string = fillPlaceholders(text, this.paramStrArray);
  }

  bindParam(...params: unknown[]): void {
    this.bindParamStrArray(params);
  }

  bindParamStrArray(params: unknown[] | null | undefined): void {
    if (!params) return;
    this.paramStrArray = params;
    this.refresh();
  }
}
registerComponent("LocalizedLabel", LocalizedLabel);
