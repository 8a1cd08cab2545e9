// The injected platform descriptor: which build this run is. Code branches on it, never on
// sniffing host globals, so a test picks the build it exercises with setSys().

export type OsName = "Android" | "iOS" | "Windows" | "OS X" | "Linux" | "Unknown";

export interface SysInfo {
  isNative: boolean;
  isBrowser: boolean;
  isMobile: boolean;
  os: OsName;
  /** Two-letter language of the device or browser, e.g. "en", "pt". */
  language: string;
}

const defaults: SysInfo = {
  isNative: false,
  isBrowser: true,
  isMobile: false,
  os: "Unknown",
  language: "en",
};

export const sys: SysInfo = { ...defaults };

export function setSys(partial: Partial<SysInfo>): void {
  Object.assign(sys, partial);
}

export function resetSys(): void {
  Object.assign(sys, defaults);
}
