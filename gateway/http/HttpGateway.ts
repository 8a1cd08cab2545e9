// HTTP side of the gateway: the web API, the report endpoint, hot-update packages, the control
// route and the web build's static files. Paths are matched exactly; nothing here fetches elsewhere.
import { existsSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import path from "node:path";
import type { Faults } from "../control/Faults.ts";
import { boundMs } from "../control/Faults.ts";
import type { GatewaySettings } from "../settings.ts";
import type { GatewayState } from "../state/GatewayState.ts";
import type { ApiAnswer, ApiRouter } from "../web/ApiRouter.ts";
import { BodyTooLarge, parseMultipart, readBody } from "./body.ts";
import { sendExchangePage } from "./ExchangePage.ts";
import { payRoute } from "./PayPage.ts";
import { supportChannel, supportRoute } from "./SupportPage.ts";
import type { Order } from "../state/Orders.ts";
import { requestAllowed } from "./origin.ts";
import { bundleFiles, type HotPackages } from "./HotPackages.ts";
import { contentType, safeResolve, sendText, serveStatic } from "./StaticFiles.ts";

export interface HttpDeps {
  settings: GatewaySettings;
  state: GatewayState;
  api: ApiRouter;
  reports: ApiRouter;
  faults: Faults;
  hot: HotPackages;
  baseUrl(): string;
  /** The gateway's own origins ("http://127.0.0.1:<port>" and its localhost form). */
  ownOrigins(): string[];
  /** Runs one control operation; null when the route is off. */
  control: ((body: unknown) => Promise<unknown>) | null;
  /** Timers of held requests, cleared when the gateway closes. */
  timers: Set<NodeJS.Timeout>;
  /** Pays an order (the payment test page). */
  payOrder?: ((orderId: string) => Order) | null;
}

const JSON_TYPE = "application/json; charset=utf-8";

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendText(res, status, JSON.stringify(value), JSON_TYPE);
}

export function createHttpHandler(deps: HttpDeps): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    handle(deps, req, res).catch((err: unknown) => {
      if (err instanceof BodyTooLarge) {
        sendText(res, 413, "Payload too large");
        return;
      }
      deps.settings.log(`[gateway] http error ${req.method} ${pathOnly(req.url)}: ${String(err)}`);
      sendText(res, 500, "Internal error");
    });
  };
}

function pathOnly(url: string | undefined): string {
  const u = url ?? "/";
  const q = u.indexOf("?");
  return q < 0 ? u : u.slice(0, q);
}

async function handle(deps: HttpDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const { settings } = deps;
  const rawUrl = req.url ?? "/";
  const p = pathOnly(rawUrl);
  const query = rawUrl.length > p.length ? rawUrl.slice(p.length + 1) : "";

  if (p === "/__control" && deps.control) return controlRoute(deps, req, res);
  const api = p === settings.apiPath;
  const report = p.startsWith(`${settings.reportPath}/`);
  if ((api || report) && !requestAllowed(req, deps.ownOrigins(), settings.allowedOrigins)) {
    req.resume();
    return sendText(res, 403, "Forbidden");
  }
  if (api) return apiRoute(deps, req, res);
  if (report) {
    return reportRoute(deps, req, res, p.slice(settings.reportPath.length + 1), query);
  }
  if (p === settings.exchangePath) {
    if (req.method !== "GET") return sendText(res, 405, "Method not allowed");
    return sendExchangePage(res, deps.state, query, settings.sentinelHost);
  }
  if (p === "/pay" && deps.payOrder) {
    // A payment from anywhere but this machine's own page is refused.
    if (req.method === "POST" && (!loopbackHost(deps, req) || !requestAllowed(req, deps.ownOrigins(), []))) {
      req.resume();
      return sendText(res, 403, "Forbidden");
    }
    return payRoute(req, res, query, (id) => deps.state.orders.get(id), deps.payOrder);
  }
  const channel = supportChannel(p);
  if (channel !== null) return supportRoute(req, res, channel);
  if (p.startsWith(`${settings.hotPath}/`))
    return hotRoute(deps, req, res, p.slice(settings.hotPath.length + 1));
  if (settings.bundlesDir && p.startsWith(`${settings.bundlesPath}/`))
    return bundleRoute(req, res, settings.bundlesDir, p.slice(settings.bundlesPath.length + 1));
  if (!settings.staticDir) return sendText(res, 404, "Not found");
  // The build's bundles and assets carry a content hash in their names: kept for good.
  return serveStatic(req, res, settings.staticDir, p === "/" ? "index.html" : p.slice(1), {
    immutable: (file) => file.startsWith("assets/"),
  });
}

/** Applies an HTTP fault of the action, if one is armed; true when it answered (or held) the request. */
function httpFault(deps: HttpDeps, req: IncomingMessage, res: ServerResponse, action: string): boolean {
  const f = deps.faults.takeHttp(action);
  if (!f) return false;
  if (f.kind === "status") sendText(res, f.status, f.text || `HTTP ${f.status}`);
  else if (f.kind === "text")
    sendText(res, 200, f.text || "<html>not json</html>", "text/html; charset=utf-8");
  else {
    // Never answered: dropped after a bounded hold, or earlier when the client gives up.
    const t = setTimeout(
      () => {
        deps.timers.delete(t);
        req.socket.destroy();
      },
      boundMs(f.holdMs, 25_000),
    );
    deps.timers.add(t);
    req.on("close", () => {
      clearTimeout(t);
      deps.timers.delete(t);
    });
  }
  return true;
}

async function apiRoute(deps: HttpDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== "POST") {
    res.setHeader("Allow", "POST");
    return sendText(res, 405, "Method not allowed");
  }
  const { maxFormBytes, maxBodyBytes } = deps.settings;
  const body = (await readBody(req, maxFormBytes, maxBodyBytes)).toString("utf8");
  const action = apiActionOf(body);
  if (httpFault(deps, req, res, action)) return;
  const { answer, status } = await deps.api.route(body, "http", undefined, req.socket.remoteAddress ?? "");
  sendJson(res, status ?? 200, answer);
}

function apiActionOf(body: string): string {
  const at = body.lastIndexOf("&method=");
  return at < 0 ? "" : body.slice(at + 8);
}

async function reportRoute(
  deps: HttpDeps,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  query: string,
): Promise<void> {
  if (httpFault(deps, req, res, name)) return;
  const fields = Object.fromEntries(new URLSearchParams(query));
  if (name === "BasionNotify/clientleave" && req.method === "GET") {
    // The leave notice after a basion web game: the player's table money goes back to the wallet.
    const uid = Number(fields.uid);
    if (!Number.isInteger(uid) || !deps.state.accounts.has(uid))
      return sendJson(res, 200, { ret: 1, msg: "Unknown uid" });
    deps.state.addGameExit({ kind: "clientleave", uid });
    return sendJson(res, 200, { ret: 0, msg: "" } satisfies ApiAnswer);
  }
  if (name === "onConversationEvent" && req.method === "GET") {
    deps.state.addReport({ kind: "conversion", name, fields });
    return sendJson(res, 200, { ret: 0, msg: "" } satisfies ApiAnswer);
  }
  if (req.method !== "POST") return sendJson(res, 404, { ret: 1, msg: `Unknown action: ${name}` });
  const { maxFormBytes, maxBodyBytes } = deps.settings;
  // Only the log upload carries a file; every other report is a small form.
  const body = await readBody(req, name === "upload.filelog" ? maxBodyBytes : maxFormBytes, maxBodyBytes);
  if (name === "upload.filelog") {
    const parts = parseMultipart(req.headers["content-type"] ?? "", body);
    const file = parts?.find((x) => x.name === "file");
    if (!file) return sendJson(res, 400, { ret: 2, msg: "Missing file part" });
    deps.state.addReport({
      kind: "upload",
      name,
      fields,
      file: { filename: file.filename ?? "", size: file.data.length },
    });
    return sendJson(res, 200, { ret: 0, msg: "" });
  }
  const { answer, status } = await deps.reports.route(body.toString("utf8"), "http", name);
  sendJson(res, status ?? 200, answer);
}

function hotRoute(
  deps: HttpDeps,
  req: IncomingMessage,
  res: ServerResponse,
  rest: string,
): Promise<void> | void {
  // main/<version>/<file...> or subgame/<bundle>/<version>/<file...>
  const seg = rest.split("/");
  const kind = seg[0];
  let bundle = "";
  let version: string | undefined;
  let file: string;
  if (kind === "main") {
    version = seg[1];
    file = seg.slice(2).join("/");
  } else if (kind === "subgame") {
    bundle = seg[1] ?? "";
    version = seg[2];
    file = seg.slice(3).join("/");
  } else return sendText(res, 404, "Not found");
  const dir = version ? deps.hot.packageDir(kind, bundle, version) : null;
  if (!dir || !version) return sendText(res, 404, "Not found");
  if (file === "project.manifest" || file === "version.manifest") {
    const packageUrl =
      kind === "main"
        ? `${deps.baseUrl()}${deps.settings.hotPath}/main/${version}/`
        : `${deps.baseUrl()}${deps.settings.hotPath}/subgame/${bundle}/${version}/`;
    const m = deps.hot.manifest(dir, packageUrl, version, file === "project.manifest");
    return sendText(res, 200, JSON.stringify(m), contentType(file));
  }
  if (!safeResolve(dir, file)) return sendText(res, 403, "Forbidden");
  const cut = deps.faults.hotCuts.has(rest);
  if (cut || deps.faults.hotStalls.has(rest)) {
    deps.faults.hotFaultHits.push(rest);
    res.writeHead(200, { "Content-Type": "application/octet-stream", "Content-Length": "4096" });
    res.write("part");
    if (cut) res.destroy();
    return;
  }
  return serveStatic(req, res, dir, file);
}

/**
 * An own-game bundle for the browser build at <bundle>/<version>/: its files, and index.json
 * listing them. The version is the page's cache path; the gateway holds one version of each.
 */
function bundleRoute(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  rest: string,
): Promise<void> | void {
  const [bundle = "", version = "", ...tail] = rest.split("/");
  const file = tail.join("/");
  const plain = /^[A-Za-z0-9_-]+$/.test(bundle) && /^\d+(\.\d+)*$/.test(version);
  const dir = plain ? safeResolve(root, bundle) : null;
  if (!dir || !existsSync(path.join(dir, "config.json"))) return sendText(res, 404, "Not found");
  if (file === "index.json") {
    if (req.method !== "GET" && req.method !== "HEAD") return sendText(res, 405, "Method not allowed");
    return sendText(res, 200, JSON.stringify(bundleFiles(dir)), contentType(file));
  }
  return serveStatic(req, res, dir, file);
}

/** True when the request names this gateway itself, so a rebound foreign host name cannot reach it. */
function loopbackHost(deps: HttpDeps, req: IncomingMessage): boolean {
  const port = new URL(deps.baseUrl()).port;
  const host = (req.headers.host ?? "").toLowerCase();
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

async function controlRoute(deps: HttpDeps, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (!loopbackHost(deps, req)) return sendText(res, 403, "Forbidden");
  // JSON only: a page of another origin cannot send this type without a preflight we never grant.
  const type = req.headers["content-type"] ?? "";
  if (req.method !== "POST" || !type.toLowerCase().startsWith("application/json")) {
    return sendText(res, 415, "POST application/json only");
  }
  const body = await readBody(req, 1024 * 1024);
  let value: unknown;
  try {
    value = JSON.parse(body.toString("utf8"));
  } catch {
    return sendJson(res, 400, { ok: false, error: "body is not JSON" });
  }
  try {
    const result = await deps.control!(value);
    sendJson(res, 200, { ok: true, result: result ?? null });
  } catch (err) {
    sendJson(res, 400, { ok: false, error: err instanceof Error ? err.message : String(err) });
  }
}
