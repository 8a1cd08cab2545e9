// Set-up shared by the gateway's socket suites: one gateway on a loopback port per file with the
// schemas loaded, faults cleared and every client closed after each test, and the logins the
// tests start from. Tests only; the gateway itself never imports this.
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { type RunningGateway, startGateway } from "../index.ts";
import { loadSchemas, postForm, signedForm, TestClient } from "./TestClient.ts";

export type WebLogin = { session_key: string; user: { uid: number } };

export interface SocketSuite {
  /** The running gateway; read it inside tests only. */
  readonly gw: RunningGateway;
  /** A socket closed after the test. */
  connect(): Promise<TestClient>;
  /** A web-API login (the first demo account unless told). */
  webLogin(phone?: string, pwd?: string): Promise<WebLogin>;
  /** A connection that has passed the socket login and received its player record. */
  loggedIn(
    phone?: string,
    pwd?: string,
  ): Promise<{ c: TestClient; uid: number; session: { uid: number; session_key: string } }>;
}

/** Installs the calling file's hooks; `afterEachTest` runs after the clients are closed. */
export function useSocketGateway(
  options: { afterEachTest?: (gw: RunningGateway) => void } = {},
): SocketSuite {
  let gw: RunningGateway | undefined;
  const clients: TestClient[] = [];
  const running = (): RunningGateway => {
    if (!gw) throw new Error("gateway not started");
    return gw;
  };

  beforeAll(async () => {
    gw = await startGateway({ port: 0, staticDir: null, log: () => {}, controlRoute: true });
    loadSchemas(gw.settings.protoDir);
  });
  afterEach(async () => {
    running().control.resetFaults();
    await Promise.all(clients.splice(0).map((c) => c.close()));
    options.afterEachTest?.(running());
  });
  afterAll(() => gw?.close());

  const connect = async (): Promise<TestClient> => {
    const c = await TestClient.connect(running().wsUrl);
    clients.push(c);
    return c;
  };
  const webLogin = async (phone = "2015550101", pwd = "demo-pass-1"): Promise<WebLogin> => {
    const g = running();
    const { json } = await postForm(
      g.apiUrl,
      signedForm({ action: "GameMember.login", param: { phone, pwd }, key: g.settings.signKey }),
    );
    return json as WebLogin;
  };
  const loggedIn = async (phone?: string, pwd?: string) => {
    const s = await webLogin(phone, pwd);
    const c = await connect();
    const rep = await c.login(s.user.uid, s.session_key);
    expect(rep.msg?.result).toBe(1);
    await c.next(1011);
    return { c, uid: s.user.uid, session: { uid: s.user.uid, session_key: s.session_key } };
  };
  return {
    get gw() {
      return running();
    },
    connect,
    webLogin,
    loggedIn,
  };
}
