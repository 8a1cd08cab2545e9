// The older framework's application object with the least behaviour its callers rely on: it
// keeps what it is told and answers that nobody was kicked; it never talks to a server.

import { Logger } from "../../Utils/Logger.ts";
import type { BehaviourComponent, LegacyApp, LookupAnswer } from "./legacyTypes.ts";

export class QN implements LegacyApp {
  nReconnect = 0;
  /** Ids of outside providers' games; none are known to the older layers here. */
  thirdPlatformGameId: number[] = [];
  curPageName = "";
  openInstallParentId: unknown = null;
  private readonly behaviour: BehaviourComponent = { reqUpdateBehaviorRecord: () => {} };

  logServerInfo(info: LookupAnswer): void {
    Logger.debug("[QN] server in use", info.ip, info.port);
  }

  GetIsKickUser(): boolean {
    return false;
  }

  getBehaviorCOM(): BehaviourComponent {
    return this.behaviour;
  }

  setOpenInstallParentId(value: unknown): void {
    this.openInstallParentId = value;
  }

  hideNetLoading(): void {}
}
