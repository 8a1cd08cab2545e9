// Node-only transport over the `ws` package, for headless runs and tests. The only file of the
// client that imports `ws`; browser code uses browserSocketFactory.

import WebSocket from "ws";
import type { PlatformSocket, SocketEvents, SocketFactory } from "./PlatformSocket.ts";

export const nodeSocketFactory: SocketFactory = (url: string, events: SocketEvents): PlatformSocket => {
  const ws = new WebSocket(url);
  ws.binaryType = "arraybuffer";
  ws.onopen = () => events.onOpen();
  ws.onmessage = (ev) => events.onMessage(ev.data);
  ws.onclose = (ev) => events.onClose({ code: ev.code, reason: ev.reason, wasClean: ev.wasClean });
  ws.onerror = (ev) => events.onError({ message: ev.message });
  return {
    get isOpen() {
      return ws.readyState === WebSocket.OPEN;
    },
    send: (data) => ws.send(data),
    close: () => ws.close(),
  };
};
