// Draws the QR code of its `string` into the Graphics component of its node: a light square
// with a two-module quiet zone and one dark square per set module. Never draws text or logos.

import encodeQR from "@paulmillr/qr";
import { Component, registerComponent } from "../../../../engine/core/Component.ts";
import { Color } from "../../../../engine/core/math.ts";
import { Graphics } from "../../../../engine/ui/Graphics.ts";

const QUIET = 2;

export class VQQRcode extends Component {
  private _string = "";
  /** Modules per side of the code last drawn (0 before). */
  moduleCount = 0;

  get string(): string {
    return this._string;
  }
  set string(text: string) {
    this._string = String(text ?? "");
    this.draw();
  }

  /** The dark modules of the code last drawn, row by row (true = dark). */
  modules: boolean[][] = [];

  override onLoad(): void {
    if (this._string) this.draw();
  }

  private draw(): void {
    const g = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    g.clear();
    this.modules = [];
    this.moduleCount = 0;
    if (!this._string) return;
    // Rows of modules, top row first, without a quiet zone: the light square draws that.
    const rows = encodeQR(this._string, "raw", { ecc: "medium", border: 0 });
    const size = rows.length;
    this.moduleCount = size;
    for (const row of rows) this.modules.push(row.map((dark) => dark === true));
    const w = this.node.width;
    const h = this.node.height;
    const cell = Math.min(w, h) / (size + QUIET * 2);
    const left = -this.node.anchorX * w + (w - cell * size) / 2;
    const top = (1 - this.node.anchorY) * h - (h - cell * size) / 2;
    g.fillColor = new Color(255, 255, 255, 255);
    g.rect(-this.node.anchorX * w, -this.node.anchorY * h, w, h);
    g.fill();
    g.fillColor = new Color(0, 0, 0, 255);
    for (let r = 0; r < size; r++) {
      for (let c = 0; c < size; c++) {
        if (!this.modules[r]?.[c]) continue;
        g.rect(left + c * cell, top - (r + 1) * cell, cell, cell);
      }
    }
    g.fill();
  }
}
registerComponent("VQQRcode", VQQRcode);
