// Runs before each end-to-end file: starts the file's own pair of gateways on free loopback ports
// (the web build, and the build of market area 0), so files can run side by side, each with fresh
// accounts and its own faults. `inject("baseUrl")` and `inject("area0Url")` then answer this
// file's gateways; the gateways close with the file.
import { afterAll, inject } from "vitest";
import { startGateway } from "../gateway/index.ts";

interface WorkerState {
  providedContext: Record<string, unknown>;
}

if (inject("chromiumPath")) {
  const quiet = () => {};
  const [web, area0] = await Promise.all([
    startGateway({ port: 0, staticDir: inject("webDir"), controlRoute: true, log: quiet }),
    startGateway({ port: 0, staticDir: inject("area0Dir"), area: 0, controlRoute: true, log: quiet }),
  ]);
  // The values a global setup provides are shared by every file; these two belong to this file.
  const state = (globalThis as { __vitest_worker__?: WorkerState }).__vitest_worker__;
  if (!state) throw new Error("no worker state to hand the gateways to");
  state.providedContext.baseUrl = web.url;
  state.providedContext.area0Url = area0.url;
  if (inject("baseUrl") !== web.url) throw new Error("the file's gateway is not the one injected");
  afterAll(async () => {
    await Promise.all([web.close(), area0.close()]);
  });
}
