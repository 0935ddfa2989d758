import { type Browser, chromium } from "playwright-core";
import { findChromiumOrNull, kNoChromiumHelp } from "../scripts/setup/find_chromium.mjs";

export function findChromium(): string {
  const found = findChromiumOrNull();
  if (found === null) throw new Error(kNoChromiumHelp);
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}

export const MOBILE_VIEWPORT = { width: 390, height: 844 };
