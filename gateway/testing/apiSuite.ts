// Set-up shared by the gateway's web-API suites: one gateway on a loopback port per file on the
// file's clock, signed calls as the client makes them, and the demo logins the tests start from.
// Tests only; the gateway itself never imports this.
import { afterAll, beforeAll } from "vitest";
import { type RunningGateway, startGateway } from "../index.ts";
import { postForm, signedForm } from "./TestClient.ts";

export type Session = { uid: number; session_key: string };

/** A web-API answer: `ret` 0 for success, the action's own fields beside it. */
export type ApiAnswer<D = Record<string, unknown>> = {
  ret: number;
  msg: string;
  data?: D;
  [field: string]: unknown;
};

export interface ApiSuite {
  /** The running gateway; read it inside tests only. */
  readonly gw: RunningGateway;
  /** A signed call at the suite's clock, as the session's player when one is given. */
  call<D = Record<string, unknown>>(action: string, param: unknown, session?: Session): Promise<ApiAnswer<D>>;
  /** A web-API login of a seeded account. */
  login(phone: string, pwd: string): Promise<Session>;
}

/** Installs the calling file's hooks; `now` is the gateway's clock and the calls' sign time. */
export function useApiGateway(now: () => number): ApiSuite {
  let gw: RunningGateway | undefined;
  const running = (): RunningGateway => {
    if (!gw) throw new Error("gateway not started");
    return gw;
  };
  beforeAll(async () => {
    gw = await startGateway({ port: 0, staticDir: null, log: () => {}, controlRoute: true, now });
  });
  afterAll(() => gw?.close());

  const call = async <D = Record<string, unknown>>(
    action: string,
    param: unknown,
    session?: Session,
  ): Promise<ApiAnswer<D>> => {
    const g = running();
    const form = signedForm({
      action,
      param,
      key: g.settings.signKey,
      time: Math.floor(now() / 1000),
      session,
    });
    return (await postForm(g.apiUrl, form)).json as ApiAnswer<D>;
  };
  const login = async (phone: string, pwd: string): Promise<Session> => {
    const a = (await call("GameMember.login", { pwd, phone, consumetype: 1 })) as unknown as {
      session_key: string;
      user: { uid: number };
    };
    return { uid: a.user.uid, session_key: a.session_key };
  };
  return {
    get gw() {
      return running();
    },
    call,
    login,
  };
}
