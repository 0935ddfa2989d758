// Runs before `npm start` and `npm test`: installs the packages when node_modules is missing or
// older than package-lock.json, and (with --chromium) checks that the browser tests have a
// Chromium. Plain Node: nothing may be installed yet.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromiumOrNull, kNoChromiumHelp } from "./find_chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const lock = join(root, "package-lock.json");
// npm rewrites this file on every install, so its time says when node_modules was last made.
const installed = join(root, "node_modules", ".package-lock.json");

function needsInstall() {
  if (!existsSync(installed)) return true;
  return statSync(installed).mtimeMs < statSync(lock).mtimeMs;
}

if (needsInstall()) {
  console.log("Installing packages (npm ci)...");
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const result = spawnSync(npm, ["ci", "--no-audit", "--no-fund"], { cwd: root, stdio: "inherit" });
  if (result.status !== 0) {
    console.error("npm ci failed; see the output above.");
    process.exit(result.status ?? 1);
  }
}

if (process.argv.includes("--chromium") && findChromiumOrNull() === null) {
  console.error(kNoChromiumHelp);
  process.exit(1);
}
