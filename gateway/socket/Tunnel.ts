// The socket tunnel: a forward request (1300) is routed in-process to the web-API or report handlers
// and answered with one forward response (1301) echoing its key. It never fetches an outside address.
import { boundMs, type Faults } from "../control/Faults.ts";
import { MSG } from "../protocol/MessageIds.ts";
import { type Message, numOf, textOf, utf8 } from "../protocol/ProtoCodec.ts";
import type { GatewaySettings } from "../settings.ts";
import { parseApiForm } from "../web/ApiForm.ts";
import type { ApiRouter } from "../web/ApiRouter.ts";
import type { Connection } from "./Connection.ts";
import type { SocketGateway } from "./SocketGateway.ts";

/** Longest a held (reordered) answer waits for the rest of its batch. */
const HOLD_FLUSH_MS = 10_000;

interface Pending {
  conn: Connection;
  msg: Message;
}

export interface TunnelDeps {
  api: ApiRouter;
  reports: ApiRouter;
  settings: GatewaySettings;
  faults: Faults;
  /** Origins served besides tunnelOrigins: the gateway's own. */
  ownOrigins(): string[];
}

type Target = { router: "api" } | { router: "report"; name: string };

export class Tunnel {
  private held: Pending[] = [];
  private holdTimer: NodeJS.Timeout | null = null;

  constructor(
    private readonly deps: TunnelDeps,
    private readonly gateway: SocketGateway,
  ) {}

  /** Which handler set an address belongs to, or null when the tunnel does not serve it. */
  target(url: string): Target | null {
    let u: URL;
    try {
      u = new URL(url);
    } catch {
      return null;
    }
    const { settings } = this.deps;
    const origins = new Set([...this.deps.ownOrigins(), ...settings.tunnelOrigins]);
    if (!origins.has(u.origin) || u.search || u.hash) return null;
    if (u.pathname === settings.apiPath) return { router: "api" };
    const prefix = `${settings.reportPath}/`;
    if (u.pathname.startsWith(prefix)) {
      const name = u.pathname.slice(prefix.length);
      if (/^[A-Za-z0-9_.]+(\/[A-Za-z0-9_.]+)*$/.test(name)) return { router: "report", name };
    }
    return null;
  }

  async forward(conn: Connection, req: Message | null): Promise<void> {
    const key = textOf(req?.action);
    const uid = numOf(req?.uid) ?? 0;
    const refuse = (httpCode: number, msg: string) =>
      this.answer(conn, {
        ret: 1,
        http_code: httpCode,
        uid,
        action: utf8(key),
        response: utf8(JSON.stringify({ ret: 1, msg })),
      });

    if (conn.uid === null) return refuse(401, "The socket is not logged in");
    if (uid !== conn.uid) return refuse(403, "uid does not match the connection's account");
    const body = textOf(req?.data);
    // The same bound as a form posted over HTTP, answered as its 413 would be.
    if (Buffer.byteLength(body, "utf8") > this.deps.settings.maxFormBytes)
      return refuse(413, "The form is too large");
    const form = parseApiForm(body);
    if (form && form.winParam.uid !== undefined && Number(form.winParam.uid) !== conn.uid) {
      return refuse(403, "uid does not match the connection's account");
    }
    const url = textOf(req?.url);
    const target = this.target(url);
    if (!target) return refuse(404, `Address not served by the tunnel: ${safePath(url)}`);

    let routed: Awaited<ReturnType<ApiRouter["route"]>>;
    try {
      routed =
        target.router === "api"
          ? await this.deps.api.route(body, "tunnel", undefined, conn.source)
          : await this.deps.reports.route(body, "tunnel", target.name, conn.source);
    } catch (err) {
      this.deps.settings.log(`[gateway] tunnel request failed: ${String(err)}`);
      return refuse(500, "Server error");
    }
    // A form refused before reading gets a refusing envelope, as the HTTP road gets its 4xx.
    if (routed.status !== undefined) return refuse(routed.status, routed.answer.msg);
    let response = JSON.stringify(routed.answer);
    const textFault = this.deps.faults.takeTunnelText(routed.action);
    if (textFault) response = textFault.text || "<html>not json</html>";
    this.answer(
      conn,
      { ret: 0, http_code: 200, uid, action: utf8(key), response: utf8(response) },
      routed.action,
    );
  }

  private answer(conn: Connection, msg: Message, action?: string): void {
    const { faults } = this.deps;
    if (faults.tunnelHold > 0) {
      this.held.push({ conn, msg });
      faults.tunnelHold--;
      if (faults.tunnelHold === 0) this.flush();
      else if (!this.holdTimer) this.holdTimer = setTimeout(() => this.flush(), HOLD_FLUSH_MS);
      return;
    }
    const only = faults.tunnelDelayAction;
    const delay = only === undefined || only === action ? boundMs(faults.tunnelDelayMs, 0) : 0;
    if (delay > 0) this.gateway.later(delay, () => this.send(conn, msg));
    else this.send(conn, msg);
  }

  /** Sends every held answer, newest first. */
  flush(): void {
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    const batch = this.held.reverse();
    this.held = [];
    for (const p of batch) this.send(p.conn, p.msg);
  }

  private send(conn: Connection, msg: Message): void {
    conn.send(MSG.S2C_MSG_HTTP_FORWARD_RSP, msg);
  }

  close(): void {
    if (this.holdTimer) clearTimeout(this.holdTimer);
    this.holdTimer = null;
    this.held = [];
  }
}

function safePath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return "(not an address)";
  }
}
