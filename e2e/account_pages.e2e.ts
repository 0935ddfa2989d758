/*
 * Drives the app in a browser against a running service, through the redeem-code, support and
 * settings pages that a signed-in user opens from the hub. openPage is the shared set-up: it gets
 * a session, starts the app with it, clicks through the user tab to the named row, and hands back
 * locators along with the close function. A test then works the page through those locators, and
 * where the service's side matters it counts the calls that arrived, or orders a fault before the
 * page opens. Closing sits in a finally block, so it also runs after a failed expectation.
 */
import { describe, expect, it } from "vitest";
import { openApp } from "./browser";
import { SHOTS_DIR } from "./kit_gallery";
import { served } from "./served";
import { browserAgainstService, callsOf, control, issueSession } from "./service_control";

const shotsDir = `${SHOTS_DIR}/e2e/account_pages`;
/**
 * A function that gives the browser, not the browser itself; openPage calls it while a test runs,
 * not while the module loads.
 */
const browser = browserAgainstService(shotsDir);

/** The signed-in user's tab with the named account page opened from the hub. */
async function openPage(row: string, route: string, colorScheme: "light" | "dark" = "light") {
  // A session is requested for each opening and handed to the app at start, so no test here goes
  // through the sign-in form.
  const session = await issueSession("reader");
  const opened = await openApp(browser(), served().appUrl, "/", { colorScheme, session });
  await opened.page.getByTestId("tab-bar").waitFor();
  await opened.page.getByTestId("tab-4").click();
  const hub = opened.page.locator('[data-screen="UserScreen"]');
  await hub.getByRole("button", { name: row, exact: true }).click();
  // The filter on hidden makes this locator match the page only while it is shown. Locators look
  // the element up anew at each use, so the same one serves before and after overlays open and
  // close.
  const page = opened.page.locator(`[data-user-page="${route}"]:not([hidden])`);
  await page.waitFor();
  return { ...opened, hub, screen: page };
}

describe("the account pages against the reference service", () => {
  it.each(["light", "dark"] as const)(
    "redeems WELCOME10, then hears it was already used (%s)",
    async (scheme) => {
      const { page, screen, errors, close } = await openPage("Redeem Code", "redeemCode", scheme);
      try {
        // Found by its tag: the modal dialog hides the page from the accessibility tree.
        const field = screen.locator('input[aria-label="Enter promo code"]');
        // Polled, because the page being visible does not mean the field has focus yet.
        await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
        // The rounded corners belong to the field's parent element, not to the input.
        const box = field.locator("..");
        expect(await box.evaluate((e) => getComputedStyle(e).borderRadius)).toBe("5px");
        // Sent while the field is still empty, to bring up the message that must be gone again
        // after a successful send.
        await screen.getByRole("button", { name: "SEND" }).click();
        await screen.getByText("Can't be empty").waitFor();
        // Typed key by key, so the field's clean-up runs on each character: "welcome 10!" loses
        // its space and exclamation mark and is put in capitals, leaving WELCOME10.
        await field.pressSequentially("welcome 10!");
        expect(await field.inputValue()).toBe("WELCOME10");
        await page.screenshot({ path: `${shotsDir}/redeem_${scheme}.png` });
        // The first send uses Enter and the second the button, so both ways of sending are
        // covered.
        await field.press("Enter");
        const dialog = page.locator("[data-ok-dialog]");
        await dialog.getByText("You received 10 xtra keys!").waitFor();
        expect(await field.inputValue()).toBe("");
        expect(await screen.getByText("Can't be empty").count()).toBe(0);
        await dialog.getByRole("button", { name: "OK" }).click();
        // The second answer is looked for through the same dialog locator, so the first dialog has
        // to be gone before the code is sent again.
        await dialog.waitFor({ state: "detached" });
        await field.fill("WELCOME10");
        await screen.getByRole("button", { name: "SEND" }).click();
        await dialog.getByText("You have already used this code.").waitFor();
        // The field is emptied after a refusal as well as after a success.
        expect(await field.inputValue()).toBe("");
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it.each(["light", "dark"] as const)(
    "support: pick Bug Report in the sheet, send, the page closes and thanks (%s)",
    async (scheme) => {
      const { page, hub, screen, errors, close } = await openPage("Support", "support", scheme);
      try {
        const subject = screen.getByRole("button", { name: "Subject: Select the issue type" });
        // The subject's first span holds the placeholder now and the chosen type later; its colour
        // is kept to show that the choice changes it.
        const dimmed = await subject
          .locator("span")
          .first()
          .evaluate((e) => getComputedStyle(e).color);
        // getPropertyValue gives a custom property as it was written, while a computed colour
        // comes in the browser's own rgb form. The two are compared as strings, so the variable
        // has to be written in that same form.
        const secondary = await page.evaluate(() =>
          getComputedStyle(document.documentElement).getPropertyValue("--tamsel-secondary").trim(),
        );
        expect(dimmed).toBe(secondary);
        await page.screenshot({ path: `${shotsDir}/support_${scheme}.png` });
        await subject.click();
        const sheet = page.getByRole("dialog", { name: "Issue Type" });
        await sheet.waitFor();
        expect(await sheet.getByRole("radio").count()).toBe(4);
        // If the sheet had no box, the height would be undefined and the check would fail rather
        // than pass.
        expect((await sheet.boundingBox())?.height).toBeLessThanOrEqual(360);
        await page.screenshot({ path: `${shotsDir}/support_sheet_${scheme}.png` });
        await sheet.getByRole("radio", { name: "Bug Report" }).check();
        // Picking a radio is enough to close the sheet; there is no confirm step.
        await sheet.waitFor({ state: "detached" });
        const chosen = screen.getByRole("button", { name: "Subject: Bug Report" });
        expect(
          await chosen
            .locator("span")
            .first()
            .evaluate((e) => getComputedStyle(e).color),
        ).not.toBe(dimmed);
        await screen.getByRole("textbox", { name: "Message" }).fill("The reader skips a page.");
        await screen.getByRole("button", { name: "Send" }).click();
        await hub.waitFor();
        // A count of zero means the page was taken out of the document, not just hidden behind the
        // hub.
        expect(await page.locator('[data-user-page="support"]').count()).toBe(0);
        await expect
          .poll(() => page.locator("[data-toast] [data-toast-title]").allInnerTexts())
          .toEqual(["Thank you for your feedback!"]);
        // The test runs once per theme and expects one call each time, so the service's count must
        // start afresh for each run.
        expect(await callsOf("/Inkfall.UserService/SendFeedback")).toHaveLength(1);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it("support: a failed send is toasted after the page closed", async () => {
    // The fault is set before the page opens, so it is in place when Send is clicked.
    await control("POST", "fault", {
      method: "/Inkfall.UserService/SendFeedback",
      kind: "fail",
      code: "UNAVAILABLE",
    });
    const { page, hub, screen, close } = await openPage("Support", "support");
    try {
      await screen.getByRole("button", { name: "Send" }).click();
      await hub.waitFor();
      // Waits for a toast with whatever text; the next check then rules out the thanks. Without
      // this wait, that check would pass on an empty list.
      await expect
        .poll(() => page.locator("[data-toast] [data-toast-title]").allInnerTexts())
        .not.toEqual([]);
      expect(await page.locator("[data-toast] [data-toast-title]").allInnerTexts()).not.toContain(
        "Thank you for your feedback!",
      );
    } finally {
      await close();
    }
  });

  it.each(["light", "dark"] as const)(
    "settings: the same first name saved twice is sent twice (%s)",
    async (scheme) => {
      const { page, screen, errors, close } = await openPage("Settings", "settings", scheme);
      try {
        await screen.getByRole("button", { name: "First Name: Rita" }).click();
        const sheet = page.getByRole("dialog", { name: "First Name" });
        const field = sheet.getByRole("textbox", { name: "First Name" });
        // Three letters are refused as too short, and the zero calls checked below show that the
        // refusal happens before anything is sent.
        await field.fill("Ann");
        await sheet.getByRole("button", { name: "CHANGE" }).click();
        await sheet.getByText("Too short").waitFor();
        await page.screenshot({ path: `${shotsDir}/settings_edit_${scheme}.png` });
        expect(await callsOf("/Inkfall.UserService/UpdateProfile")).toHaveLength(0);
        // Round 1 corrects the name in the sheet still open from the refusal and saves with the
        // button. Round 2 reopens the sheet from the row, which now reads Annabel, and saves the
        // same name with Enter. The call count must equal the round, 1 and then 2, so an unchanged
        // name is not skipped.
        for (const round of [1, 2]) {
          if (round === 2) {
            await screen.getByRole("button", { name: "First Name: Annabel" }).click();
            await sheet.waitFor();
            await field.fill("Annabel");
            await field.press("Enter");
          } else {
            await field.fill("Annabel");
            await sheet.getByRole("button", { name: "CHANGE" }).click();
          }
          await sheet.waitFor({ state: "detached" });
          await screen.getByRole("button", { name: "First Name: Annabel" }).waitFor();
          expect(await callsOf("/Inkfall.UserService/UpdateProfile")).toHaveLength(round);
        }
        // Two saves, yet the list must come down to a single toast.
        await expect
          .poll(() => page.locator("[data-toast] [data-toast-title]").allInnerTexts())
          .toEqual(["First name successfully changed."]);
        await page.screenshot({ path: `${shotsDir}/settings_${scheme}.png` });
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it("settings: a failed DisableUser is shown and the session stays", async () => {
    await control("POST", "fault", {
      method: "/Inkfall.UserService/DisableUser",
      kind: "fail",
      code: "UNAVAILABLE",
    });
    const { page, screen, close } = await openPage("Settings", "settings");
    try {
      await screen.getByRole("button", { name: "DELETE ACCOUNT: Delete Account" }).click();
      const dialog = page.getByRole("dialog", { name: "Delete Account" });
      await dialog.getByRole("button", { name: "Delete Account" }).click();
      // Expects exactly one toast, with a text that does not announce a deletion.
      await expect
        .poll(() => page.locator("[data-toast] [data-toast-title]").allInnerTexts())
        .toEqual([expect.not.stringContaining("Account deleted")]);
      expect(await callsOf("/Inkfall.UserService/DisableUser")).toHaveLength(1);
      // The dialog stays open after the failure, so it has to be cancelled before the page behind
      // it can be checked by role.
      await dialog.getByRole("button", { name: "Cancel" }).click();
      await dialog.waitFor({ state: "detached" });
      expect(await screen.getByRole("button", { name: "Log Out" }).count()).toBe(1);
      expect(await screen.getByRole("button", { name: "First Name: Rita" }).count()).toBe(1);
    } finally {
      await close();
    }
  });

  it("settings: the theme sheet switches the app to dark and keeps the choice", async () => {
    const { page, screen, errors, close } = await openPage("Settings", "settings", "light");
    try {
      const settings = screen.locator('[data-screen="SettingsScreen"]');
      // A function, so that each poll below reads the colour afresh and can be compared with the
      // one taken before the switch.
      const background = () => settings.evaluate((e) => getComputedStyle(e).backgroundColor);
      const light = await background();
      await screen.getByRole("button", { name: "Theme", exact: true }).click();
      const sheet = page.getByRole("dialog", { name: "Theme" });
      expect(await sheet.getByRole("radio", { name: "System" }).isChecked()).toBe(true);
      expect((await sheet.boundingBox())?.height).toBeLessThanOrEqual(250);
      await sheet.getByRole("radio", { name: "Dark" }).click();
      await sheet.waitFor({ state: "detached" });
      await expect.poll(background).not.toBe(light);
      // The choice is stored as JSON, hence the quotes inside the expected string.
      expect(await page.evaluate(() => localStorage.getItem("inkfall.theme"))).toBe('"dark"');
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it("settings: the information dialog lists the installation and copies a value", async () => {
    const { page, screen, errors, close } = await openPage("Settings", "settings");
    try {
      // Lets the page write to the clipboard and the test read it back; the grant covers just the
      // app's own origin.
      await page.context().grantPermissions(["clipboard-read", "clipboard-write"], {
        origin: new URL(page.url()).origin,
      });
      await screen.getByRole("button", { name: "Information", exact: true }).click();
      const dialog = page.getByRole("dialog", { name: "Information" });
      // Compares the whole list, so a label added, dropped or moved fails the test.
      expect(await dialog.locator("dt").allInnerTexts()).toEqual([
        "Version",
        "Device ID",
        "User Agent",
        "FIID",
        "FCM Token",
      ]);
      await dialog.getByRole("button", { name: "23.08.26+173711", exact: true }).click();
      await expect
        .poll(() => page.locator("[data-toast] [data-toast-title]").allInnerTexts())
        .toEqual(["Copied to clipboard"]);
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe("23.08.26+173711");
      await dialog.getByRole("button", { name: "Close" }).click();
      await dialog.waitFor({ state: "detached" });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });

  it.each([
    ["Licenses", "light"],
    ["Theme", "dark"],
  ] as const)(
    "settings: the browser's Back closes the %s overlay first, then Settings (%s)",
    async (row, scheme) => {
      const { page, hub, screen, errors, close } = await openPage("Settings", "settings", scheme);
      try {
        await screen.getByRole("button", { name: row, exact: true }).click();
        const overlay = page.getByRole("dialog", { name: row });
        await overlay.waitFor();
        // The first Back must take away the overlay alone: Settings is still visible and the hub
        // still hidden. The second Back then removes Settings and shows the hub.
        await page.goBack();
        await overlay.waitFor({ state: "detached" });
        expect(await screen.isVisible()).toBe(true);
        expect(await hub.isVisible()).toBe(false);
        await page.goBack();
        await hub.waitFor();
        expect(await page.locator('[data-user-page="settings"]').count()).toBe(0);
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    },
  );

  it("settings: the licences page lists the app and its dependencies' licences", async () => {
    const { page, screen, errors, close } = await openPage("Settings", "settings");
    try {
      await screen.getByRole("button", { name: "Licenses", exact: true }).click();
      const licences = page.getByRole("dialog", { name: "Licenses" });
      await licences.getByText("Inkfall", { exact: true }).waitFor();
      // The pattern wants a space and a digit right after the name, so "react" with its version
      // matches while "react-dom" does not.
      const react = licences.locator("summary", { hasText: /^react \d/ });
      await react.waitFor();
      expect(await react.innerText()).toContain("MIT");
      await react.click();
      // Matches only an entry that is open, so it also proves that the click unfolded it. Reading
      // the text needs a single match, so a second open entry would fail here.
      expect(await licences.locator("details[open] pre").innerText()).toContain(
        "Permission is hereby granted",
      );
      await licences.getByRole("button", { name: "Back" }).click();
      await licences.waitFor({ state: "detached" });
      expect(errors).toEqual([]);
    } finally {
      await close();
    }
  });
});
