import { createClient } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { Comic_Format, ComicService } from "../src/gen/models/comic_pb";
import { MetaService } from "../src/gen/models/meta_pb";
import { MAX_DELAY_MS } from "./fault_control";
import { type ReferenceServer, startReferenceServer } from "./reference_server";
import { MAX_CLOCK_ADVANCE_MS } from "./server_control";
import { tlsZstdTransport } from "./test_client";

let server: ReferenceServer;

beforeAll(async () => {
  server = await startReferenceServer();
});
afterAll(async () => {
  await server.close();
});

const post = (route: string, body: object) =>
  fetch(`${server.webUrl}/__control/${route}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });

describe("control routes", () => {
  it.each([
    ["a clock advance of 1e308", "advance-clock", { ms: 1e308 }],
    ["a clock advance past the limit", "advance-clock", { ms: MAX_CLOCK_ADVANCE_MS + 1 }],
    [
      "a delay beyond the timer range",
      "fault",
      { method: "MetaService/Ping", kind: "delay", delayMs: 2 ** 31 },
    ],
    [
      "a failure delayed beyond the timer range",
      "fault",
      { method: "MetaService/Ping", kind: "fail", code: 14, delayMs: 1e308 },
    ],
    [
      "a drop delayed beyond the timer range",
      "fault",
      { method: "MetaService/Ping", kind: "drop", delayMs: 1e12 },
    ],
  ])("refuses %s and keeps serving", async (_name, route, body) => {
    const res = await post(route, body);
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).not.toBe("");
    expect(server.control.faults.rules()).toEqual([]);
    expect(Number.isNaN(server.state.now().getTime())).toBe(false);
    const meta = createClient(MetaService, tlsZstdTransport(server));
    await expect(meta.ping({ version: 1 })).resolves.toBeDefined();
  });

  it("adds generated series to page through, refuses a bad count, and reset removes them", async () => {
    const comic = createClient(ComicService, tlsZstdTransport(server));
    const search = (skip: number) => comic.listComicsV2({ query: "generated", limit: 20, skip });
    try {
      expect((await search(0)).comics).toEqual([]);
      expect((await post("generated-series", { count: 45 })).status).toBe(200);
      const pages = await Promise.all([0, 20, 40].map(search));
      expect(pages.map((p) => p.comics.length)).toEqual([20, 20, 5]);
      const manga = await comic.listComicsV2({ query: "generated", format: Comic_Format.MANGA, limit: 50 });
      expect(manga.comics).toHaveLength(15);
      expect((await post("generated-series", { count: -1 })).status).toBe(400);
      expect((await post("generated-series", { count: 1.5 })).status).toBe(400);
      expect((await post("generated-series", { count: 2, favoritedBy: 7 })).status).toBe(400);
      expect((await post("generated-series", { count: 2, favoritedBy: "nobody" })).status).toBe(400);
    } finally {
      server.control.reset();
    }
    expect((await search(0)).comics).toEqual([]);
  });

  it("takes values at the limits", async () => {
    try {
      expect((await post("advance-clock", { ms: MAX_CLOCK_ADVANCE_MS - 1000 })).status).toBe(200);
      // The limit holds for the clock's whole advance, not for each step.
      expect((await post("advance-clock", { ms: 2000 })).status).toBe(400);
      expect(server.state.now().getFullYear()).toBeGreaterThan(new Date().getFullYear() + 99);
      const delay = { method: "MetaService/Ping", kind: "delay", delayMs: MAX_DELAY_MS };
      expect((await post("fault", delay)).status).toBe(200);
    } finally {
      server.control.reset();
    }
  });

  it("sets what the ping answers and refuses what it does not know", async () => {
    try {
      const ok = await post("meta", {
        maintenance: true,
        language: "pt-BR",
        featureFlags: { isGuestAuthEnabled: false },
      });
      expect(ok.status).toBe(200);
      const meta = createClient(MetaService, tlsZstdTransport(server));
      const answer = await meta.ping({ version: 1 });
      expect([answer.maintenance, answer.language, answer.featureFlags?.isGuestAuthEnabled]).toEqual([
        true,
        "pt-BR",
        false,
      ]);
      for (const bad of [
        { maintenance: "yes" },
        { minimumVersion: -1 },
        { colour: "red" },
        { featureFlags: { a: 1 } },
      ])
        expect((await post("meta", bad)).status).toBe(400);
    } finally {
      server.control.reset();
    }
  });
});

describe("the account route", () => {
  it("gives a seeded account's balances and history, and 404 for an unknown login", async () => {
    const account = await fetch(`${server.webUrl}/__control/account?login=reader`);
    expect(await account.json()).toMatchObject({ keys: 40, extraKeys: 12, history: expect.any(Array) });
    expect((await fetch(`${server.webUrl}/__control/account?login=nobody`)).status).toBe(404);
  });

  it("reads and sets a guest's balances by its session id", async () => {
    try {
      const { sessionId } = await (await post("session", {})).json();
      const read = async () =>
        (await fetch(`${server.webUrl}/__control/account?sessionId=${sessionId}`)).json();
      expect(await read()).toEqual({
        keys: 10,
        extraKeys: 5,
        owned: [],
        rented: [],
        history: [],
        favorites: [],
      });
      expect((await post("account", { sessionId, keys: 0, extraKeys: 1 })).status).toBe(200);
      expect(await read()).toEqual({
        keys: 0,
        extraKeys: 1,
        owned: [],
        rented: [],
        history: [],
        favorites: [],
      });
      for (const [body, status] of [
        [{ sessionId, keys: -1 }, 400],
        [{ sessionId, keys: 1.5 }, 400],
        [{ sessionId: "nope", keys: 1 }, 404],
        [{ keys: 1 }, 400],
      ] as const)
        expect((await post("account", body)).status).toBe(status);
      expect(await read()).toMatchObject({ keys: 0, extraKeys: 1 });
      expect((await fetch(`${server.webUrl}/__control/account?sessionId=nope`)).status).toBe(404);
    } finally {
      server.control.reset();
    }
  });
});

describe("episode art", () => {
  const artOf = async (r9mid: string) => {
    const list = await (await fetch(`${server.webUrl}/sapi/comics/109/chapters.json`)).json();
    return (list.data as { id: string; img?: object }[]).find((e) => e.id === r9mid)?.img;
  };
  it("leaves an episode's art out of the legacy list until shown again or reset", async () => {
    try {
      expect((await post("episode-art", { r9mid: "long-road-atlas-en-2" })).status).toBe(400);
      expect((await post("episode-art", { r9mid: "long-road-atlas-en-2", shown: false })).status).toBe(200);
      expect(await artOf("long-road-atlas-en-2")).toBeUndefined();
      expect(await artOf("long-road-atlas-en-1")).toBeDefined();
      await post("episode-art", { r9mid: "long-road-atlas-en-2", shown: true });
      expect(await artOf("long-road-atlas-en-2")).toBeDefined();
      await post("episode-art", { r9mid: "long-road-atlas-en-2", shown: false });
      server.control.reset();
      expect(await artOf("long-road-atlas-en-2")).toBeDefined();
    } finally {
      server.control.reset();
    }
  });
});

describe("the free-availability route", () => {
  it("sets a daily pass recharging and the ads left, and refuses what it cannot set", async () => {
    try {
      const ok = await post("free-availability", {
        login: "reader",
        comicId: 142,
        dailyPassSecondsLeft: 3700,
        adsLeft: 0,
      });
      expect(await ok.json()).toEqual({ dailyPassSecondsLeft: 3700, adsLeft: 0 });
      for (const [body, status] of [
        [{ login: "nobody", comicId: 142, adsLeft: 1 }, 404],
        [{ login: "reader", comicId: 9999, adsLeft: 1 }, 400],
        [{ login: "reader", comicId: 142, adsLeft: -1 }, 400],
        [{ login: "reader", adsLeft: 1 }, 400],
      ] as const)
        expect((await post("free-availability", body)).status).toBe(status);
    } finally {
      server.control.reset();
    }
  });
});

describe("image faults", () => {
  const path = "/img/series/105/cover/300x450.webp";
  it("fails a picture the planned number of times, then serves it again", async () => {
    expect((await post("image-fault", { path: "/Inkfall.MetaService/Ping", status: 500 })).status).toBe(400);
    expect((await post("image-fault", { path, status: 503, times: 2 })).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await fetch(`${server.webUrl}${path}`)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });
});
