// The browser build's transport: the page's own WebSocket. It must never be used headless in
// Node, which passes nodeSocketFactory instead.

import type { PlatformSocket, SocketEvents, SocketFactory } from "./PlatformSocket.ts";

export const browserSocketFactory: SocketFactory = (url: string, events: SocketEvents): PlatformSocket => {
  const ws = new WebSocket(url);
  ws.binaryType = "arraybuffer";
  ws.onopen = () => events.onOpen();
  ws.onmessage = (ev) => events.onMessage(ev.data);
  ws.onclose = (ev) => events.onClose({ code: ev.code, reason: ev.reason, wasClean: ev.wasClean });
  ws.onerror = () => events.onError({});
  return {
    get isOpen() {
      return ws.readyState === WebSocket.OPEN;
    },
    send: (data) => ws.send(data),
    close: () => ws.close(),
  };
};
