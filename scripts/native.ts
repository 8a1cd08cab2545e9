// `npm run native -- [gateway address]`: runs the native application of build/app/ (made by
// `npm run build:hot`) on the phone folder build/phone/, against a running `npm start`, and prints
// its state lines; a lobby update restarts it in a new process. Logs in with the first demo account.
import * as path from "node:path";
import { launchNativeApp } from "../engine/native/NativeHost.ts";
import { REPO_ROOT } from "./hot/buildHotPackages.ts";

const gatewayUrl = process.argv[2] ?? "http://127.0.0.1:8080";
const run = launchNativeApp({
  writableRoot: path.join(REPO_ROOT, "build", "phone"),
  appRoot: path.join(REPO_ROOT, "build", "app"),
  clientOptions: { gatewayUrl, demoLogin: { phone: "2015550101", password: "demo-pass-1" } },
  onLine: (line, start) => {
    if (line.startsWith("[app]") || line.startsWith("[host]")) console.log(`start ${start + 1}: ${line}`);
  },
});
process.on("SIGINT", () => run.stop());
process.exitCode = (await run.exited) ?? 0;
