// The hooks of a test suite that talks to one in-process local gateway over loopback while the
// client runs on the manual clock: the gateway started once with the schema texts, the client
// pointed at it before each test, and the socket client torn down after. Tests only.

import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import { type RunningGateway, startGateway } from "../../../gateway/index.ts";
import { Cfg } from "../Config/Cfg.ts";
import type { HttpTestEnv } from "../Http/HttpTestKit.ts";
import { fetchTransport } from "../Http/HttpTransport.ts";
import { NetDispatcher } from "../NetDispatcher/NetDispatcher.ts";
import { NetClient } from "./NetClient.ts";
import { readProtoFolder } from "./nodeProtoSource.ts";
import { VQProto } from "./VQProto.ts";

/** Filled by the suite's hooks: read the fields inside tests, not at module level. */
export interface LoopbackSuite<E extends HttpTestEnv> {
  gw: RunningGateway;
  env: E;
  proto: VQProto;
  /** The gateway's clock (ms); starts each test at the client's manual clock. */
  gwNow: number;
}

/** Registers the suite's hooks; `setup` and `teardown` make and undo the client's test doubles. */
export function loopbackSuite<E extends HttpTestEnv>(setup: () => E, teardown: () => void): LoopbackSuite<E> {
  const suite = { gwNow: 0 } as LoopbackSuite<E>;
  beforeAll(async () => {
    suite.proto = new VQProto();
    suite.proto.loadProtoTexts(await readProtoFolder());
    suite.gw = await startGateway({ port: 0, staticDir: null, log: () => {}, now: () => suite.gwNow });
  });
  afterAll(() => suite.gw.close());
  beforeEach(() => {
    suite.env = setup();
    suite.gwNow = suite.env.clock.now();
    Cfg.configure({ httpHost: suite.gw.apiUrl, reportHttp: suite.gw.reportUrl });
    suite.env.req.init(Cfg.Server.HttpHost);
    suite.env.req.transport = fetchTransport;
    suite.gw.control.resetFaults();
  });
  afterEach(() => {
    NetClient.resetInstance();
    NetDispatcher.Clear();
    teardown();
  });
  return suite;
}
