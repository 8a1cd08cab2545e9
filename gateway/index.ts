// The local game gateway: one loopback server with the web build, the web API, the report endpoint,
// hot-update packages, the WebSocket gateway with its tunnel, and the test control interface.
// It listens on 127.0.0.1 only and never contacts another host.
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { apiFamilies, reportFamilies } from "./actions/index.ts";
import { Control } from "./control/Control.ts";
import { Faults } from "./control/Faults.ts";
import { HotPackages } from "./http/HotPackages.ts";
import { SlotRounds } from "./state/SlotRounds.ts";
import { createHttpHandler } from "./http/HttpGateway.ts";
import { requestAllowed } from "./http/origin.ts";
import { ProtoCodec } from "./protocol/ProtoCodec.ts";
import { defaultSettings, type GatewaySettings } from "./settings.ts";
import { socketFamilies } from "./socket/families.ts";
import { GameRooms } from "./socket/GameRooms.ts";
import { SocketGateway } from "./socket/SocketGateway.ts";
import { Tunnel } from "./socket/Tunnel.ts";
import { GatewayState } from "./state/GatewayState.ts";
import { loadSeed, seedForArea } from "./state/seed.ts";
import { type ApiServices, ApiRouter } from "./web/ApiRouter.ts";

export type { GatewaySettings } from "./settings.ts";
export type { Control } from "./control/Control.ts";

/**
 * What startGateway hands back once the port is bound. The addresses are plain strings worked out
 * one time from the real port, while control and state are the live objects the request handlers
 * also use, so a change made through them shows in the next answer.
 */
export interface RunningGateway {
  /** "http://127.0.0.1:<port>" */
  url: string;
  /**
   * The port actually bound, read back from the server: with a requested port of 0 the system
   * picks a free one, and this field holds that choice.
   */
  port: number;
  /** The WebSocket address of the gateway. */
  wsUrl: string;
  /** The web-API address (the client's web-API endpoint). */
  apiUrl: string;
  /** The report endpoint's base address (report actions are appended as "/<name>"). */
  reportUrl: string;
  /** The game-exchange address of provider web games (the test page). */
  exchangeUrl: string;
  settings: GatewaySettings;
  control: Control;
  state: GatewayState;
  /**
   * May be called more than once: later calls return the promise of the first shutdown.
   */
  close(): Promise<void>;
}

/**
 * Builds the parts in order of dependence, then binds the port, and resolves only when requests
 * can be served. It rejects if the seed state cannot be built or the port cannot be bound, but a
 * failure to load the schema texts only switches the socket side off.
 */
export async function startGateway(options: Partial<GatewaySettings> = {}): Promise<RunningGateway> {
  // Later keys win, so a caller overrides single defaults. A key given explicitly as undefined
  // also replaces its default.
  const settings: GatewaySettings = { ...defaultSettings(), ...options };
  const state = await GatewayState.fromSeed(
    seedForArea(loadSeed(settings.fixturesDir), settings.area),
    settings.now,
    settings.passwordCost,
    {
      openOrdersPerAccount: settings.openOrdersPerAccount,
      smsWrongTries: settings.smsWrongTries,
      smsRequestsPerHour: settings.smsRequestsPerHour,
      sessionIdleSec: settings.sessionIdleSec,
      guestsPerSourceHour: settings.guestsPerSourceHour,
    },
  );
  const faults = new Faults();
  // The address is unknown until the server listens, yet the parts below need it. They receive
  // functions that read this variable when called; passing the string itself would freeze the
  // empty start value.
  let base = "";
  const baseUrl = () => base;
  const ownOrigins = () => [base, base.replace("127.0.0.1", "localhost")];
  const hot = new HotPackages(
    settings.hotDir,
    state.seed.update.clientVersion,
    () => `${base}${settings.hotPath}`,
    settings.bundlesDir,
  );

  let codec: ProtoCodec | null = null;
  try {
    codec = new ProtoCodec(settings.protoDir);
  } catch (err) {
    settings.log(`[gateway] socket gateway off: schema texts not loaded (${String(err)})`);
  }
  const socket = codec ? new SocketGateway(codec, state, settings, faults) : null;

  const services: ApiServices = {
    state,
    settings,
    baseUrl,
    // Without a socket gateway these two pushes do nothing, so web actions can call them without
    // checking. The result is discarded, so callers cannot wait for delivery.
    broadcast: (uid, action, data) => void socket?.broadcast(uid, action, data),
    pushBalance: (uid) => void socket?.pushBalance(uid),
    updateInfo: () => hot.updateInfo(),
  };
  const api = new ApiRouter(services, faults);
  for (const f of apiFamilies) api.add(f);
  // A second router over the same services and faults keeps the report actions apart from the
  // API's actions.
  const reports = new ApiRouter(services, faults);
  for (const f of reportFamilies) reports.add(f);

  const rooms = new GameRooms();
  const slots = new SlotRounds(settings.slotSeed);
  let tunnel: Tunnel | null = null;
  if (socket) {
    // The tunnel needs both routers and the socket gateway, and the socket families need the
    // tunnel, so the families are added to the socket last.
    tunnel = new Tunnel({ api, reports, settings, faults, ownOrigins }, socket);
    for (const f of socketFamilies(tunnel, rooms, slots)) socket.add(f);
  }
  const control = new Control(state, socket, tunnel, faults, hot, rooms, slots);

  const timers = new Set<NodeJS.Timeout>();
  const server = createServer(
    createHttpHandler({
      settings,
      state,
      api,
      reports,
      faults,
      hot,
      baseUrl,
      ownOrigins,
      control: settings.controlRoute ? (body) => control.run(body) : null,
      // The payment test page pays through the gateway itself, with or without the control route.
      payOrder: (orderId) => control.payOrder({ orderId }),
      timers,
    }),
  );
  server.on("upgrade", (req, sock, head) => {
    // The origin is checked before the socket's availability, so a refused origin gets 403 even
    // when the socket gateway is off.
    if (!requestAllowed(req, ownOrigins(), settings.allowedOrigins)) {
      sock.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n");
      return;
    }
    if (socket) socket.handleUpgrade(req, sock, head);
    else sock.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n");
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(settings.port, "127.0.0.1", () => {
      // Once listening, the promise is settled and could no longer report an error, so its reject
      // handler is taken off.
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  base = `http://127.0.0.1:${port}`;

  let closed: Promise<void> | null = null;
  return {
    url: base,
    port,
    wsUrl: `ws://127.0.0.1:${port}${settings.wsPath}`,
    apiUrl: `${base}${settings.apiPath}`,
    reportUrl: `${base}${settings.reportPath}`,
    exchangeUrl: `${base}${settings.exchangePath}`,
    settings,
    control,
    state,
    close() {
      closed ??= new Promise<void>((resolve) => {
        // Pending timers go first so that none fires during shutdown. server.close waits for open
        // connections to end, so closeAllConnections follows to cut them; Node leaves upgraded
        // WebSocket connections out of that call, which is why the tunnel and socket are closed
        // separately.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        tunnel?.close();
        socket?.close();
        server.close(() => resolve());
        server.closeAllConnections();
      });
      return closed;
    },
  };
}
