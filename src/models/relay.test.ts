/*
 * Checks the chapter-list decoder from bytes to `Relay`, then the behaviour of the decoded
 * episodes, then the same decoding through background workers. Most cases start from one complete
 * episode object, turned into JSON bytes so that the real decoding path runs. The worker cases run
 * once per worker kind and compare against a direct call of the parser.
 */
import { describe, expect, it } from "vitest";
import { BackgroundJobError } from "../platform/background_worker";
import { InlineBackgroundWorker } from "../platform/fake/inline_background_worker";
import { ThreadBackgroundWorker } from "../platform/node/thread_background_worker";
import { Episode } from "./episode";
import { Relay, relayParser } from "./relay";
import { parseRelayInBackground } from "./relay_parser_job";

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * Goes through real JSON text, so inputs that are malformed or must keep their exact spelling are
 * passed to `relayParser` as text instead.
 */
const parse = (json: unknown) => relayParser(utf8(JSON.stringify(json)));
const link = (href: string) => ({ href, type: "image/png" });
/**
 * Each address names its own size, so a thumbnail assertion shows which link was picked.
 */
const img = { cvr: link("c"), lo: link("lo"), hi: link("hi") };

const fullEpisode = {
  id: "r9m-1",
  number: "1",
  name: [{ name: "Dawn", sortAs: 1, language: "en" }],
  language: "en",
  adult: false,
  published: true,
  publishedAt: 1_700_000_000,
  expiredAt: 1_800_000_000,
  saleAt: 1_700_000_100,
  price: "100",
  img,
  extra: "ignored",
};

describe("relayParser", () => {
  it("reads every member of an episode", () => {
    const relay = parse({ status: 200, data: [fullEpisode] });
    expect(relay.status).toBe(200);
    const e = relay.data?.episodes?.[0];
    // `campaign` is not in the input; a parsed episode has it false even with a price set.
    expect(e).toMatchObject({
      id: "r9m-1",
      number: "1",
      language: "en",
      adult: false,
      published: true,
      publishedAt: 1_700_000_000,
      expiredAt: 1_800_000_000,
      saleAt: 1_700_000_100,
      price: "100",
      campaign: false,
    });
    expect(e?.name?.[0]).toMatchObject({ name: "Dawn", sortAs: 1, language: "en" });
    expect(e?.img?.hi.href).toBe("hi");
  });

  it.each([
    ["no data member", { status: 200 }],
    ["a null data member", { data: null }],
  ])("%s gives a relay without data", (_, json) => {
    expect(parse(json).data).toBeUndefined();
  });

  it("treats null members as absent", () => {
    const e = parse({ data: [{ id: null, price: null, img: null, name: null }] }).data?.episodes?.[0];
    // Null members must leave no trace: the result equals an episode built with no fields at all.
    expect(e?.equals(Episode.empty())).toBe(true);
    expect(e?.dpiAwareThumbnail(3, "wifi")).toBe("");
  });

  it.each([
    ["a top-level array", "[]"],
    ["a top-level text", '"x"'],
    ["data as an object", '{"data": {}}'],
    ["an episode that is not an object", '{"data": [1]}'],
    ["a number where text is expected", '{"data": [{"id": 5}]}'],
    ["text where an integer is expected", '{"data": [{"saleAt": "5"}]}'],
    ["a fraction where an integer is expected", '{"status": 200.5}'],
    ["name as an object", '{"data": [{"name": {}}]}'],
    ["img without hi", `{"data": [{"img": {"cvr": {}, "lo": {}}}]}`],
    ["img as an array", '{"data": [{"img": []}]}'],
  ])("fails the whole parse on %s", (_, text) => {
    // Expecting `TypeError` separates a wrong shape from broken JSON, for which `JSON.parse`
    // throws a `SyntaxError`.
    expect(() => relayParser(utf8(text))).toThrow(TypeError);
  });

  it.each([
    ["not JSON", utf8("{")],
    ["not UTF-8", new Uint8Array([0x7b, 0xff, 0x7d])],
  ])("fails on bytes that are %s", (_, bytes) => {
    // The two failures come from different steps, JSON parsing and the fatal UTF-8 decoder, so no
    // error class is fixed here. The byte 0xff cannot occur in UTF-8.
    expect(() => relayParser(bytes)).toThrow();
  });
});

describe("legacy episode", () => {
  const base = parse({ data: [fullEpisode] }).data?.episodes?.[0] as Episode;

  it("compares every field but campaign; images only by identity", () => {
    const again = parse({ data: [fullEpisode] }).data?.episodes?.[0] as Episode;
    // Parsed twice, the thumbnails are different instances.
    expect(base.equals(again)).toBe(false);
    // `toPlain` turns names and images into plain objects, so both are put back as the live
    // instances. Sharing the same `img` is what makes the two episodes equal.
    const sameImg = new Episode({ ...base.toPlain(), name: base.name, img: base.img });
    expect(base.equals(sameImg)).toBe(true);
    expect(base.hashCode()).toBe(sameImg.hashCode());
    // `copyWith` turns `campaign` on even when the price stays "100", yet the copy still equals
    // the base because `campaign` is left out of equality.
    expect(base.equals(base.copyWith({ price: "100" }))).toBe(true);
    expect(base.copyWith({ price: "100" }).campaign).toBe(true);
  });

  it("frees a copy and keeps everything else", () => {
    const free = base.copyWithNoPrice();
    expect(free.price).toBeUndefined();
    expect(free.campaign).toBe(false);
    expect(free.saleAt).toBe(base.saleAt);
    // The argument sets `campaign` on the copy; without it the copy has false, as checked above.
    expect(base.copyWithNoPrice(true).campaign).toBe(true);
  });

  it("takes the sale time before the publication time, else the epoch", () => {
    // Times in the document are seconds and `Date` counts milliseconds: the sale time
    // 1_700_000_100 wins over the publication time 1_700_000_000 and is multiplied by 1000.
    expect(base.publishedAtProcessed.getTime()).toBe(1_700_000_100_000);
    expect(new Episode({ publishedAt: 5 }).publishedAtProcessed.getTime()).toBe(5000);
    expect(Episode.empty().publishedAtProcessed.getTime()).toBe(0);
  });

  // The large picture needs both a high pixel ratio and a connection other than mobile: 2.0 is
  // enough, 1.5 is not, and "none" does not hold it back.
  it.each([
    [2.0, "wifi", "hi"],
    [2.0, "mobile", "lo"],
    [1.5, "wifi", "lo"],
    [3.0, "none", "hi"],
  ])("thumbnail at pixel ratio %s on %s is %s", (ratio, kind, href) => {
    expect(base.dpiAwareThumbnail(ratio, kind)).toBe(href);
  });

  it("has no fallback from the large thumbnail to the small one", () => {
    // `hi` is present but has no `href`, which parsing allows; the lookup then gives an empty text
    // although `lo` has an address.
    const e = parse({ data: [{ img: { cvr: {}, lo: link("lo"), hi: {} } }] }).data?.episodes?.[0];
    expect(e?.dpiAwareThumbnail(2, "wifi")).toBe("");
  });

  it("prints its fields", () => {
    expect(String(Episode.empty().copyWith({ price: "1.0" }))).toContain(
      "price: 1.0, img: null, campaign: true",
    );
  });
});

describe.each([
  ["inline", () => new InlineBackgroundWorker()],
  ["on a worker thread", () => new ThreadBackgroundWorker()],
])(
  "parsing %s",
  (_, makeWorker) => {
    it("gives the same relay as parsing on the event loop", async () => {
      // The second episode has only an id, so absent fields have to survive the trip through the
      // plain form too.
      const bytes = utf8(JSON.stringify({ status: 200, data: [fullEpisode, { id: "2" }] }));
      const relay = await parseRelayInBackground(makeWorker(), bytes);
      // Structured clone drops class prototypes, so this holds only because the result is rebuilt
      // with `Relay.fromPlain`.
      expect(relay).toBeInstanceOf(Relay);
      const direct = relayParser(bytes);
      // Compared as text because images equal only themselves, so two separately decoded episodes
      // with thumbnails could not be equal.
      expect(relay.data?.episodes?.map(String)).toEqual(direct.data?.episodes?.map(String));
      expect(relay.data?.episodes?.[0]?.img?.lo.href).toBe("lo");
    });

    it("rejects with the parse failure", async () => {
      const run = parseRelayInBackground(makeWorker(), utf8('{"data": [{"id": 1}]}'));
      await expect(run).rejects.toBeInstanceOf(BackgroundJobError);
      // The original error class does not cross over; its name survives inside the message, as in
      // "relayParser: TypeError: ...".
      await expect(run).rejects.toThrow(/TypeError/);
    });
  },
  20_000,
);
