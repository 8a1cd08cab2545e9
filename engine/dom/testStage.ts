// Test set-up shared by the renderer's suites: each test gets a fresh engine, a host element in
// the page and a DomRenderer synced every frame, all torn down after it. Tests only; the build
// never imports this.

import { afterEach, beforeEach } from "vitest";
import { director } from "../core/index.ts";
import { createTestEngine, type TestEngine } from "../testing/index.ts";
import { DomRenderer } from "./DomRenderer.ts";
import { registerDefaultDrawers } from "./drawers/index.ts";

export interface DomStage {
  readonly eng: TestEngine;
  readonly host: HTMLElement;
  readonly renderer: DomRenderer;
}

/** Installs the before/after hooks of the calling suite; read the fields inside tests only. */
export function useDomStage(): DomStage {
  registerDefaultDrawers();
  const stage = {} as { eng: TestEngine; host: HTMLElement; renderer: DomRenderer };
  beforeEach(() => {
    stage.eng = createTestEngine();
    stage.host = document.createElement("div");
    document.body.appendChild(stage.host);
    stage.renderer = new DomRenderer(stage.host);
    director.addRenderSync(stage.renderer.sync);
  });
  afterEach(() => {
    stage.renderer.destroy();
    stage.host.remove();
    director.reset();
  });
  return stage;
}
