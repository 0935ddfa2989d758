/*
 * Checks how the chapter list is downloaded, kept, dropped and reloaded, using a scripted HTTP
 * client in place of the network. The script hands out one body per GET and records each request,
 * so the number of requests tells whether an entry was kept or loaded again. Most tests call
 * `settle` between two reads, to give an unused entry time to be dropped. The last test links the
 * list to the comic provider that reloads it.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { ComicRequestSchema, ComicResponseSchema, ComicService } from "../../gen/models/comic_pb";
import { Relay } from "../../models/relay";
import { getComicFutureProvider } from "./comic_providers";
import type { LegacyHttpClient } from "./legacy_ports";
import { LegacyFixture } from "./legacy_test_fixture";
import { emptyContentResponseText, seriesChaptersProvider } from "./series_chapters_provider";

let fixture: LegacyFixture | undefined;
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
});

const address = "https://web.example/chapters/4.json";
/**
 * The smallest list the tests need, encoded to bytes because the client delivers raw bodies.
 */
const listBytes = new TextEncoder().encode(
  JSON.stringify({ status: 200, data: [{ id: "e1", language: "en" }] }),
);

/** A scripted main HTTP client: each GET takes the next body. */
class ScriptedHttp implements LegacyHttpClient {
  readonly userAgent = "Tamsel/test";
  readonly requests: { url: string; headers: Readonly<Record<string, string>>; signal: AbortSignal }[] = [];
  /**
   * Resolves the GET that took "wait". It is unset until such a GET has been made, and a later one
   * replaces it.
   */
  pending: ((body: Uint8Array | undefined) => void) | undefined;

  /**
   * The array is used up by `shift`, so each test passes its own.
   */
  constructor(private readonly _bodies: (Uint8Array | undefined | "wait")[]) {}

  getBytes(url: string, options: { headers: Readonly<Record<string, string>>; signal: AbortSignal }) {
    this.requests.push({ url, ...options });
    // Once the script is used up this gives `undefined`, which the provider treats as a missing
    // body.
    const body = this._bodies.shift();
    if (body === "wait") return new Promise<Uint8Array | undefined>((resolve) => (this.pending = resolve));
    return Promise.resolve(body);
  }
}

/**
 * Waits for one timer turn, so promise work already queued, and with it the dropping of unused
 * entries, can finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("seriesChaptersProvider", () => {
  it("downloads with the user agent, decodes on the worker and keeps the list", async () => {
    // The second body is there so that an unwanted second download would succeed and be caught by
    // the count alone.
    const http = new ScriptedHttp([listBytes, listBytes]);
    const f = new LegacyFixture({ http });
    fixture = f;
    const relay = await f.container.read(seriesChaptersProvider(address).future);
    expect(relay).toBeInstanceOf(Relay);
    expect(relay.data?.episodes?.map((e) => e.id)).toEqual(["e1"]);
    // One run under this name shows that the parsing went through the worker.
    expect(f.worker.runs).toEqual(["relayParser"]);
    expect(http.requests.map((r) => [r.url, r.headers])).toEqual([
      [address, { "user-agent": "Tamsel/test" }],
    ]);
    await settle();
    await f.container.read(seriesChaptersProvider(address).future);
    // Still one request after `settle`: the entry survived with no listener.
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    ["an empty body", new Uint8Array()],
    ["no body", undefined],
  ])("fails on %s and is not kept", async (_name, body) => {
    // Two bodies for two reads, since the failed entry is expected to be gone by the second.
    const http = new ScriptedHttp([body, body]);
    const f = new LegacyFixture({ http });
    fixture = f;
    await expect(f.container.read(seriesChaptersProvider(address).future)).rejects.toThrow(
      emptyContentResponseText,
    );
    await settle();
    await expect(f.container.read(seriesChaptersProvider(address).future)).rejects.toThrow(
      emptyContentResponseText,
    );
    expect(http.requests).toHaveLength(2);
    // The provider throws without logging, so nobody should find an error line here.
    expect(f.errorLines).toEqual([]);
  });

  it("cancels the download when nobody listens any more", async () => {
    const http = new ScriptedHttp(["wait"]);
    const f = new LegacyFixture({ http });
    fixture = f;
    // The subscription starts the download; closing it right away leaves the entry without
    // listeners while the GET is still waiting.
    const sub = f.container.listen(seriesChaptersProvider(address), () => {});
    sub.close();
    await settle();
    expect(http.requests[0]?.signal.aborted).toBe(true);
  });

  // The first two parse as URLs but with another protocol, and the third does not parse at all.
  // All three end in the same error.
  it.each(["file:///etc/passwd", "javascript:alert(1)", "not an address"])("refuses %s", async (bad) => {
    const http = new ScriptedHttp([listBytes]);
    const f = new LegacyFixture({ http });
    fixture = f;
    await expect(f.container.read(seriesChaptersProvider(bad).future)).rejects.toThrow(
      "Not an http or https address",
    );
    // The list body was ready, so an empty record shows that the address is checked before the
    // client is used.
    expect(http.requests).toEqual([]);
  });
});

describe("getComicFutureProvider", () => {
  // Three bodies for three downloads: the first read of the list, the first load of the comic and
  // its refresh.
  it("reloads the chapter list of its contentUrl each time it loads", async () => {
    const http = new ScriptedHttp([listBytes, listBytes, listBytes]);
    const f = new LegacyFixture({
      http,
      routes: (router) =>
        router.service(ComicService, {
          getComic: () => create(ComicResponseSchema, { contentUrl: address }),
        }),
    });
    fixture = f;
    const seen: unknown[] = [];
    // Keeps the list entry in use and notes the kind of each state it passes through.
    f.container.listen(seriesChaptersProvider(address), (_, next) => seen.push(next.kind));
    await f.container.read(seriesChaptersProvider(address).future);
    const request = create(ComicRequestSchema, { identifier: { case: "comicId", value: 4 } });
    await f.container.read(getComicFutureProvider(request).future);
    // The reload is not part of the comic's future, so it needs its own time to finish.
    await settle();
    f.container.refresh(getComicFutureProvider(request));
    await f.container.read(getComicFutureProvider(request).future);
    await settle();
    expect(http.requests).toHaveLength(3);
    // Only the last state is checked, because the states in between depend on how a reload is
    // published.
    expect(seen.at(-1)).toBe("data");
  });
});
