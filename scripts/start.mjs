// `npm start`: builds the web page with Vite (when the web build is present) and the update
// packages (`-- --no-build` skips both), then runs the local game gateway on 127.0.0.1 (port 8080,
// or PORT). Prints the address and the demo accounts. It must never outlive the npm process.
import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { register } from "tsx/esm/api";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const hasWeb =
  existsSync(path.join(root, "vite.config.ts")) || existsSync(path.join(root, "web", "index.html"));

if (process.argv.includes("--no-build")) {
  console.log("[start] --no-build: serving the web build as it is");
} else if (hasWeb) {
  console.log("[start] vite build ...");
  const vite = path.join(root, "node_modules", ".bin", process.platform === "win32" ? "vite.cmd" : "vite");
  const r = spawnSync(vite, ["build"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error("[start] vite build failed");
    process.exit(r.status ?? 1);
  }
  console.log("[start] update packages (npm run build:hot) ...");
  const hot = spawnSync(process.execPath, ["--import", "tsx", path.join("scripts", "build-hot.ts")], {
    cwd: root,
    stdio: "inherit",
  });
  if (hot.status !== 0) console.warn("[start] the update packages were not built: publishing the fixtures");
} else {
  console.log("[start] no vite.config.ts or web/index.html yet: skipping the web build");
}

const portText = process.env.PORT ?? "8080";
const port = Number(portText);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`[start] PORT must be a port number, not "${portText}"`);
  process.exit(1);
}

register();
const { startGateway } = await import("../gateway/index.ts");
// The packages of `npm run build:hot` when they are there, else the small fixtures.
const builtHot = path.join(root, "build", "hot");
// The control route lets any local process set balances: only on when asked (`-- --control` or
// GATEWAY_CONTROL=1), e.g. for the hot-update demo's `publish`.
const controlRoute = process.argv.includes("--control") || process.env.GATEWAY_CONTROL === "1";
const gw = await startGateway({
  port,
  staticDir: path.join(root, "dist"),
  controlRoute,
  ...(existsSync(builtHot) ? { hotDir: builtHot } : {}),
});

if (!existsSync(path.join(root, "dist", "index.html"))) {
  console.log("[start] dist/index.html is missing: the page is not served until the web build exists");
}
console.log(`[start] gateway on ${gw.url}`);
console.log(`[start]   page     ${gw.url}/`);
console.log(`[start]   web API  ${gw.apiUrl}`);
console.log(`[start]   socket   ${gw.wsUrl}`);
console.log(`[start]   reports  ${gw.reportUrl}`);
console.log(
  controlRoute
    ? `[start]   control  ${gw.url}/__control (on: loopback only)`
    : "[start]   control  off (start with `-- --control` to offer POST /__control)",
);
console.log(
  `[start]   updates  ${gw.url}${gw.settings.hotPath}/ (from ${path.relative(root, gw.settings.hotDir)}/)`,
);
console.log("[start] demo accounts (fixture values of gateway/fixtures/seed.json, for local use only):");
// Read from the fixture file itself: the gateway keeps only the passwords' hashes.
const { loadSeed, seedPhone } = await import("../gateway/state/seed.ts");
const { accountNotes } = await import("./demoAccounts.ts");
const accounts = loadSeed(gw.settings.fixturesDir).accounts;
for (const a of accounts) {
  const who = a.phone
    ? `phone ${seedPhone(a, gw.settings.area)}  password ${a.password ?? "-"}`
    : `guest, device id ${a.openid ?? "-"}`;
  console.log(`[start]   uid ${a.uid}  ${a.nickname}  ${who}`);
  // What the account meets: its edition, deposits and binding, its wheels and its offers.
  console.log(`[start]       ${accountNotes(gw.state, a.uid)}`);
}
console.log(`[start] open ${gw.url}/ in a browser and log in through the lobby's Login button`);
console.log(`[start]   open registration (guest at first visit): ${gw.url}/?game_code=408`);
console.log("[start] stop with Ctrl+C (or any signal to npm)");

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  gw.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
process.on("SIGHUP", stop);
// A parent that died without passing a signal on (killed outright) leaves this process to init:
// stop then too, so the port is never held by an orphan.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();
