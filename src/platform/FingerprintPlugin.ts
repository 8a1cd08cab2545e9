// The page's browser fingerprint library: a fingerprint with its suspect score for start-up's
// device id. Without the library nothing is called back; the verdict is only logged.

import { lastFour } from "./logSafe.ts";
import { getPageSdks } from "./PageSdks.ts";
import { clientLog } from "../Utils/clientLog.ts";

export type FingerprintCallback = (fingerprint: string, score?: number) => void;

export class FingerprintPlugin {
  static getWebUUID(callback: FingerprintCallback): void {
    const lib = getPageSdks().fingerprint();
    if (!lib) {
      clientLog.error("fingerprint library is not loaded");
      return;
    }
    lib.get({ extendedResult: true }).then(
      (answer) => {
        const score = answer.suspect?.score;
        clientLog.log("fingerprint:", lastFour(answer.visitorId), answer.confidence?.score, score);
        if (score !== undefined && score > 70)
          clientLog.warn("High-risk users, it is recommended to block them");
        else if (score !== undefined && score > 30)
          clientLog.warn("For medium-risk users, increase observation", answer.suspect?.signals);
        else clientLog.log("The environment is normal, and it can continue");
        callback(answer.visitorId, score);
      },
      (e: unknown) => clientLog.error("fingerprint failed:", String(e)),
    );
  }
}
