import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach } from "vitest";
import { launchBrowser, MOBILE_VIEWPORT } from "./browser";
import type { Probe } from "./probe/probe";
import { served } from "./served";
import { control } from "./service_control";

type ProbeName = keyof Probe;
type ProbeArgs<K extends ProbeName> = Parameters<Probe[K]>;
type ProbeResult<K extends ProbeName> = Awaited<ReturnType<Probe[K]>>;

/** The probe page in a fresh browser context (its own storage), with the page's errors collected. */
export class ProbePage {
  readonly errors: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on("pageerror", (e) => this.errors.push(String(e)));
  }

  static async open(browser: Browser): Promise<ProbePage> {
    const context = await browser.newContext({ viewport: MOBILE_VIEWPORT });
    const probe = new ProbePage(context, await context.newPage());
    await probe.reload(true);
    return probe;
  }

  /** Loads the page again (or for the first time) and waits until `window.probe` is there. */
  async reload(first = false): Promise<void> {
    if (first) await this.page.goto(served().probeUrl);
    else await this.page.reload();
    await this.page.waitForFunction(() => window.probe !== undefined);
  }

  call<K extends ProbeName>(name: K, ...args: ProbeArgs<K>): Promise<ProbeResult<K>> {
    return this.page.evaluate(([n, a]) => (window.probe![n] as (...x: unknown[]) => unknown)(...a), [
      name,
      args,
    ] as const) as Promise<ProbeResult<K>>;
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}

/**
 * One browser and one probe page for the tests of a suite; the reference service is reset before
 * each test. Read `page()` inside the tests.
 */
export function probeSuite(): { page: () => ProbePage } {
  let browser: Browser | undefined;
  let probe: ProbePage | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    probe = await ProbePage.open(browser);
  });
  afterAll(async () => {
    await probe?.close();
    await browser?.close();
  });
  beforeEach(async () => {
    await control("POST", "reset");
  });
  return {
    page: () => {
      if (!probe) throw new Error("the probe page is not open");
      return probe;
    },
  };
}
