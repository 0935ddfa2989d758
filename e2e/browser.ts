import { type Browser, chromium, type Page } from "playwright-core";
import { findChromiumOrNull, kNoChromiumHelp } from "../scripts/setup/find_chromium.mjs";

export function findChromium(): string {
  const found = findChromiumOrNull();
  if (found === null) throw new Error(kNoChromiumHelp);
  return found;
}

/**
 * How long an action or a wait may take before it fails: far above what one takes on a quiet
 * machine, so that only a fault, not a loaded machine, reaches it.
 */
export const kWaitMs = 60_000;

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    timeout: kWaitMs,
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  // Every context gets the limit, whoever opens it (browser.newPage opens one this way too).
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    context.setDefaultTimeout(kWaitMs);
    return context;
  };
  return browser;
}

/**
 * Stops the page's clock (installed by `page.clock.install()`) so only `runFor` moves it. Frames
 * stop too, so clicks then skip the wait for a stable element (`force`).
 */
export async function pauseClock(page: Page): Promise<void> {
  // The clock runs on while the time is read; on a busy machine it can pass the target first.
  for (let attempt = 1; ; attempt++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 20);
      return;
    } catch (error) {
      if (attempt === 5 || !String(error).includes("to the past")) throw error;
    }
  }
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
  /** A session of the reference service (`issueSession`), stored where the app keeps its own. */
  session?: StoredSession;
  /** The phone's 390 x 844 unless given. */
  viewport?: { width: number; height: number };
  /** Reduced unless given, so that nothing waits on an animation. */
  reducedMotion?: "reduce" | "no-preference";
  /** A touch phone: touch events, and a main pointer that neither hovers nor points finely. */
  touch?: boolean;
  /** The page's clock faked from the first script on (`page.clock`), running until told otherwise. */
  clock?: boolean;
}

export interface StoredSession {
  sessionId: string;
  sessionExpiresAt: string;
  token: string;
  tokenExpiresAt: string;
}

/** The preferences the app's session storage reads: JSON texts under "inkfall.tamsel:session:". */
function sessionPreferences(session: StoredSession): Record<string, string> {
  const micros = (iso: string) => String(Date.parse(iso) * 1000);
  return Object.fromEntries(
    Object.entries({
      type: "authorized",
      sessionId: session.sessionId,
      token: session.token,
      tokenExpireAt: micros(session.tokenExpiresAt),
      sessionExpireAt: micros(session.sessionExpiresAt),
    }).map(([field, value]) => [`inkfall.tamsel:session:${field}`, JSON.stringify(value)]),
  );
}

/** Opens the built app at `path` in a fresh phone-sized context. */
export async function openApp(
  browser: Browser,
  appUrl: string,
  path: string,
  {
    colorScheme = "light",
    locale = "en-US",
    hooks,
    session,
    viewport = MOBILE_VIEWPORT,
    reducedMotion = "reduce",
    touch = false,
    clock = false,
  }: OpenAppOptions = {},
): Promise<OpenedApp> {
  const context = await browser.newContext({
    viewport,
    colorScheme,
    locale,
    reducedMotion,
    ...(touch ? { hasTouch: true, isMobile: true } : {}),
  });
  if (hooks) {
    await context.addInitScript((h) => {
      (window as { inkfallTestHooks?: unknown }).inkfallTestHooks = h;
    }, hooks);
  }
  if (session) {
    // Only on the first document: a sign-out that reloads must stay signed out.
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem("inkfall.e2e.session") !== null) return;
      sessionStorage.setItem("inkfall.e2e.session", "stored");
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, sessionPreferences(session));
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const missingFiles: string[] = [];
  page.on("console", (m) => {
    if (m.type() === "error" && /^Failed to load resource: .* 404/.test(m.text()))
      missingFiles.push(m.text());
  });
  if (clock) await page.clock.install();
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
