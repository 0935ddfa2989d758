import { mkdirSync } from "node:fs";
import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { launchBrowser, type StoredSession } from "./browser";
import { served } from "./served";

/** One of the reference service's loopback control routes, called from the test process. */
export async function control<T = unknown>(method: "GET" | "POST" | "DELETE", route: string, body?: object) {
  const res = await fetch(new URL(route, served().controlUrl), {
    method,
    ...(body ? { headers: { "content-type": "application/json" }, body: JSON.stringify(body) } : {}),
  });
  const json = (await res.json()) as T;
  if (!res.ok) throw new Error(`control ${method} ${route}: ${res.status} ${JSON.stringify(json)}`);
  return json;
}

/** A session of the account `login`, issued by the service for `openApp`'s `session`. */
export function issueSession(login: string): Promise<StoredSession> {
  return control<StoredSession>("POST", "session", { login });
}

export interface AccountOnService {
  keys: number;
  extraKeys: number;
  owned: string[];
  rented: string[];
  history: { r9mid: string; completion: number }[];
  favorites: number[];
}

/** An account's balances and unlocked r9mids on the service: a seeded login, or `{ sessionId }`. */
export async function accountOf(who: string | { sessionId: string }) {
  const query =
    typeof who === "string"
      ? `login=${encodeURIComponent(who)}`
      : `sessionId=${encodeURIComponent(who.sessionId)}`;
  return control<AccountOnService>("GET", `account?${query}`);
}

/** Sets the balances of the account behind a session. */
export async function setBalanceOf(sessionId: string, balance: { keys?: number; extraKeys?: number }) {
  return control<AccountOnService>("POST", "account", { sessionId, ...balance });
}

/** Puts a seeded account's daily pass of a series that many seconds from recharged, and its ads left. */
export async function setFreeAvailabilityOf(
  login: string,
  comicId: number,
  free: { dailyPassSecondsLeft?: number; adsLeft?: number },
) {
  return control<{ dailyPassSecondsLeft: number; adsLeft: number }>("POST", "free-availability", {
    login,
    comicId,
    ...free,
  });
}

export interface LoggedCall {
  path: string;
  protocol: string;
  headers: Record<string, string>;
}

export async function callsOf(path: string): Promise<LoggedCall[]> {
  return (await control<{ calls: LoggedCall[] }>("GET", `calls?method=${encodeURIComponent(path)}`)).calls;
}

/**
 * One browser for a file's tests against the service, whose faults and answers are reset before
 * them and after each; `shotsDir` is made for their pictures.
 */
export function browserAgainstService(shotsDir: string): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    mkdirSync(shotsDir, { recursive: true });
    await control("POST", "reset");
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await control("POST", "reset");
  });
  return () => browser!;
}

/** The store products the reference service's packs sell as, for the app's store hook. */
export const storeProducts = [
  { id: "keys_10", rawPrice: 0.99, currency: "USD" },
  { id: "keys_55", rawPrice: 4.99, currency: "USD" },
  { id: "keys_120", rawPrice: 9.99, currency: "USD" },
  { id: "starter_pack", rawPrice: 1.99, currency: "USD" },
  { id: "keys_40", rawPrice: 4.05, currency: "USD" },
];
