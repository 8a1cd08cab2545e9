// Stand-ins for the network frame classes that the older framework's frame registry names. They
// are parts that accept every call the registry makes and do nothing with it: no login, game or
// room traffic of the older generation runs in this client.

import { PartBase } from "../../Core/Component/PartBase.ts";
import { Logger } from "../../Utils/Logger.ts";

function idle(part: PartBase, call: string): void {
  Logger.debug("[legacy frame]", part.partName, call, "has no older server to talk to");
}

export class LoginFrame extends PartBase {
  startAutoLoginProces(): void {
    idle(this, "startAutoLoginProces");
  }
  startManuelLoginProces(_a?: unknown, _b?: unknown, _c?: unknown): void {
    idle(this, "startManuelLoginProces");
  }
}

export class LobbyLoginFrame extends PartBase {}

export class GameLoginFrame extends PartBase {
  connect(_a?: unknown, _b?: unknown): void {
    idle(this, "connect");
  }
  conectByServer(_a?: unknown, _b?: unknown, _c?: unknown): void {
    idle(this, "conectByServer");
  }
}

export class GameFactoryFrame extends PartBase {
  isSitDownSuccess(): void {
    idle(this, "isSitDownSuccess");
  }
  sendTablePlayerLeave(_a?: unknown, _b?: unknown): void {
    idle(this, "sendTablePlayerLeave");
  }
  onSendDisbandPrivateRoom(): void {
    idle(this, "onSendDisbandPrivateRoom");
  }
}

export class GameReconnectFrame extends PartBase {}

export class TransferServerFrame extends PartBase {}
