// Where a Chromium is: a setting first, then PATH, then Debian's location. Plain Node, so the
// set-up step can use it before anything is installed.
import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";

/** The Chromium to drive, or null when none is found. */
export function findChromiumOrNull() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], {
        encoding: "utf8",
        stdio: ["ignore", "pipe", "ignore"],
      }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  if (existsSync("/usr/bin/chromium")) return "/usr/bin/chromium";
  return null;
}

export const kNoChromiumHelp = [
  "No Chromium found for the browser tests.",
  "Install one, for example:",
  "  Debian or Ubuntu:  sudo apt-get install chromium   (Ubuntu may name it chromium-browser)",
  "  Fedora:            sudo dnf install chromium",
  "  macOS (Homebrew):  brew install --cask chromium",
  "or point CHROMIUM_PATH at a Chromium or Chrome binary, e.g. CHROMIUM_PATH=/opt/chrome/chrome npm test",
].join("\n");
