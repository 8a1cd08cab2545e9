// What differs between the builds at start: where the schema texts come from and which socket
// transport the client uses. Set once before the start scene runs; read by the Startup component.

import type { SocketFactory } from "../../Core/Network/PlatformSocket.ts";
import type { ProtoSource } from "../../Core/Network/VQProto.ts";

export interface StartupPlatform {
  protoSource: ProtoSource;
  socketFactory: SocketFactory;
}

let current: StartupPlatform | null = null;

export function setStartupPlatform(platform: StartupPlatform | null): void {
  current = platform;
}

export function startupPlatform(): StartupPlatform {
  if (!current) throw new Error("start-up: no platform set (call startClient)");
  return current;
}
