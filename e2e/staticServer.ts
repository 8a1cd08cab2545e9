// A small static server for dist/, used by the end-to-end setup only while the gateway cannot
// serve the page. Loopback only; no path may leave the folder.
import { createReadStream } from "node:fs";
import { realpath, stat } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".proto": "text/plain; charset=utf-8",
};

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

async function resolveInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    // Malformed escapes such as "%zz" make this throw, and the request then ends as a 404.
    // Decoding comes before the split, so an encoded "%2e%2e" is also seen as "..".
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0") || decoded.includes("\\")) return null;
  // Empty and "." segments are dropped: "/a//./b.js" becomes a/b.js, and "/" leaves no parts, so
  // the root's own index.html is served.
  const parts = decoded.split("/").filter((p) => p && p !== ".");
  if (parts.includes("..")) return null;
  let file = path.join(root, ...parts);
  try {
    if ((await stat(file)).isDirectory()) file = path.join(file, "index.html");
    const real = await realpath(file);
    // Links are resolved before the comparison, so a link pointing out of the folder yields null.
    // The separator matters: without it a sibling such as dist-old would pass as inside dist. The
    // root must be a real path too, which startStaticServer sees to.
    return real.startsWith(root + path.sep) ? real : null;
  } catch {
    return null;
  }
}

export async function startStaticServer(dir: string): Promise<StaticServer> {
  const root = await realpath(dir);
  const server: Server = createServer((req, res) => {
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405).end();
      return;
    }
    const urlPath = (req.url ?? "/").split("?")[0] ?? "/";
    void resolveInside(root, urlPath).then((file) => {
      if (!file) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { "content-type": TYPES[path.extname(file)] ?? "application/octet-stream" });
      if (req.method === "HEAD") res.end();
      else createReadStream(file).pipe(res);
    });
  });
  // Port 0 lets the system pick a free port, so it can be read only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
