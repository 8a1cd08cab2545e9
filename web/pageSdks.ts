// Local stand-ins for the page's attribution SDK and browser fingerprint library, so that the
// browser build runs without outside scripts. They answer with the shapes the client reads and
// contact no server; a deployed page may replace them with the real libraries under the same names.

export interface AttributionInit {
  appToken: string;
  environment: string;
  logLevel: string;
  attributionCallback?: (attribution: Record<string, string>) => void;
}

/** `window.AttributionSdk` */
export interface PageAttributionSdk {
  initSdk(options: AttributionInit): void;
  /** The current attribution as space-separated key:value pairs, or null before initSdk. */
  getAttribution(): string | null;
  /** Resolves with the SDK's web device id once initSdk ran. */
  waitForWebUUID(): Promise<string>;
}

export interface FingerprintAnswer {
  visitorId: string;
  confidence: { score: number };
  /** Suspect analysis; absent when the library offers none. */
  suspect?: { score: number; signals: Record<string, unknown> };
}

/** `window.FingerprintLib` */
export interface PageFingerprintLib {
  get(options?: { extendedResult?: boolean }): Promise<FingerprintAnswer>;
}

const WEB_UUID_KEY = "attribution_web_uuid";

function randomId(win: Window): string {
  const c = win.crypto;
  if (c?.randomUUID) return c.randomUUID();
  const bytes = new Uint8Array(16);
  c?.getRandomValues(bytes);
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

export function createAttributionSdk(win: Window): PageAttributionSdk {
  let started = false;
  let resolveId: ((id: string) => void) | null = null;
  const idReady = new Promise<string>((resolve) => {
    resolveId = resolve;
  });
  const organic = { adid: "", trackerToken: "", trackerName: "Organic", network: "Organic" };
  return {
    initSdk(options) {
      if (started || !options.appToken) return;
      started = true;
      let id: string | null = null;
      try {
        id = win.localStorage.getItem(WEB_UUID_KEY);
        if (!id) {
          id = randomId(win);
          win.localStorage.setItem(WEB_UUID_KEY, id);
        }
      } catch {
        id = randomId(win);
      }
      const webId = id;
      // Answers come later, as the real SDK's do.
      void Promise.resolve().then(() => {
        options.attributionCallback?.({ ...organic });
        resolveId?.(webId);
      });
    },
    getAttribution: () => (started ? `tracker:${organic.trackerName} net:${organic.network}` : null),
    waitForWebUUID: () => idReady,
  };
}

/** 32 hex digits from stable traits of this browser (same browser, same id). */
export function fingerprintOf(traits: string): string {
  let out = "";
  for (let seed = 0; seed < 4; seed++) {
    let h = 2166136261 ^ seed;
    for (let i = 0; i < traits.length; i++) {
      h ^= traits.charCodeAt(i);
      h = Math.imul(h, 16777619);
    }
    out += (h >>> 0).toString(16).padStart(8, "0");
  }
  return out;
}

/**
 * The time zone as its winter and summer offsets. Not the zone's name: the first Intl date
 * format of a page costs tens of milliseconds of start-up, the offsets nothing.
 */
function zoneTrait(): string {
  return `${new Date(2020, 0, 1).getTimezoneOffset()}/${new Date(2020, 6, 1).getTimezoneOffset()}`;
}

export function createFingerprintLib(win: Window): PageFingerprintLib {
  return {
    get(options) {
      const n = win.navigator;
      const traits = [
        n.userAgent,
        n.language,
        n.languages?.join(","),
        n.hardwareConcurrency,
        win.screen?.width,
        win.screen?.height,
        win.screen?.colorDepth,
        zoneTrait(),
      ].join("|");
      const answer: FingerprintAnswer = { visitorId: fingerprintOf(traits), confidence: { score: 0.5 } };
      if (options?.extendedResult) answer.suspect = { score: 0, signals: {} };
      return Promise.resolve(answer);
    },
  };
}

export function installPageSdks(win: Window): void {
  const w = win as unknown as { AttributionSdk?: PageAttributionSdk; FingerprintLib?: PageFingerprintLib };
  w.AttributionSdk ??= createAttributionSdk(win);
  w.FingerprintLib ??= createFingerprintLib(win);
}
