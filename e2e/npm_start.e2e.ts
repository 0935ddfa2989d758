// The app as `npm start` serves it (Vite's dev server, style sheets loaded one by one in import
// order) against its own reference service: the feed's pictures are drawn as in the built app.
import { createServer } from "node:net";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testServerConfig } from "../server/config";
import { type DevServers, startDevServers } from "../server/dev";
import { launchBrowser, openApp, type StoredSession } from "./browser";
import { expectPictureRowsDrawn, expectPictureTapsLeadOn, SCREENS } from "./home_pictures";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

let dev: DevServers;
let browser: Browser;
const savedEnv = { ...process.env };

beforeAll(async () => {
  dev = await startDevServers(testServerConfig({ appPort: await freePort(), appOrigins: [] }));
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await dev?.close();
  process.env = { ...savedEnv };
});

async function readerSession(): Promise<StoredSession> {
  const res = await fetch(`${dev.server.webUrl}/__control/session`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ login: "reader" }),
  });
  expect(res.status).toBe(200);
  return (await res.json()) as StoredSession;
}

describe("npm start's app", () => {
  it.each(["phone", "desktop"] as const)(
    "draws the feed's picture rows at their sizes, and their taps lead on (%s)",
    async (kind) => {
      const appUrl = dev.vite.resolvedUrls?.local[0] ?? "";
      const { page, errors, close } = await openApp(browser, appUrl, "/", {
        session: await readerSession(),
        ...SCREENS[kind],
      });
      // The dev server compiles the app on its first request.
      await page.getByTestId("home-loaded").last().waitFor();
      await expectPictureRowsDrawn(page);
      await expectPictureTapsLeadOn(page, SCREENS[kind].touch);
      expect(errors).toEqual([]);
      await close();
    },
    150_000,
  );
});
