import { type Browser, chromium, type Page } from "playwright-core";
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
/** A tablet held landscape; rotate with `page.setViewportSize`. */
export const TABLET_LANDSCAPE_VIEWPORT = { width: 1024, height: 768 };

export interface OpenedApp {
  page: Page;
  /** Uncaught page errors, in order. */
  errors: string[];
  /** Files the browser asked the app's server for and did not get (the favicon among them). */
  missingFiles: string[];
  close(): Promise<void>;
}

export interface OpenAppOptions {
  colorScheme?: "light" | "dark";
  locale?: string;
  /** Set as `window.inkfallTestHooks` before the app loads. */
  hooks?: object;
  /** The phone's 390 x 844 unless given. */
  viewport?: { width: number; height: number };
}

/** Opens the built app at `path` in a fresh phone-sized context. */
export async function openApp(
  browser: Browser,
  appUrl: string,
  path: string,
  { colorScheme = "light", locale = "en-US", hooks, viewport = MOBILE_VIEWPORT }: OpenAppOptions = {},
): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport,
    colorScheme,
    locale,
    reducedMotion: "reduce",
  });
  if (hooks) {
    await context.addInitScript((h) => {
      (window as { inkfallTestHooks?: unknown }).inkfallTestHooks = h;
    }, hooks);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const missingFiles: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" && /^Failed to load resource: .* 404/.test(m.text()))
      missingFiles.push(m.text());
  });
  // Appended, not resolved: "//host/x" must stay a path of the app's origin.
  await page.goto(new URL(appUrl).origin + path);
  return { page, errors, missingFiles, close: () => context.close() };
}

/** A mouse drag down the middle of the screen, far enough to arm a pull to refresh. */
export async function pullDown(page: Page): Promise<void> {
  await page.mouse.move(195, 200);
  await page.mouse.down();
  for (let y = 220; y <= 600; y += 40) await page.mouse.move(195, y);
  await page.mouse.up();
}
