// One platform socket per connection attempt, forwarding its events to the owning client.
// Once detached it must never call its owner again, so a close the client asked for stays quiet.

import type { PlatformSocket, SocketCloseInfo, SocketErrorInfo, SocketFactory } from "./PlatformSocket.ts";

export interface NetOwner {
  OnNewConnected(): void;
  OnReceive(data: unknown): void;
  OnNetClose(reason: string): void;
  OnNetError(text: string): void;
}

export type NetLog = (message: string, ...details: unknown[]) => void;

export class WebSocketNet {
  private owner: NetOwner | null;
  private socket: PlatformSocket | null = null;

  constructor(
    owner: NetOwner,
    private readonly factory: SocketFactory,
    private readonly log: NetLog,
  ) {
    this.owner = owner;
  }

  /** Opens the socket; throws when the platform refuses the url. */
  Connect(url: string): void {
    this.socket = this.factory(url, {
      onOpen: () => this.OnOpen(),
      onMessage: (data) => this.OnReceive(data),
      onClose: (info) => this.OnClose(info),
      onError: (info) => this.OnError(info),
    });
  }

  /** Detaches the owner first, then closes and drops the socket. */
  Close(): void {
    this.owner = null;
    const socket = this.socket;
    this.socket = null;
    try {
      socket?.close();
    } catch {
      // A socket that cannot close is dropped all the same.
    }
  }

  isConnected(): boolean {
    return this.socket?.isOpen === true;
  }

  Send(data: ArrayBuffer | Uint8Array<ArrayBuffer>): void {
    if (!this.isConnected()) {
      this.log("[Websocket Error]::: connect is not open!!!");
      return;
    }
    this.socket!.send(data);
  }

  OnOpen(): void {
    this.log("[Websocket Connected]");
    this.owner?.OnNewConnected();
  }

  OnReceive(data: unknown): void {
    this.owner?.OnReceive(data);
  }

  OnClose(info: SocketCloseInfo): void {
    this.log("[Websocket Close]::::" + JSON.stringify(info));
    this.owner?.OnNetClose(info.reason);
  }

  OnError(info: SocketErrorInfo): void {
    this.log("[Websocket Error]::::" + JSON.stringify(info));
    this.owner?.OnNetError("server connect fail");
  }
}
