import type { Page, Request } from "playwright-core";
import { expect } from "vitest";
import { served } from "./served";

/** The desktop window of the mouse-and-keys runs. */
export const DESKTOP_VIEWPORT = { width: 1280, height: 800 };

/** The user tab's page (hub or an account page above it) while tab 4 is shown. */
export const userTab = (page: Page) => page.locator('[data-tab-page="4"]:not([hidden])');

/** The session the app keeps in its storage, as the service knows it. */
export async function storedSession(page: Page): Promise<{ type: string; sessionId: string; token: string }> {
  return page.evaluate(() => {
    const read = (field: string) =>
      JSON.parse(localStorage.getItem(`inkfall.tamsel:session:${field}`) ?? '""');
    return { type: read("type"), sessionId: read("sessionId"), token: read("token") };
  });
}

/** Opens the user tab and waits for its hub with the given header. */
export async function openUserHub(page: Page, header: "guest" | "signedIn"): Promise<void> {
  await page.getByTestId("tab-bar").waitFor();
  await page.getByTestId("tab-4").click();
  await userTab(page).locator(`[data-screen="UserScreen"] [data-user-header="${header}"]`).waitFor();
}

/** Fills the visible sign-in form and sends it: with the button, or with the keyboard alone. */
export async function submitSignIn(
  page: Page,
  login: string,
  { withKeys = false, password = "inkfall-demo" }: { withKeys?: boolean; password?: string } = {},
): Promise<void> {
  const screen = page.locator('[data-screen="LoginScreen"]:visible');
  await screen.waitFor();
  const loginField = screen.getByLabel("E-mail or username");
  if (!withKeys) {
    await loginField.fill(login);
    await screen.getByLabel("Password (At least 8 characters)").fill(password);
    await screen.getByRole("button", { name: "LOG IN" }).click();
    return;
  }
  await loginField.focus();
  await page.keyboard.type(login);
  await page.keyboard.press("Tab");
  await expect
    .poll(() =>
      screen.getByLabel("Password (At least 8 characters)").evaluate((e) => e === document.activeElement),
    )
    .toBe(true);
  await page.keyboard.type(password);
  await page.keyboard.press("Enter");
}

/** From the guest hub: the sign-up card's sheet, e-mail, and the sign-in form. */
export async function signInFromSheet(page: Page, login: string): Promise<void> {
  await openUserHub(page, "guest");
  await userTab(page).getByRole("button", { name: "SIGN UP" }).click();
  await page.locator('[data-sign-in-sheet] [data-sign-in="email"]').click();
  await submitSignIn(page, login);
}

/** From the signed-in hub: Settings, Log Out, the dialog's confirmation, its toast, and back to the hub. */
export async function logOutFromSettings(page: Page): Promise<void> {
  await userTab(page).getByRole("button", { name: "Settings" }).click();
  const settings = userTab(page).locator('[data-screen="SettingsScreen"]');
  await settings.waitFor();
  await settings.getByRole("button", { name: "Log Out" }).click();
  await page
    .getByRole("dialog", { name: "Really Log Out?" })
    .getByRole("button", { name: "Log Out" })
    .click();
  await page.locator("[data-toast] [data-toast-title]", { hasText: "You have been logged out." }).waitFor();
  await userTab(page).getByRole("button", { name: "Back" }).click();
  await userTab(page).locator('[data-screen="UserScreen"] [data-user-header="guest"]').waitFor();
}

/** The reader at episode `n` of series 101 in the same page. */
export async function openEpisode(page: Page, n: number): Promise<void> {
  await page.goto(`${new URL(served().appUrl).origin}/read/101/skyline-couriers-en-${n}`);
  await readerAt(page, n);
}

async function readerAt(page: Page, n: number): Promise<void> {
  await page.waitForURL(new RegExp(`skyline-couriers-en-${n}(\\?|$)`));
  await page.locator('[data-reader-navigation="right"]').first().waitFor();
}

/** From the reader at episode `n`: the next episode's unlock sheet, paid with keys. */
export async function unlockNextWithKeys(page: Page, n: number): Promise<void> {
  await page.locator('[data-reader-navigation="right"]').first().click();
  const sheet = page.locator('[role="dialog"] [data-sheet-frame="closeIcon"]');
  await sheet.locator('[data-unlock-sheet="loaded"]').waitFor();
  await sheet.getByRole("button", { name: /UNLOCK WITH/ }).click();
  await readerAt(page, n + 1);
}

export interface SentCredentials {
  /** "Bearer ..." values of the app's calls. */
  readonly bearers: Set<string>;
  /** Cookie headers of the requests to the service. */
  readonly cookies: string[];
  /** "METHOD path" of each request in the order sent, with its cookie header ("" without). */
  readonly requests: { request: string; cookie: string }[];
}

/** Records the credentials of every request the page sends from now on, in the order they were sent. */
export function recordCredentials(page: Page): SentCredentials & { stop(): Promise<void> } {
  const seen: SentCredentials = { bearers: new Set(), cookies: [], requests: [] };
  const pending: Promise<void>[] = [];
  const onRequest = (request: Request) => {
    const sent: { request: string; cookie: string } = {
      request: `${request.method()} ${new URL(request.url()).pathname}`,
      cookie: "",
    };
    seen.requests.push(sent);
    pending.push(
      request
        .allHeaders()
        .then((headers) => {
          if (headers.authorization) seen.bearers.add(headers.authorization);
          if (!headers.cookie) return;
          seen.cookies.push(headers.cookie);
          sent.cookie = headers.cookie;
        })
        .catch(() => {}),
    );
  };
  page.on("request", onRequest);
  return {
    ...seen,
    stop: async () => {
      page.off("request", onRequest);
      await Promise.all(pending);
    },
  };
}

/** Waits until the app's stored session is of the kind, and gives it. */
export async function settledSession(page: Page, type: "guest" | "authorized") {
  await expect.poll(async () => (await storedSession(page)).type).toBe(type);
  return storedSession(page);
}
