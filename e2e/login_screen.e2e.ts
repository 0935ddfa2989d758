/*
 * Browser tests sign in and register through the app's login screen, against the reference
 * service. The same screen is reached in three ways: as the content of the user tab when guest
 * sign-in is off, from the sign-in sheet, and as a page of its own at /login. The tests in the tab
 * start with openLogin, which has to change the feature flag before the app opens. Results are
 * read from the page: the signed-in header, the toasts, and whether the login screen is still
 * present.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { DESKTOP_VIEWPORT, openUserHub, signInFromSheet, userTab } from "./account_flows";
import { MOBILE_VIEWPORT, openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, control } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/login_screen`;
const browser = browserAgainstService(shotsDir);

/** The user tab of a visitor without guest sign-in: the login screen is its content. */
async function openLogin(colorScheme: "light" | "dark" = "light") {
  // With guest sign-in off, the user tab holds the login form itself. The flag is sent before the
  // app opens, so the page can start with it.
  await control("POST", "meta", { featureFlags: { isGuestAuthEnabled: false } });
  const opened = await openApp(browser(), served().appUrl, "/", { colorScheme });
  await opened.page.getByTestId("tab-bar").waitFor();
  await opened.page.getByTestId("tab-4").click();
  const screen = opened.page.locator('[data-screen="LoginScreen"]');
  await screen.waitFor();
  // The locator matches the screen by name and not by inner page, so it stays valid when the form
  // switches between signing in and registering.
  return { ...opened, screen };
}

/**
 * Returns the titles present at this moment without waiting, so callers poll it. Comparing with a
 * list of one also demands that an earlier toast has gone.
 */
const toastTexts = (page: Page) => page.locator("[data-toast] [data-toast-title]").allInnerTexts();

describe("the login screen against the reference service's web host", () => {
  it.each(["light", "dark"] as const)("looks as designed (%s)", async (scheme) => {
    const { page, screen, errors, close } = await openLogin(scheme);
    try {
      // The tab's own content has nothing to go back to.
      expect(await screen.getByRole("button", { name: "Back" }).count()).toBe(0);
      const login = screen.getByRole("button", { name: "LOG IN" });
      const box = await login.boundingBox();
      expect(box?.height).toBe(49);
      expect(
        await screen
          .getByRole("button", { name: "Discord" })
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      ).toBe("rgb(92, 107, 192)");
      await page.screenshot({ path: `${shotsDir}/sign_in_${scheme}.png` });
      await screen.getByRole("button", { name: "CREATE NEW ACCOUNT" }).click();
      // Switching to registration keeps the same screen element and changes its data-login-page
      // attribute, so waiting for that value tells when the picture can be taken.
      await page.locator('[data-screen="LoginScreen"][data-login-page="register"]').waitFor();
      await page.screenshot({ path: `${shotsDir}/register_${scheme}.png` });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("signs in as reader (csrf, form, token) and the tab shows the signed-in header", async () => {
    const { page, screen, errors, close } = await openLogin();
    try {
      // Submitting the empty form first brings up one message for each field. They differ only in
      // the final full stop, so without exact matching the first text would also match the second.
      await screen.getByRole("button", { name: "LOG IN" }).click();
      expect(await screen.getByText("Can't be empty", { exact: true }).count()).toBe(1);
      expect(await screen.getByText("Can't be empty.", { exact: true }).count()).toBe(1);
      await screen.getByLabel("E-mail or username").fill("reader");
      await screen.getByLabel("Password (At least 8 characters)").fill("inkfall-demo");
      await screen.getByRole("button", { name: "LOG IN" }).click();
      await page.locator('[data-screen="UserScreen"] [data-user-header="signedIn"]').waitFor();
      // Counting does not wait, so this comes after the signed-in header has appeared. The form
      // must then be gone from the document, not just hidden.
      expect(await page.locator('[data-screen="LoginScreen"]').count()).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("a wrong password shows the form's error; the pending account is told to verify", async () => {
    const { page, screen, close } = await openLogin();
    try {
      const login = screen.getByLabel("E-mail or username");
      const password = screen.getByLabel("Password (At least 8 characters)");
      await login.fill("reader");
      await password.fill("not-the-password");
      // Enter in the password field has to submit the form just as the button does.
      await password.press("Enter");
      await expect
        .poll(() => toastTexts(page))
        .toEqual(["\u26A0\uFE0F The login and/or password you specified are not correct."]);
      // The button must be showing again before the second attempt is typed, so the two
      // submissions do not overlap.
      await screen.getByRole("button", { name: "LOG IN" }).waitFor();
      await login.fill("pending");
      await password.fill("inkfall-demo");
      await password.press("Enter");
      // This passes only when the verification message is the sole toast, so the one about the
      // wrong password cannot satisfy it.
      await expect
        .poll(() => toastTexts(page))
        .toEqual([expect.stringContaining("Please verify your email")]);
      expect(await page.locator('[data-screen="LoginScreen"]').count()).toBe(1);
    } finally {
      await close();
    }
  });

  it("registers a new account and comes back to the sign-in page", async () => {
    const { page, screen, errors, close } = await openLogin();
    try {
      await screen.getByRole("button", { name: "CREATE NEW ACCOUNT" }).click();
      const register = page.locator('[data-screen="LoginScreen"][data-login-page="register"]');
      await register.waitFor();
      // The sign-in and register pages use the same label for the password, so the fields are
      // looked up inside the register page.
      const form = screen.locator('[data-inner-page="register"]');
      await form.getByLabel("Email").fill("newbie@example.com");
      await form.getByLabel("Username").fill("newbie");
      await form.getByLabel("Password (At least 8 characters)").fill("a-good-secret");
      // The last letter is left off on purpose. The mismatch must keep the form open with its
      // other fields filled, since only this field is typed again before the second try.
      await form.getByLabel("Password again").fill("a-good-secre");
      await form.getByRole("button", { name: "REGISTER" }).click();
      await form.getByText("Password mismatch").waitFor();
      await form.getByLabel("Password again").fill("a-good-secret");
      await form.getByRole("button", { name: "REGISTER" }).click();
      // A successful registration does not sign the user in: the screen returns to its sign-in
      // page, and the toast asks for the e-mail step.
      await page.locator('[data-screen="LoginScreen"][data-login-page="login"]').waitFor();
      await expect
        .poll(() => toastTexts(page))
        .toEqual([expect.stringContaining("We have sent you an e-mail")]);
      expect(errors).toEqual([]);
      // The new account exists: signing in with it now asks for the verification.
      await screen.getByLabel("E-mail or username").fill("newbie");
      await screen.getByLabel("Password (At least 8 characters)").fill("a-good-secret");
      await screen.getByRole("button", { name: "LOG IN" }).click();
      await expect
        .poll(() => toastTexts(page))
        .toEqual([expect.stringContaining("Please verify your email")]);
    } finally {
      await close();
    }
  });

  // Each row pairs a colour scheme with a viewport. The screenshot name carries the width as well,
  // because two rows share the dark scheme and would overwrite each other's picture.
  it.each([
    ["light", MOBILE_VIEWPORT],
    ["dark", MOBILE_VIEWPORT],
    ["dark", DESKTOP_VIEWPORT],
  ] as const)(
    "from the sign-in sheet, signing in gives way to the signed-in hub, also after a reload (%s, %o)",
    async (colorScheme, viewport) => {
      const { page, errors, close } = await openApp(browser(), served().appUrl, "/", {
        colorScheme,
        viewport,
      });
      try {
        await signInFromSheet(page, "reader");
        const hub = userTab(page).locator('[data-screen="UserScreen"]');
        await hub.locator('[data-user-header="signedIn"]').waitFor();
        expect(await page.locator('[data-screen="LoginScreen"]').count()).toBe(0);
        expect(await hub.locator("[data-name-bar]").innerText()).toContain("reader");
        await page.screenshot({
          path: `${shotsDir}/signed_in_from_sheet_${colorScheme}_${viewport.width}.png`,
        });
        // After the reload the hub is opened again in its signed-in form, which shows that the
        // session outlives the loaded page.
        await page.reload();
        await openUserHub(page, "signedIn");
        expect(await page.locator('[data-screen="LoginScreen"]').count()).toBe(0);
        // Back from the hub does not bring the form back either.
        await page.goBack();
        // Only visible screens are counted here, because a page that was left may remain in the
        // document while hidden.
        expect(await page.locator('[data-screen="LoginScreen"]:visible').count()).toBe(0);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  // Opened by its own address, the screen does show a Back button, unlike the same screen as the
  // content of the user tab.
  it("as the app's page /login it has a way back", async () => {
    const { page, errors, close } = await openApp(browser(), served().appUrl, "/login");
    try {
      const screen = page.locator('[data-screen="LoginScreen"]:visible');
      await screen.waitFor();
      await screen.getByRole("button", { name: "Back" }).click();
      // Waiting for the hidden state is met both when the page is merely hidden and when it is
      // removed. The tab bar then shows that Back led into the app, although no page was visited
      // before.
      await screen.waitFor({ state: "hidden" });
      await page.getByTestId("tab-bar").waitFor();
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
