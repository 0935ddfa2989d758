/*
 * Runs the whole service once and drives it with typed clients over TLS and zstd, covering
 * sign-in, catalogue, reading, purchases and planned faults. Calls take their identity from the
 * shared token and device variables, which tests reassign to change who is asking. server.control
 * and server.state reach into the same running service to issue sessions, expire tokens or inspect
 * accounts. State on the server outlives each test, so tests take a fresh guest or undo their
 * changes, and the wire check near the end relies on the calls made before it.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BlogService } from "../src/gen/models/blog_pb";
import {
  Comic_Format,
  ComicQuerySchema,
  ComicService,
  SeriesSorting_Sorting,
} from "../src/gen/models/comic_pb";
import { HomepageV2Request_Mode } from "../src/gen/models/home_pb";
import { HouseService } from "../src/gen/models/house_pb";
import { MetaService } from "../src/gen/models/meta_pb";
import { PurchaseService } from "../src/gen/models/pack_pb";
import {
  LockedResponse_LockedReason,
  ReadService,
  RedeemRequest_Currency,
  RedeemResponse_RedeemResult,
} from "../src/gen/models/read_pb";
import { TagService } from "../src/gen/models/tag_pb";
import { UserService } from "../src/gen/models/user_pb";
import { type ReferenceServer, startReferenceServer } from "./reference_server";
import { serviceCallPaths } from "./services/routes";
import { client, metadata, tlsZstdTransport, type WireLog } from "./test_client";

let server: ReferenceServer;
/**
 * The transport notes here how each path's response was encoded. It is never reset, so it builds
 * up across the file for the wire check.
 */
const wire: WireLog = { responseEncodings: new Map() };
/**
 * Read through a callback when request metadata is made, so assigning it changes the identity of
 * later calls without building new clients. undefined sends no bearer token.
 */
let token: string | undefined;
const DEVICE = "device-under-test";
let device = DEVICE;
/**
 * Counts up and is never reset, so each guest sign-in gets a device name not used before in this
 * run, such as device-under-test-1.
 */
let installs = 0;

function clients() {
  // One transport serves all eight clients, so they share the metadata callback and the encoding
  // log.
  const t = tlsZstdTransport(server, wire, [
    metadata(() => ({ authorization: token ? `Bearer ${token}` : undefined, device, act: "nap" })),
  ]);
  return {
    user: client(UserService, t),
    pack: client(PurchaseService, t),
    comic: client(ComicService, t),
    tag: client(TagService, t),
    read: client(ReadService, t),
    house: client(HouseService, t),
    meta: client(MetaService, t),
    blog: client(BlogService, t),
  };
}
/**
 * Filled in beforeAll, because the transport needs the address and certificate of a started
 * server.
 */
let c: ReturnType<typeof clients>;

/**
 * Turns a call's outcome into a value to compare: "ok" when it resolves, otherwise the Connect
 * code of what was thrown. An unexpected success then shows up as "ok" in the failed assertion.
 */
async function codeOf(p: Promise<unknown>): Promise<Code | "ok"> {
  try {
    await p;
    return "ok";
  } catch (e) {
    return ConnectError.from(e).code;
  }
}

const episodesOf = (comicId: number, language: string) =>
  c.comic.getComicEpisodes({ comic: { identifier: { case: "comicId", value: comicId } }, language });

/** The guest of a fresh install: the service keeps one guest account per device. */
async function signInAsGuest(): Promise<string> {
  // Clears the old identity, then signs in under a new device name so that no earlier test's
  // spending or unlocks carry over. It leaves token set to the new guest, which is what callers
  // rely on, and returns the session for tests that fetch another token or merge.
  token = undefined;
  device = `${DEVICE}-${++installs}`;
  // finally puts the usual device name back even if signing in fails; otherwise later tests would
  // run as this install.
  const session = await c.user.authGuest({}).finally(() => {
    device = DEVICE;
  });
  token = (await c.user.getToken({ session: session.session })).token;
  return session.session;
}

beforeAll(async () => {
  server = await startReferenceServer();
  c = clients();
});
afterAll(async () => {
  await server.close();
});
// Signs out before each test, so one that forgets to sign in meets UNAUTHENTICATED instead of
// borrowing the last account.
beforeEach(() => {
  token = undefined;
});

describe("sessions and tokens", () => {
  it("hands out a guest session, a token for it, and the guest account", async () => {
    const session = await c.user.authGuest({});
    expect(session.session).not.toBe("");
    // Protobuf timestamps hold seconds as a bigint, while Date.now() counts milliseconds as a
    // number; hence both conversions.
    expect(Number(session.expiry?.seconds)).toBeGreaterThan(Date.now() / 1000);
    const t = await c.user.getToken({ session: session.session });
    expect(Number(t.expiry?.seconds)).toBeGreaterThan(Date.now() / 1000);
    token = t.token;
    const user = await c.user.getUser({});
    // The starting balance is 10 keys and 5 extra ones, 15 in all. Later tests do their sums from
    // these figures.
    expect(user).toMatchObject({ isGuest: true, keys: 10, extraKeys: 5 });
    expect(user.id).toBeGreaterThan(0);
  });

  it.each([
    ["no token", undefined, Code.Unauthenticated],
    ["an unknown token", "tk_nobody", Code.Unauthenticated],
  ])("refuses an account call with %s", async (_name, t, code) => {
    token = t;
    expect(await codeOf(c.user.getUser({}))).toBe(code);
  });

  it("answers an expired token with RESOURCE_EXHAUSTED until a new token is fetched", async () => {
    const session = await signInAsGuest();
    expect(server.control.expireToken(token)).toBe(1);
    // Expired and unknown tokens get different codes, so a client can tell when fetching a new
    // token from its session is enough.
    expect(await codeOf(c.user.getUser({}))).toBe(Code.ResourceExhausted);
    // Catalogue calls carrying the expired token are refused the same way, so the client refreshes.
    expect(await codeOf(c.comic.getComicV2({ identifier: { case: "comicId", value: 101 } }))).toBe(
      Code.ResourceExhausted,
    );
    token = (await c.user.getToken({ session })).token;
    expect((await c.user.getUser({})).isGuest).toBe(true);
  });

  it("refuses a token for an unknown or expired guest session, and an empty one", async () => {
    expect(await codeOf(c.user.getToken({ session: "gs_unknown" }))).toBe(Code.Unauthenticated);
    const s = await c.user.authGuest({});
    // Expiring the session itself removes the way back that the previous test used: no new token
    // can be had from it.
    server.control.expireGuestSession(s.session);
    expect(await codeOf(c.user.getToken({ session: s.session }))).toBe(Code.Unauthenticated);
    expect(await codeOf(c.user.getToken({ session: "" }))).toBe(Code.InvalidArgument);
  });

  it("keeps one guest account per device; a merge moves it once and an emptied guest adds nothing", async () => {
    // Signs in as the guest of a named device and leaves token on that guest, so the calls that
    // follow act for it. Only device is put back.
    const guestOf = async (deviceId: string) => {
      device = deviceId;
      token = undefined;
      try {
        const session = await c.user.authGuest({});
        token = (await c.user.getToken({ session: session.session })).token;
        return { session: session.session, user: await c.user.getUser({}) };
      } finally {
        device = DEVICE;
      }
    };
    const first = await guestOf("device-merge-a");
    // Spends as the first guest, whose token guestOf left in place. The episode costs 2, which the
    // totals below show.
    await c.read.redeemEpisode({
      comicId: 101,
      r9mids: ["skyline-couriers-en-4"],
      useup: RedeemRequest_Currency.KEYS,
    });
    const again = await guestOf("device-merge-a");
    expect(again.session).not.toBe(first.session);
    // Adds both kinds of key, so the check does not depend on which kind the purchase used up.
    const total = (u: { keys: number; extraKeys: number }) => u.keys + u.extraKeys;
    expect(again.user.id).toBe(first.user.id);
    expect(total(again.user)).toBe(total(first.user) - 2);
    // Another device, and the client that has no identifier, each get a new guest account.
    expect((await guestOf("device-merge-b")).user.id).not.toBe(first.user.id);
    const anonymous = await Promise.all([guestOf("failed_to_get_device_id"), guestOf("")]);
    expect(new Set(anonymous.map((a) => a.user.id)).size).toBe(2);
    expect(anonymous.map((a) => a.user.id)).not.toContain(first.user.id);

    const reader = server.control.issueSession("reader");
    // Puts the reader's token back first, since guestOf has just replaced it; the merge goes into
    // whichever account makes the call.
    const merge = async (guestSession: string) => {
      token = reader.token;
      await c.user.mergeUser({ session: guestSession });
      return c.user.getUser({});
    };
    // Read through the control side, which needs no token, before the merge changes the balance.
    // The reader should end up with this total plus the 13 keys the guest has left.
    const before = server.control.account({ login: "reader" })!;
    const merged = await merge((await guestOf("device-merge-a")).session);
    expect(total(merged)).toBe(total(before) + total(again.user));
    // Unlocked episodes move along with the keys.
    expect(server.control.account({ login: "reader" })?.owned).toContain("skyline-couriers-en-4");
    // Signed out and in again on the device: its guest account is empty now.
    const emptied = await guestOf("device-merge-a");
    // The device still leads to the same guest id after the merge, now with nothing in it. Merging
    // it again must therefore leave the reader's balance unchanged.
    expect(emptied.user).toMatchObject({ id: first.user.id, keys: 0, extraKeys: 0 });
    const twice = await merge(emptied.session);
    expect([twice.keys, twice.extraKeys]).toEqual([merged.keys, merged.extraKeys]);
  });

  it("merges a guest account into a signed-in one, once", async () => {
    const guestSession = await signInAsGuest();
    await c.comic.favoriteComic({ identifier: { case: "comicId", value: 105 } });
    const reader = server.control.issueSession("reader");
    token = reader.token;
    const before = await c.user.getUser({});
    await c.user.mergeUser({ session: guestSession });
    const after = await c.user.getUser({});
    // The fresh guest brings its 10 starting keys; its favourite is looked for separately below.
    expect(after.keys).toBe(before.keys + 10);
    const favs = await c.user.listFavoritesV2({ limit: 20 });
    expect(favs.comics.map((f) => f.comic?.id)).toContain(105);
    // Asked again by the same account: done already, nothing merged twice. Another account: refused.
    await c.user.mergeUser({ session: guestSession });
    expect((await c.user.getUser({})).keys).toBe(after.keys);
    token = server.control.issueSession("staff").token;
    expect(await codeOf(c.user.mergeUser({ session: guestSession }))).toBe(Code.InvalidArgument);
    expect(await codeOf(c.user.mergeUser({ session: "gs_unknown" }))).toBe(Code.InvalidArgument);
    // The merged guest session is gone.
    token = undefined;
    expect(await codeOf(c.user.getToken({ session: guestSession }))).toBe(Code.Unauthenticated);
  });

  it("disables an account: its tokens stop working", async () => {
    // A fresh install is used because disabling is lasting: on the shared device name it could
    // spoil the guest that other tests sign in as.
    await signInAsGuest();
    await c.user.disableUser({});
    expect(await codeOf(c.user.getUser({}))).toBe(Code.Unauthenticated);
  });
});

describe("catalogue", () => {
  it("answers the start-up ping with flags, the device record and the ping settings", async () => {
    // These settings belong to the whole server, not to one client, so the end of the test puts
    // them back for the tests that follow.
    server.control.setMeta({ minimumVersion: 5, featureFlags: { isAuthRevampedEnabled: false } });
    const first = await c.meta.ping({ version: 7, device: { identifier: "ping-device", platform: 1 } });
    expect(first.minimumVersion).toBe(5);
    expect(first.featureFlags?.isAuthRevampedEnabled).toBe(false);
    // This flag was not named in setMeta, so it shows that setting one flag leaves the others as
    // they were.
    expect(first.featureFlags?.isGuestAuthEnabled).toBe(true);
    const again = await c.meta.ping({ version: 7, device: { identifier: "ping-device", platform: 1 } });
    // An equal creation time shows that the second ping found the device's record instead of
    // writing a new one.
    expect(again.device?.createdAt).toEqual(first.device?.createdAt);
    server.control.setMeta({ minimumVersion: 0, featureFlags: { isAuthRevampedEnabled: true } });
  });

  it("serves series by id, slug and r9m id, with the legacy chapter list address", async () => {
    const byId = await c.comic.getComic({ identifier: { case: "comicId", value: 103 } });
    expect(byId.comic?.format).toBe(Comic_Format.MANGA);
    expect(byId.contentUrl).toBe(`${server.webUrl}/sapi/comics/103/chapters.json`);
    const bySlug = await c.comic.getComicV2({ identifier: { case: "slug", value: "skyline-couriers" } });
    expect(bySlug).toMatchObject({ languages: ["en", "pt-br"], defaultLanguage: "en" });
    expect(bySlug.comic?.format).toBe(Comic_Format.WEBTOON);
    const byR9m = await c.comic.getComicV2({ identifier: { case: "r9mid", value: "r9m-series-105" } });
    expect(byR9m.comic?.format).toBe(Comic_Format.COMIC);
    // A blocked series is still answered, with a flag, unlike an unknown id, which is NOT_FOUND,
    // or a missing identifier, which is INVALID_ARGUMENT.
    expect((await c.comic.getComicV2({ identifier: { case: "comicId", value: 108 } })).blocked).toBe(true);
    expect(await codeOf(c.comic.getComic({ identifier: { case: "comicId", value: 9999 } }))).toBe(
      Code.NotFound,
    );
    expect(await codeOf(c.comic.getComic({}))).toBe(Code.InvalidArgument);
  });

  it("lists episodes of every unlock kind per language", async () => {
    const res = await episodesOf(103, "es");
    expect(res.language).toBe("es");
    expect(res.episodes).toHaveLength(10);
    const byNumber = (n: number) => res.episodes.find((e) => e.number === n)!;
    expect(byNumber(1).finalPrice).toBe(0);
    expect(byNumber(4)).toMatchObject({ finalPrice: 3, availability: { purchaseEnabled: true } });
    expect(byNumber(6).availability?.rentalEnabled).toBe(true);
    expect(byNumber(7).availability?.dailyPassEnabled).toBe(true);
    expect(byNumber(8).availability?.adsEnabled).toBe(true);
    // The last episode becomes readable only in the future, so it is listed before it is out.
    expect(Number(byNumber(10).availability?.readableAt?.seconds)).toBeGreaterThan(Date.now() / 1000);
    // A language the series does not have is refused; the service does not fall back to its
    // default language.
    expect(await codeOf(episodesOf(103, "fr"))).toBe(Code.InvalidArgument);
  });

  it("searches with filters, sorting and pages", async () => {
    const manga = await c.comic.listComicsV2(
      create(ComicQuerySchema, { format: Comic_Format.MANGA, limit: 20 }),
    );
    expect(manga.comics.every((f) => f.comic?.format === Comic_Format.MANGA)).toBe(true);
    // COMIC is value 0 and still a filter of its own.
    const comics = await c.comic.listComicsV2(
      create(ComicQuerySchema, { format: Comic_Format.COMIC, limit: 20 }),
    );
    // sort() without a comparator orders numbers as text. That matches numeric order here because
    // every id has three digits.
    expect(comics.comics.map((f) => f.comic?.id).sort()).toEqual([105, 106, 109, 126, 140, 141, 142]);
    const byName = await c.comic.listComicsV2({
      limit: 2,
      skip: 1,
      sort: { by: SeriesSorting_Sorting.NAME },
    });
    // Skipping one and taking two gives the second and third names in order, with more still to
    // come.
    expect(byName.comics.map((f) => f.comic?.name)).toEqual(["Café das Estrelas", "Iron Harbor"]);
    expect(byName.pagination).toMatchObject({ limit: 2, skip: 1, lastPage: false });
    const text = await c.comic.listComicsV2({ query: "lantern", limit: 20 });
    expect(text.comics.map((f) => f.comic?.id)).toEqual([102]);
    const tagged = await c.comic.listComicsV2({ tags: [2], limit: 20 });
    expect(tagged.comics.map((f) => f.comic?.id).sort()).toEqual([102, 107]);
  });

  it("ranks series and genres, and lists tags", async () => {
    const ranking = await c.comic.rankingComics({ tag: { tagId: 1 }, format: Comic_Format.WEBTOON });
    expect(ranking.comics.map((x) => x.id)).toEqual([101]);
    const all = await c.comic.rankingComics({ tag: { tagId: 999999999 }, format: Comic_Format.MANGA });
    expect(all.comics.map((x) => x.id)).toEqual([103, 104, 108]);
    const tags = await c.tag.listTags({});
    expect(tags.tags.length).toBeGreaterThan(5);
    const genres = await c.tag.rankingGenres({});
    expect(genres.tags.every((t) => t.isPrimary)).toBe(true);
  });

  it("pages a library of generated favourites, and refuses them for an unknown account", async () => {
    token = server.control.issueSession("reader").token;
    // Counted first, since the reader already has favourites. One page of 50 has to hold them all
    // for this count to be right.
    const before = (await c.user.listFavoritesV2({ limit: 50 })).comics.length;
    const reader = server.state.findUserByLogin("reader")!;
    try {
      server.control.generateSeries(60, "reader");
      const pages = await Promise.all([0, 50].map((skip) => c.user.listFavoritesV2({ limit: 50, skip })));
      // 60 generated favourites on top of the old ones: the first page is full at 50, and the
      // second holds the other 10 plus the old count.
      expect(pages.map((p) => p.comics.length)).toEqual([50, before + 10]);
      expect(() => server.control.generateSeries(5, "nobody")).toThrow(RangeError);
    } finally {
      // The favourites are removed while the generated list can still be walked; only afterwards
      // does generateSeries(0) reset it. In the other order the ids needed here could be gone.
      for (const comic of server.state.generated) reader.favorites.delete(comic.id);
      server.control.generateSeries(0);
    }
  });

  it("builds a home feed with every element kind for a reader with history", async () => {
    token = server.control.issueSession("reader").token;
    const feed = await c.meta.homepageV2({ mode: HomepageV2Request_Mode.ALL, darkMode: true });
    const kinds = new Set(feed.elements.map((e) => e.element.case));
    // The set drops repeated kinds and both sides are sorted, so feed order does not matter, but a
    // missing kind and an unexpected one each fail the test.
    expect([...kinds].sort()).toEqual(
      [
        "animations",
        "banner",
        "continueReading",
        "hint",
        "previews",
        "promos",
        "rankings",
        "scrollableCollection",
        "slideshow",
        "tiledCollection",
        "title",
      ].sort(),
    );
    // Its pictures link into the app: the key shop for the banner, series pages for the rest.
    const banner = feed.elements.find((e) => e.element.case === "banner");
    // The && narrows the union type for the compiler and yields false when there is no banner,
    // which then fails against the expected address.
    expect(banner?.element.case === "banner" && new URL(banner.element.value.link).href).toBe(
      `app://${new URL(server.webUrl).host}/my/purchase`,
    );
    const manga = await c.meta.homepageV2({ mode: HomepageV2Request_Mode.MANGA, darkMode: false });
    const tiles = manga.elements.find((e) => e.element.case === "tiledCollection");
    expect(tiles?.element.case === "tiledCollection" && tiles.element.value.slides.length).toBeGreaterThan(0);
  });

  it("pages the news", async () => {
    const first = await c.blog.listPosts({ limit: 5 });
    expect(first.posts).toHaveLength(5);
    expect(first.pagination?.lastPage).toBe(false);
    const rest = await c.blog.listPosts({ limit: 5, skip: 5 });
    // Five posts and then two: the list holds seven, and the short second page is marked as the
    // last.
    expect(rest.posts).toHaveLength(2);
    expect(rest.pagination?.lastPage).toBe(true);
  });
});

describe("reading and unlocking", () => {
  const ep = (n: number) => `skyline-couriers-en-${n}`;
  const redeem = (comicId: number, r9mids: string[], useup: RedeemRequest_Currency) =>
    c.read.redeemEpisode({ comicId, r9mids, useup });

  it("gives a free episode's pages in three qualities and refuses a paid one", async () => {
    // A new guest has unlocked nothing, so the paid episode below is certain to be locked for it.
    await signInAsGuest();
    const free = await c.read.readEpisode({ comicId: 101, r9mid: ep(1) });
    expect(free.response.case).toBe("unlockedV2");
    // Only narrows the type. The assertion before it has already failed the test in any other
    // case, so this return never hides one.
    if (free.response.case !== "unlockedV2") return;
    const pub = free.response.value.publication!;
    expect(pub.spine).toHaveLength(4);
    expect(pub.metadata?.qualities).toHaveLength(3);
    const link = pub.spine[0]!.variants[0]!.link;
    // A plain fetch without the client's metadata: the image link works without a bearer token.
    const image = await fetch(link);
    expect(image.headers.get("content-type")).toBe("image/webp");
    const paid = await c.read.readEpisode({ comicId: 101, r9mid: ep(5) });
    expect(paid.response.case === "locked" && paid.response.value.reason).toBe(
      LockedResponse_LockedReason.PAID,
    );
    // A geographic block has its own reason in a normal answer, while an episode id that does not
    // exist is a NOT_FOUND error.
    const geo = await c.read.readEpisode({ comicId: 108, r9mid: "northern-border-en-1" });
    expect(geo.response.case === "locked" && geo.response.value.reason).toBe(
      LockedResponse_LockedReason.GEOBLOCK,
    );
    expect(await codeOf(c.read.readEpisode({ comicId: 101, r9mid: "nope" }))).toBe(Code.NotFound);
  });

  it("offers series 109 in MEDIUM, HIGH and ULTRA, and its last episode is out and free", async () => {
    await signInAsGuest();
    const last = await c.read.readEpisode({ comicId: 109, r9mid: "long-road-atlas-en-10" });
    expect(last.response.case).toBe("unlockedV2");
    if (last.response.case !== "unlockedV2") return;
    const pub = last.response.value.publication!;
    expect(pub.metadata?.qualities).toEqual([2, 3, 4]);
    // A variant that is not an image becomes 0, which fails the comparison below instead of being
    // passed over.
    const widths = pub.spine[0]!.variants.map((v) => (v.props.case === "image" ? v.props.value.width : 0));
    expect(widths).toEqual([480, 720, 960]);
    expect((await fetch(pub.spine[0]!.variants[2]!.link)).status).toBe(200);
    // Compared with the service's own clock, which is what decides whether an episode is out, and
    // as bigint because timestamps hold their seconds that way.
    expect(pub.metadata!.publishedAt!.seconds).toBeLessThan(
      BigInt(Math.floor(server.state.now().getTime() / 1000)),
    );
  });

  it("runs a redeem and then drops its connection: charged and unlocked, the answer lost", async () => {
    await signInAsGuest();
    const before = await c.user.getUser({});
    server.control.dropAnswerNext("ReadService/RedeemEpisode");
    // Only failure is required here, not a certain code, since what matters is that the client
    // never learns the outcome.
    expect(await codeOf(redeem(101, [ep(5)], RedeemRequest_Currency.KEYS))).not.toBe("ok");
    const after = await c.user.getUser({});
    expect(after.keys + after.extraKeys).toBe(before.keys + before.extraKeys - 2);
    // The client's natural retry. ALREADY_OWNED shows that the lost call took effect and that
    // asking again is recognised.
    const again = await redeem(101, [ep(5)], RedeemRequest_Currency.KEYS);
    expect(again.result).toBe(RedeemResponse_RedeemResult.ALREADY_OWNED);
  });

  it("unlocks with keys, the daily pass and an ad, changing balances and ownership", async () => {
    await signInAsGuest();
    const keys = await redeem(101, [ep(5)], RedeemRequest_Currency.KEYS);
    // Price 3 less the campaign's 1; xtra keys go first.
    expect(keys).toMatchObject({
      result: RedeemResponse_RedeemResult.SUCCESS,
      redeemedR9mids: [ep(5)],
      xtraKeysConsumed: 2,
      paidKeysConsumed: 0,
    });
    // The price of 2 came out of the 5 extra keys, leaving 3, and the 10 ordinary keys are
    // untouched.
    expect(await c.user.getUser({})).toMatchObject({ keys: 10, extraKeys: 3 });
    const again = await redeem(101, [ep(5)], RedeemRequest_Currency.KEYS);
    expect(again.result).toBe(RedeemResponse_RedeemResult.ALREADY_OWNED);
    const read = await c.read.readEpisode({ comicId: 101, r9mid: ep(5) });
    expect(read.response.case).toBe("unlockedV2");

    const daily = await redeem(101, [ep(7)], RedeemRequest_Currency.DAILY_PASS);
    expect(daily.result).toBe(RedeemResponse_RedeemResult.SUCCESS);
    const noPass = await redeem(103, ["blade-of-the-quiet-moon-en-4"], RedeemRequest_Currency.DAILY_PASS);
    // Having no pass to use is a result inside a normal answer, not a gRPC error, so clients must
    // look at result even when the call succeeds.
    expect(noPass.result).toBe(RedeemResponse_RedeemResult.NO_DAILY_PASS);
    const eps = await episodesOf(101, "en");
    // Using the pass on episode 7 switched it off for this series; the listing has to show that to
    // the same account.
    expect(eps.freeAvailability?.dailyPassEnabled).toBe(false);

    const ad = await redeem(101, [ep(8)], RedeemRequest_Currency.AD);
    expect(ad.result).toBe(RedeemResponse_RedeemResult.SUCCESS);
    const rent = await redeem(101, [ep(6)], RedeemRequest_Currency.KEYS);
    expect(rent.result).toBe(RedeemResponse_RedeemResult.SUCCESS);
    const rentAgain = await redeem(101, [ep(6)], RedeemRequest_Currency.KEYS);
    // Episode 6 is rented, not bought, even though keys pay for it. A repeat therefore says
    // ALREADY_RENTED, and the listing shows a rental where the ad-unlocked episode shows owned.
    expect(rentAgain.result).toBe(RedeemResponse_RedeemResult.ALREADY_RENTED);
    const after = await episodesOf(101, "en");
    expect(after.episodes.find((e) => e.id === ep(6))?.rental).toBeDefined();
    expect(after.episodes.find((e) => e.id === ep(8))?.owned).toBe(true);
  });

  it("charges twice the price for the latest episode of a series that doubles it", async () => {
    await signInAsGuest();
    const eps = await episodesOf(140, "en");
    expect(eps.episodes.map((e) => e.finalPrice)).toEqual([0, 0, 3, 4, 5, 3, 8]);
    const latest = await redeem(140, ["twice-told-lighthouse-en-7"], RedeemRequest_Currency.KEYS);
    expect(latest.result).toBe(RedeemResponse_RedeemResult.SUCCESS);
    // The last episode costs 8. The 5 extra keys go first and the remaining 3 come from the 10
    // ordinary ones, leaving 7 and 0.
    expect(await c.user.getUser({})).toMatchObject({ keys: 7, extraKeys: 0 });
  });

  it("keeps a recharging daily pass enabled where the series says so, and the control route sets it", async () => {
    const sessionId = await signInAsGuest();
    // Gives whether the pass is enabled, the seconds until it recharges, and the ads left. A
    // missing duration becomes NaN, so it cannot pass for a finished recharge of 0.
    const daily = async (comicId: number) => {
      const f = (await episodesOf(comicId, "en")).freeAvailability;
      return [f?.dailyPassEnabled, Number(f?.dailyPassTtl?.seconds), f?.availableAds];
    };
    expect(await daily(142)).toEqual([true, 0, 3]);
    const used = await redeem(142, ["waiting-room-tides-en-7"], RedeemRequest_Currency.DAILY_PASS);
    expect(used.result).toBe(RedeemResponse_RedeemResult.SUCCESS);
    // The whole day, 86,400 seconds, is left to recharge, yet the pass stays enabled: for this
    // series the flag alone does not say that a pass can be used now.
    expect(await daily(142)).toEqual([true, 24 * 3600, 3]);
    const free = server.control.setFreeAvailability({ sessionId }, 142, {
      dailyPassSecondsLeft: 90,
      adsLeft: 0,
    });
    expect(free).toEqual({ dailyPassSecondsLeft: 90, adsLeft: 0 });
    expect(await daily(142)).toEqual([true, 90, 0]);
    // Only the pass is given here, and the ads stay at 3 in the check below: a field left out
    // keeps its value.
    server.control.setFreeAvailability({ sessionId }, 101, { dailyPassSecondsLeft: 90 });
    // Elsewhere a recharging pass is off.
    expect(await daily(101)).toEqual([false, 90, 3]);
    server.control.setFreeAvailability({ sessionId }, 142, { dailyPassSecondsLeft: 0 });
    // The ads are still 0 from the earlier setting, again because only the pass was changed.
    expect(await daily(142)).toEqual([true, 0, 0]);
    // Each value lies just outside what is allowed: a fraction of a second, one second more than a
    // day, and one ad more than the three a series starts with.
    for (const bad of [
      { dailyPassSecondsLeft: 1.5 },
      { dailyPassSecondsLeft: 24 * 3600 + 1 },
      { adsLeft: 4 },
    ])
      expect(() => server.control.setFreeAvailability({ sessionId }, 142, bad)).toThrow();
    expect(() => server.control.setFreeAvailability({ sessionId }, 9999, { adsLeft: 1 })).toThrow();
  });

  it("refuses what it cannot sell", async () => {
    await signInAsGuest();
    const poor = await redeem(
      103,
      // 22 keys; a guest starts with 15.
      ["en-4", "en-5", "en-9", "es-4", "es-5", "es-9"].map((s) => `blade-of-the-quiet-moon-${s}`),
      RedeemRequest_Currency.KEYS,
    );
    // Too few keys is a result the client can show, whereas the requests below fail as errors: an
    // empty list, an episode that cannot be sold, and a caller without an account.
    expect(poor.result).toBe(RedeemResponse_RedeemResult.NOT_ENOUGH_KEYS);
    expect(await codeOf(redeem(101, [], RedeemRequest_Currency.KEYS))).toBe(Code.InvalidArgument);
    expect(await codeOf(redeem(101, [ep(10)], RedeemRequest_Currency.KEYS))).toBe(Code.FailedPrecondition);
    token = undefined;
    expect(await codeOf(redeem(101, [ep(4)], RedeemRequest_Currency.KEYS))).toBe(Code.Unauthenticated);
  });

  it("records views, live events and reading progress, and answers the histories", async () => {
    await signInAsGuest();
    const read = await c.read.readEpisode({ comicId: 101, r9mid: ep(2) });
    // Throws instead of returning, because no assertion came before it: a locked answer must fail
    // the test, and the tokens below exist only on the unlocked one.
    if (read.response.case !== "unlockedV2") throw new Error("expected an unlocked episode");
    const { trk, progressToken } = read.response.value;
    await c.house.trackView({ token: trk!.token });
    // A view token counts once, so sending it again is refused and cannot add a second view.
    expect(await codeOf(c.house.trackView({ token: trk!.token }))).toBe(Code.InvalidArgument);
    await c.house.trackLiveEvent({ action: "tap", category: "homepage", label: "tiled", value: "101" });
    await c.house.updateHistOfEpisode({ token: progressToken, completion: 40 });
    expect(await codeOf(c.house.updateHistOfEpisode({ token: progressToken, completion: 140 }))).toBe(
      Code.InvalidArgument,
    );
    const comicHist = await c.house.histOfComic({ identifier: { case: "comicId", value: 101 } });
    expect(comicHist.lastR9mid).toBe(ep(2));
    // Still 40: the refused update to 140 left the stored progress alone.
    expect(comicHist.history[0]?.completion).toBe(40);
    const userHist = await c.house.histOfUser({ limit: 10 });
    expect(userHist.history.map((h) => h.comic?.id)).toEqual([101]);
  });
});

describe("account and shop", () => {
  it("lists the reader's transactions, key grants, purchases and favourites", async () => {
    token = server.control.issueSession("reader").token;
    const tx = await c.user.listTransactions({ limit: 2 });
    expect(tx.transactions).toHaveLength(2);
    // Two rows with lastPage false mean that the reader has at least three transactions.
    expect(tx.pagination?.lastPage).toBe(false);
    const grants = await c.user.listKeyExpirations({ limit: 10 });
    expect(grants.keyExpirations.length).toBeGreaterThanOrEqual(2);
    const bought = await c.user.listPurchases({ limit: 10 });
    expect(bought.comics.map((p) => p.comic?.id).sort()).toEqual([101, 103]);
    const favs = await c.user.listFavoritesV2({ limit: 10 });
    expect(favs.comics.map((f) => f.comic?.id)).toContain(101);
  });

  it("favourites and notifications toggle, a repeat is refused with the codes the client tolerates", async () => {
    await signInAsGuest();
    // as const keeps "comicId" as a literal type, which the identifier union needs once the object
    // is stored in a variable.
    const id = { identifier: { case: "comicId" as const, value: 102 } };
    await c.comic.favoriteComic(id);
    // Repeating either step has its own code: ALREADY_EXISTS for adding twice, FAILED_PRECONDITION
    // for removing what is not there. A client can then treat both as already done.
    expect(await codeOf(c.comic.favoriteComic(id))).toBe(Code.AlreadyExists);
    expect((await c.comic.getComicV2(id)).favorited).toBe(true);
    await c.comic.unfavoriteComic(id);
    expect(await codeOf(c.comic.unfavoriteComic(id))).toBe(Code.FailedPrecondition);
    await c.comic.notifyComic(id);
    expect((await c.comic.getComic(id)).notifications).toBe(true);
    await c.comic.unnotifyComic(id);
    expect((await c.comic.getComic(id)).notifications).toBe(false);
  });

  it("updates the profile, takes feedback and promotion codes", async () => {
    token = server.control.issueSession("staff").token;
    const user = await c.user.updateProfile({ firstName: "Samantha" });
    expect(user).toMatchObject({ firstName: "Samantha", username: "staff", isStaff: true });
    // The name belongs to another account, so it is taken, unlike the password below, which is
    // invalid in itself.
    expect(await codeOf(c.user.updateProfile({ username: "reader" }))).toBe(Code.AlreadyExists);
    expect(await codeOf(c.user.updateProfile({ password: "short" }))).toBe(Code.InvalidArgument);
    await c.user.sendFeedback({ type: 1, message: "The reader is great" });
    // A message of spaces alone counts as empty.
    expect(await codeOf(c.user.sendFeedback({ type: 0, message: "  " }))).toBe(Code.InvalidArgument);
    expect((await c.user.redeemCode({ code: "welcome10" })).message).toBe("You received 10 xtra keys!");
    // The same code in capitals is recognised as used, so case is ignored. Refused codes come back
    // as a message to show, not as an error.
    expect((await c.user.redeemCode({ code: "WELCOME10" })).message).toBe("You have already used this code.");
    expect((await c.user.redeemCode({ code: "NOPE" })).message).toBe("This code is not valid.");
  });

  it("lists packs and credits a store purchase token once", async () => {
    await signInAsGuest();
    const packs = await c.pack.listPacks({});
    expect(packs.packs.map((p) => p.sku)).toContain("keys_55");
    const first = await c.pack.makePurchasePlay({ token: "play-token-1", sku: "keys_55" });
    // 10 starting keys plus 50 make 60; totalKeys leaves out the 5 extra keys, which are reported
    // on their own.
    expect(first).toMatchObject({ addedKeys: 50, addedXtraKeys: 5, totalKeys: 60 });
    // A repeat by the same account says it was credited; by another account it credits nothing.
    expect(await codeOf(c.pack.makePurchasePlay({ token: "play-token-1", sku: "keys_55" }))).toBe(
      Code.AlreadyExists,
    );
    // Kept so that the test can return to the same guest after the staff account has tried the
    // token.
    const guestToken = token;
    token = server.control.issueSession("staff").token;
    const other = await c.pack.makePurchasePlay({ token: "play-token-1", sku: "keys_55" });
    expect(other.addedKeys).toBe(0);
    token = guestToken;
    // A purchase token that fails verification credits nothing but does not raise an error, so the
    // client has to read addedKeys.
    expect((await c.pack.makePurchasePlay({ token: "invalid-1", sku: "keys_10" })).addedKeys).toBe(0);
    // Verified without a token: credited to the account last seen on this device.
    token = undefined;
    const apple = await c.pack.makePurchaseApple({ token: "apple-token-1", sku: "keys_10" });
    expect(apple.addedKeys).toBe(10);
    // Uses a new purchase token, so the refusal can only come from the unknown pack and not from a
    // repeated purchase.
    expect(await codeOf(c.pack.makePurchaseApple({ token: "apple-token-2", sku: "no_such_pack" }))).toBe(
      Code.InvalidArgument,
    );
  });
});

describe("the wire", () => {
  // Makes no calls of its own: it needs the tests above to have used every path, so it fails when
  // run alone, or when a new method is added without a test that calls it.
  it("answered every one of the 36 calls with zstd", () => {
    const paths = serviceCallPaths();
    expect(paths).toHaveLength(36);
    // The path is compared along with its encoding so that a failure names the call concerned.
    for (const path of paths) expect([path, wire.responseEncodings.get(path)]).toEqual([path, "zstd"]);
    const sent = server.control.calls.list("/Inkfall.MetaService/Ping")[0];
    expect(sent?.headers).toMatchObject({
      "grpc-encoding": "zstd",
      device: DEVICE,
      "content-type": "application/grpc+proto",
    });
  });
});

describe("faults planned by tests", () => {
  it("fails the next call with the given code, then serves again", async () => {
    // The plan covers one call and is then spent, which the second ping shows. Methods may be
    // named briefly, as here, or by the full path with its package, as in the delay test.
    server.control.failNext("MetaService/Ping", Code.Unavailable, { message: "down for a test" });
    const err = await c.meta.ping({ version: 1 }).catch((e: unknown) => ConnectError.from(e));
    expect(err).toBeInstanceOf(ConnectError);
    expect((err as ConnectError).code).toBe(Code.Unavailable);
    // rawMessage is the server's text alone; message would have the code put in front of it.
    expect((err as ConnectError).rawMessage).toBe("down for a test");
    expect(await codeOf(c.meta.ping({ version: 1 }))).toBe("ok");
  });

  it("delays a call: a client deadline shorter than the delay runs out, a longer one does not", async () => {
    server.control.delayNext("/Inkfall.TagService/ListTags", 1500);
    // The 100 ms deadline runs out long before the 1,500 ms delay ends. The second pair, 20 ms
    // against 5,000, shows that a delay by itself does no harm.
    expect(await codeOf(c.tag.listTags({}, { timeoutMs: 100 }))).toBe(Code.DeadlineExceeded);
    server.control.delayNext("TagService/ListTags", 20);
    expect(await codeOf(c.tag.listTags({}, { timeoutMs: 5000 }))).toBe("ok");
  });

  it("drops the connection under a call; the next call connects again", async () => {
    server.control.dropNext("BlogService/ListPosts");
    // Node's HTTP/2 client ends the streams of a lost connection with CANCEL.
    expect(await codeOf(c.blog.listPosts({ limit: 1 }))).toBe(Code.Canceled);
    expect(await codeOf(c.blog.listPosts({ limit: 1 }))).toBe("ok");
  });

  it("refuses to plan a fault for a call the service does not have", () => {
    // The plan is checked when it is made, so a misspelt method fails here instead of waiting for
    // a call that never comes. It throws directly, hence the wrapping function.
    expect(() => server.control.failNext("MetaService/Pong", Code.Internal)).toThrow(/unknown method/);
  });
});
