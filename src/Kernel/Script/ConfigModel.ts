// The older framework's configuration model: the game-shield switch, the install channel and
// agent ids it is handed, and the chat launcher's setting. No default holds a key or an address.

import type { LegacyConfig } from "./legacyTypes.ts";

export class ConfigModel implements LegacyConfig {
  isUseYXDFirst = false;
  /** The chat launcher's "##"-separated setting; empty stops the launcher. */
  briskChatUrl = "";
  private channelId = "";
  private agentId: unknown = "";

  getServerChannelId(): string {
    return this.channelId;
  }

  setServerChannelId(id: string): void {
    this.channelId = id;
  }

  getAgentId(): unknown {
    return this.agentId;
  }

  setAgentId(id: unknown): void {
    this.agentId = id;
  }

  getAnalysisType(): unknown {
    return "";
  }
}
