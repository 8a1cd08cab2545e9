// The transport seam of the socket client: a factory opens one platform socket and reports its
// four events. Client code depends only on this; it never imports a socket library itself.

/** What a closed socket tells: the close code, the reason text and whether the close was clean. */
export interface SocketCloseInfo {
  code: number;
  reason: string;
  wasClean: boolean;
}

/** What a failed socket tells; browsers give no detail. */
export interface SocketErrorInfo {
  message?: string;
}

export interface SocketEvents {
  onOpen(): void;
  /** A received message: an ArrayBuffer for a binary frame, a text for a text frame. */
  onMessage(data: unknown): void;
  onClose(info: SocketCloseInfo): void;
  onError(info: SocketErrorInfo): void;
}

export interface PlatformSocket {
  readonly isOpen: boolean;
  /** Sends the bytes of data; a view sends only its own bytes, not its whole buffer. */
  send(data: ArrayBuffer | Uint8Array<ArrayBuffer>): void;
  close(): void;
}

/** Opens a socket to url with binary frames delivered as ArrayBuffer; may throw on a bad url. */
export type SocketFactory = (url: string, events: SocketEvents) => PlatformSocket;
