// The page's browser fingerprint library: a fingerprint with its suspect score for start-up's
// device id. Without the library nothing is called back; the verdict is only logged.

import { lastFour } from "./logSafe.ts";
import { getPageSdks } from "./PageSdks.ts";

export type FingerprintCallback = (fingerprint: string, score?: number) => void;

export class FingerprintPlugin {
  static getWebUUID(callback: FingerprintCallback): void {
    const lib = getPageSdks().fingerprint();
    if (!lib) {
      console.error("fingerprint library is not loaded");
      return;
    }
    lib.get({ extendedResult: true }).then(
      (answer) => {
        const score = answer.suspect?.score;
        console.log("fingerprint:", lastFour(answer.visitorId), answer.confidence?.score, score);
        if (score !== undefined && score > 70)
          console.warn("High-risk users, it is recommended to block them");
        else if (score !== undefined && score > 30)
          console.warn("For medium-risk users, increase observation", answer.suspect?.signals);
        else console.log("The environment is normal, and it can continue");
        callback(answer.visitorId, score);
      },
      (e: unknown) => console.error("fingerprint failed:", String(e)),
    );
  }
}
