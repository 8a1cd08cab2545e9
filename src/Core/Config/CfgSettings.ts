// Deployment settings of the configuration: endpoints, the customer-service link and the market.
// Defaults name documentation hosts only; the local gateway and each deployment set their own
// through Cfg.configure. No secret belongs here.

export interface CfgSettings {
  /** Socket of the browser build: secure scheme, the edition's web host, path "/ws". */
  browserWsHost: string;
  /** Socket of the native build: plain scheme, a numeric address, port 9996. */
  nativeWsHost: string;
  /** The web-API endpoint. */
  httpHost: string;
  /** The web-API host without a path. */
  host: string;
  /** The game-exchange host of outside providers' games. */
  subExchange: string;
  /** The report host; report actions are appended as paths. */
  reportHttp: string;
  /** Default customer-service link: the edition's social-network page. */
  telegramUrl: string;
  /** Language of texts that code writes: 0 Portuguese, otherwise English. */
  lan: number;
  /** Market area (MarketArea). */
  area: number;
  nocharge_version: boolean;
  /** Hosts that may publish lobby and own-game update packages (https; loopback http for local runs). */
  updateHosts: string[];
  /** Schemes of other applications (such as "whatsapp:") that an outside link may open besides https and http. */
  appSchemes: string[];
  /** Host of the secure web address that a provider game page goes to when it asks to return. */
  sentinelHost: string;
  /** Origins whose game pages may ask to return through a window message (browser build). */
  gameMessageOrigins: string[];
  /** Web address of the game provider's verification page, shown on the in-game verification texts. */
  officialVerifyUrl: string;
  /** Origins (scheme, host, port) whose own-game bundle scripts the browser build runs. */
  bundleOrigins: string[];
}

export function defaultCfgSettings(): CfgSettings {
  return {
    browserWsHost: "wss://hall.example.com/ws",
    nativeWsHost: "ws://192.0.2.10:9996",
    httpHost: "https://api.example.com/plat52/api/briskapi.php",
    host: "https://api.example.com",
    subExchange: "https://exchange.example.com",
    reportHttp: "https://report.example.com",
    telegramUrl: "https://t.me/example_hall",
    lan: 1,
    area: 1,
    nocharge_version: false,
    updateHosts: ["hot.example.com"],
    appSchemes: [],
    sentinelHost: "return.hall.example.com",
    gameMessageOrigins: ["https://exchange.example.com"],
    officialVerifyUrl: "https://verify.example.com",
    bundleOrigins: ["https://hall.example.com"],
  };
}
