// The outside libraries of the browser page behind one facade: the attribution SDK, the
// fingerprint library, the web sign-in library and the browser's user agent. Client code asks
// here and never reads window itself; headless runs install a settable stand-in.

export interface AttributionInitOptions {
  appToken: string;
  environment: string;
  logLevel: string;
  attributionCallback?: (attribution: Record<string, unknown>) => void;
}

export interface AttributionEvent {
  eventToken: string;
  revenue: number;
  currency: string;
}

/** The page's attribution SDK. */
export interface AttributionSdk {
  initSdk(options: AttributionInitOptions): void;
  /** The current attribution as space-separated key:value pairs, or null. */
  getAttribution(): string | null;
  /** Resolves with the SDK's web device id. */
  waitForWebUUID(): Promise<string>;
  trackEvent?(event: AttributionEvent): void;
}

export interface FingerprintAnswer {
  visitorId: string;
  confidence?: { score: number };
  suspect?: { score: number; signals?: Record<string, unknown> };
}

/** The page's browser fingerprint library. */
export interface FingerprintLib {
  get(options?: { extendedResult?: boolean }): Promise<FingerprintAnswer>;
}

export interface CodeResponse {
  code?: string;
  error?: string;
  [field: string]: unknown;
}

export interface CodeClientConfig {
  client_id: string;
  scope: string;
  ux_mode: string;
  callback: (response: CodeResponse) => void;
}

/** The page's web sign-in library (its authorization-code flow). */
export interface GoogleIdentity {
  initCodeClient(config: CodeClientConfig): { requestCode(): void } | null;
}

export interface PageSdks {
  attribution(): AttributionSdk | null;
  fingerprint(): FingerprintLib | null;
  googleIdentity(): GoogleIdentity | null;
  userAgent(): string;
  /** Opens an address (already checked by the caller) in a new window that cannot reach back. */
  openWindow(url: string): boolean;
}

/** The headless page: plain fields that tests set. */
export class HeadlessPageSdks implements PageSdks {
  attributionSdk: AttributionSdk | null = null;
  fingerprintLib: FingerprintLib | null = null;
  identity: GoogleIdentity | null = null;
  agent = "";
  /** Addresses that openWindow was asked to open, in order. */
  readonly opened: string[] = [];

  attribution(): AttributionSdk | null {
    return this.attributionSdk;
  }
  fingerprint(): FingerprintLib | null {
    return this.fingerprintLib;
  }
  googleIdentity(): GoogleIdentity | null {
    return this.identity;
  }
  userAgent(): string {
    return this.agent;
  }
  openWindow(url: string): boolean {
    this.opened.push(url);
    return true;
  }
}

interface SdkWindow {
  AttributionSdk?: unknown;
  FingerprintLib?: unknown;
  google?: { accounts?: { oauth2?: unknown } };
  navigator: { userAgent: string };
}

function hasMethods<T>(v: unknown, ...names: string[]): v is T {
  return (
    typeof v === "object" &&
    v !== null &&
    names.every((n) => typeof (v as Record<string, unknown>)[n] === "function")
  );
}

/** The page over a real window; the libraries are looked up on each use, as they may load late. */
export class BrowserPageSdks implements PageSdks {
  constructor(private readonly win: Window) {}

  private get w(): SdkWindow {
    return this.win as unknown as SdkWindow;
  }

  attribution(): AttributionSdk | null {
    const sdk = this.w.AttributionSdk;
    return hasMethods<AttributionSdk>(sdk, "initSdk", "getAttribution", "waitForWebUUID") ? sdk : null;
  }
  fingerprint(): FingerprintLib | null {
    const lib = this.w.FingerprintLib;
    return hasMethods<FingerprintLib>(lib, "get") ? lib : null;
  }
  googleIdentity(): GoogleIdentity | null {
    const oauth2 = this.w.google?.accounts?.oauth2;
    return hasMethods<GoogleIdentity>(oauth2, "initCodeClient") ? oauth2 : null;
  }
  userAgent(): string {
    return this.w.navigator.userAgent;
  }
  openWindow(url: string): boolean {
    this.win.open(url, "_blank", "noopener,noreferrer");
    return true;
  }
}

let current: PageSdks = new HeadlessPageSdks();

export function setPageSdks(impl: PageSdks): void {
  current = impl;
}

export function getPageSdks(): PageSdks {
  return current;
}

/** A fresh headless page (tests); returns it for setting fields. */
export function resetPageSdks(): HeadlessPageSdks {
  const h = new HeadlessPageSdks();
  current = h;
  return h;
}
