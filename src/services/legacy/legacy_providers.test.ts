/*
 * Runs the legacy data entries against handlers served by a LegacyFixture, to pin down what they
 * share and where they differ. A table describes each entry with its service method, request and
 * reply, and two common tests run for every row: one for the successful path through the guard,
 * one for a logged and rethrown failure. The tests after the table cover caching by key, repeated
 * profile saves, the feedback toast and session recovery. Each test stores its fixture in one
 * shared variable, which is disposed after the test.
 */
import { create, type DescService, type Message } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, type ConnectRouter, type ServiceImpl } from "@connectrpc/connect";
import { afterEach, describe, expect, it } from "vitest";
import { PaginationSchema } from "../../gen/helpers/pagination_pb";
import { BlogService, PostListSchema } from "../../gen/models/blog_pb";
import {
  ComicListSchema,
  ComicQuerySchema,
  ComicRequestSchema,
  ComicResponseSchema,
  ComicSchema,
  ComicService,
  FavoritedComicListSchema,
  RankingQuerySchema,
} from "../../gen/models/comic_pb";
import { HouseService, ProgressUpdateSchema, UserProgressSchema } from "../../gen/models/house_pb";
import { ReadService, RedeemRequestSchema, RedeemResponseSchema } from "../../gen/models/read_pb";
import { TagListSchema, TagSchema, TagService } from "../../gen/models/tag_pb";
import {
  FeedbackRequestSchema,
  KeyExpirationListSchema,
  ProfileRequestSchema,
  PurchasedComicListSchema,
  TransactionListSchema,
  UserSchema,
  UserService,
} from "../../gen/models/user_pb";
import type { FutureProvider } from "../../registry";
import { comicListProvider, getComicFutureProvider, rankingComicsProvider } from "./comic_providers";
import { historyOfUserProvider, updateHistoryOfEpisodeProvider } from "./history_providers";
import { LegacyFixture } from "./legacy_test_fixture";
import { newsPostListProvider } from "./news_providers";
import { redeemEpisodesProvider } from "./read_providers";
import { rankingTagListProvider, tagListProvider } from "./tag_providers";
import {
  deleteAccountProvider,
  feedbackThanksText,
  sendFeedbackProvider,
  userFavoritesListFutureProvider,
  userKeyExpirationProvider,
  userListPurchasesProvider,
  userProfileProvider,
  userTxsProvider,
} from "./user_providers";

let fixture: LegacyFixture | undefined;

afterEach(() => {
  // The variable is still empty if a test fails before storing its fixture. Clearing it afterwards
  // keeps a later test from disposing the same fixture twice.
  fixture?.dispose();
  fixture = undefined;
});

/**
 * Builds a new message on every call, so two calls with the same numbers give equal but distinct
 * objects. The key tests below depend on that.
 */
const page = (limit: number, skip = 0) => create(PaginationSchema, { limit, skip });
const empty = create(EmptySchema);

/**
 * One row of the table. The logName is the name failures are logged under, which need not be the
 * exported name: getComicFutureProvider logs as "comicByIdFutureProvider".
 */
interface EntryCase {
  readonly logName: string;
  readonly entry: (request: Message) => FutureProvider<unknown>;
  readonly service: DescService;
  /**
   * The handler's name in the service implementation, in lower camel case. The path below holds
   * the same method as the guard reports it, with a capital: "listTransactions" and
   * "/Inkfall.UserService/ListTransactions".
   */
  readonly method: string;
  readonly path: string;
  readonly request: Message;
  readonly reply: Message;
}

/**
 * The families take different key types, so any lets them share one table. The compiler therefore
 * does not check that a row's request suits its entry.
 */
const keyed = (family: (key: any) => FutureProvider<any>) => (request: Message) => family(request);
/**
 * Entries without a key ignore the request. Their rows still carry the empty message, because the
 * tests compare it with what the handler and the guard received.
 */
const single = (entry: FutureProvider<unknown>) => () => entry;

/**
 * A row added here gets both common tests. Its reply should differ from a default message where
 * the type allows it, as the limits and ids here do, so that a lost reply shows up.
 */
const cases: EntryCase[] = [
  {
    logName: "userTxsProvider",
    entry: keyed(userTxsProvider),
    service: UserService,
    method: "listTransactions",
    path: "/Inkfall.UserService/ListTransactions",
    request: page(20),
    reply: create(TransactionListSchema, { pagination: page(20) }),
  },
  {
    logName: "userKeyExpirationProvider",
    entry: keyed(userKeyExpirationProvider),
    service: UserService,
    method: "listKeyExpirations",
    path: "/Inkfall.UserService/ListKeyExpirations",
    request: page(10),
    reply: create(KeyExpirationListSchema, { pagination: page(10, 10) }),
  },
  {
    logName: "historyOfUserProvider",
    entry: keyed(historyOfUserProvider),
    service: HouseService,
    method: "histOfUser",
    path: "/Inkfall.HouseService/HistOfUser",
    request: page(50),
    reply: create(UserProgressSchema, { pagination: page(50) }),
  },
  {
    logName: "redeemEpisodesProvider",
    entry: keyed(redeemEpisodesProvider),
    service: ReadService,
    method: "redeemEpisode",
    path: "/Inkfall.ReadService/RedeemEpisode",
    request: create(RedeemRequestSchema, { comicId: 4, r9mids: ["e1"] }),
    reply: create(RedeemResponseSchema, { redeemedR9mids: ["e1"] }),
  },
  {
    logName: "comicByIdFutureProvider",
    entry: keyed(getComicFutureProvider),
    service: ComicService,
    method: "getComic",
    path: "/Inkfall.ComicService/GetComic",
    request: create(ComicRequestSchema, { identifier: { case: "comicId", value: 4 } }),
    reply: create(ComicResponseSchema, { comic: create(ComicSchema, { id: 4, name: "Four" }) }),
  },
  {
    logName: "_userFavoritesListProvider",
    entry: keyed(userFavoritesListFutureProvider),
    service: UserService,
    method: "listFavoritesV2",
    path: "/Inkfall.UserService/ListFavoritesV2",
    request: page(0),
    reply: create(FavoritedComicListSchema, { pagination: page(0) }),
  },
  {
    logName: "userListPurchasesProvider",
    entry: keyed(userListPurchasesProvider),
    service: UserService,
    method: "listPurchases",
    path: "/Inkfall.UserService/ListPurchases",
    request: page(5),
    reply: create(PurchasedComicListSchema, { pagination: page(5) }),
  },
  {
    logName: "rankingTagListProvider",
    entry: single(rankingTagListProvider),
    service: TagService,
    method: "rankingGenres",
    path: "/Inkfall.TagService/RankingGenres",
    request: empty,
    reply: create(TagListSchema, { tags: [create(TagSchema, { id: 1 })] }),
  },
  {
    logName: "rankingComicsProvider",
    entry: keyed(rankingComicsProvider),
    service: ComicService,
    method: "rankingComics",
    path: "/Inkfall.ComicService/RankingComics",
    request: create(RankingQuerySchema, {}),
    reply: create(ComicListSchema, { comics: [create(ComicSchema, { id: 2 })] }),
  },
  {
    logName: "comicListProvider",
    entry: keyed(comicListProvider),
    service: ComicService,
    method: "listComicsV2",
    path: "/Inkfall.ComicService/ListComicsV2",
    request: create(ComicQuerySchema, { query: "sea", limit: 3 }),
    reply: create(FavoritedComicListSchema, { pagination: page(3) }),
  },
  {
    logName: "tagListProvider",
    entry: single(tagListProvider),
    service: TagService,
    method: "listTags",
    path: "/Inkfall.TagService/ListTags",
    request: empty,
    reply: create(TagListSchema, { tags: [create(TagSchema, { id: 9 })] }),
  },
  {
    logName: "sendFeedbackProvider",
    entry: keyed(sendFeedbackProvider),
    service: UserService,
    method: "sendFeedback",
    path: "/Inkfall.UserService/SendFeedback",
    request: create(FeedbackRequestSchema, { message: "Nice" }),
    reply: empty,
  },
  {
    logName: "newsPostListProvider",
    entry: keyed(newsPostListProvider),
    service: BlogService,
    method: "listPosts",
    path: "/Inkfall.BlogService/ListPosts",
    request: page(10),
    reply: create(PostListSchema, { pagination: page(10) }),
  },
  {
    logName: "updateHistoryOfEpisodeProvider",
    entry: keyed(updateHistoryOfEpisodeProvider),
    service: HouseService,
    method: "updateHistOfEpisode",
    path: "/Inkfall.HouseService/UpdateHistOfEpisode",
    request: create(ProgressUpdateSchema, { token: "t", completion: 50 }),
    reply: empty,
  },
  {
    logName: "deleteAccountProvider",
    entry: single(deleteAccountProvider),
    service: UserService,
    method: "disableUser",
    path: "/Inkfall.UserService/DisableUser",
    request: empty,
    reply: empty,
  },
  {
    logName: "userProfileProvider",
    entry: keyed(userProfileProvider),
    service: UserService,
    method: "updateProfile",
    path: "/Inkfall.UserService/UpdateProfile",
    request: create(ProfileRequestSchema, { username: "ann" }),
    reply: create(UserSchema, { id: 3, username: "ann" }),
  },
];

/**
 * Serves a single method of the row's service. The cast is needed because the method name is known
 * only at run time, so a misspelled name shows up as a failing test and not as a type error.
 */
function serve(c: EntryCase, handler: (request: Message) => Message | Promise<Message>) {
  const implementation = { [c.method]: handler } as unknown as Partial<ServiceImpl<DescService>>;
  return (router: ConnectRouter) => router.service(c.service, implementation);
}

describe.each(cases)("$logName", (c) => {
  it("sends its request through the legacy guard and gives the reply", async () => {
    const received: Message[] = [];
    const f = new LegacyFixture({
      routes: serve(c, (request) => {
        received.push(request);
        return c.reply;
      }),
    });
    fixture = f;
    const reply = await f.container.read(c.entry(c.request).future);
    expect(reply).toEqual(c.reply);
    // Comparing the whole array also proves that the request was sent exactly once; the guard's
    // calls are checked in the same way below.
    expect(received).toEqual([c.request]);
    expect(f.guard.calls).toEqual([{ methodPath: c.path, request: c.request }]);
    expect(f.errorLines).toEqual([]);
  });

  it("logs a failure under its name and passes the same failure on", async () => {
    const f = new LegacyFixture({
      routes: serve(c, () => {
        // Internal gets the plain treatment of logging without recovery. ResourceExhausted would
        // not do here, since the last test in the file expects it to go unlogged.
        throw new ConnectError("broken", Code.Internal);
      }),
    });
    fixture = f;
    // Turns the rejection into a value that can be compared with the logged error. If the load
    // succeeded by mistake, failure would hold the reply and the next check would fail.
    const failure = await f.container.read(c.entry(c.request).future).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectError);
    expect((failure as ConnectError).code).toBe(Code.Internal);
    expect(f.errorsOf(c.logName)).toEqual([failure]);
    expect(f.toasts).toEqual([]);
  });
});

describe("keyed entries", () => {
  it("share one call and one reply between equal paginations", async () => {
    let calls = 0;
    const f = new LegacyFixture({
      routes: (router) =>
        router.service(UserService, {
          listTransactions: (request) => {
            calls++;
            // Echoes the pagination, so each reply shows which request it answers.
            return create(TransactionListSchema, { pagination: request });
          },
        }),
    });
    fixture = f;
    const first = f.container.read(userTxsProvider(page(20, 40)).future);
    // Read before the first load is awaited, with a separate but equal key. Getting the very same
    // promise back shows that keys are compared by content and that the running load is shared.
    const second = f.container.read(userTxsProvider(page(20, 40)).future);
    expect(second).toBe(first);
    const other = await f.container.read(userTxsProvider(page(20, 60)).future);
    expect(await first).toBe(await second);
    expect(other.pagination?.skip).toBe(60);
    // One call for skip 40, shared by two reads, and one for skip 60.
    expect(calls).toBe(2);
  });

  it("keep their reply until invalidated, then load again", async () => {
    let calls = 0;
    const f = new LegacyFixture({
      routes: (router) =>
        router.service(UserService, {
          // The limit in the reply is the number of the load, so 1 means the kept reply and 2 a
          // fresh one, whatever limit was asked for.
          listKeyExpirations: () => create(KeyExpirationListSchema, { pagination: page(++calls) }),
        }),
    });
    fixture = f;
    const key = page(10);
    expect((await f.container.read(userKeyExpirationProvider(key).future)).pagination?.limit).toBe(1);
    await Promise.resolve();
    // A new but equal key, read after the first load has finished, still finds the reply of load
    // 1.
    expect((await f.container.read(userKeyExpirationProvider(page(10)).future)).pagination?.limit).toBe(1);
    // Takes the family itself and not the entry of one key, and the entry for page(10) is reloaded
    // by the next read.
    f.container.invalidate(userKeyExpirationProvider);
    expect((await f.container.read(userKeyExpirationProvider(key).future)).pagination?.limit).toBe(2);
  });
});

describe("userProfileProvider", () => {
  it("sends every save, equal ones and ones after a failure included", async () => {
    const received: string[] = [];
    let fail = true;
    const f = new LegacyFixture({
      routes: (router) =>
        router.service(UserService, {
          updateProfile: (request) => {
            received.push(request.username);
            // Only the first call fails; the flag is cleared before the throw, so the retry
            // succeeds.
            if (fail) {
              fail = false;
              throw new ConnectError("down", Code.Unavailable);
            }
            return create(UserSchema, { username: request.username });
          },
        }),
    });
    fixture = f;
    const save = (username: string) =>
      f.container.read(userProfileProvider(create(ProfileRequestSchema, { username })).future);
    await expect(save("a")).rejects.toThrow("down");
    // The first "a" repeats the failed save, and the last repeats one that succeeded. Had a
    // failure or a reply been kept for its key, as userTxsProvider shares its reply, one of these
    // would never reach the handler.
    for (const name of ["a", "b", "a"]) {
      // Lets queued microtasks run before the next save, so that the saves follow one another and
      // do not overlap.
      await Promise.resolve();
      expect((await save(name)).username).toBe(name);
    }
    // Four sends: the failed "a", then "a", "b" and "a" from the loop.
    expect(received).toEqual(["a", "a", "b", "a"]);
  });
});

describe("sendFeedbackProvider", () => {
  it("thanks the user only when the feedback arrived", async () => {
    let fail = false;
    const f = new LegacyFixture({
      routes: (router) =>
        router.service(UserService, {
          sendFeedback: () => {
            if (fail) throw new ConnectError("down", Code.Unavailable);
            return empty;
          },
        }),
    });
    fixture = f;
    await f.container.read(sendFeedbackProvider(create(FeedbackRequestSchema, { message: "a" })).future);
    // The second request also uses another message, so its key differs and the first reply cannot
    // answer it.
    fail = true;
    await expect(
      f.container.read(sendFeedbackProvider(create(FeedbackRequestSchema, { message: "b" })).future),
    ).rejects.toThrow("down");
    // A single toast after two attempts means the failed one added no thanks.
    expect(f.toasts.map((t) => t.msg)).toEqual([feedbackThanksText]);
  });
});

describe("failure logging with the registry", () => {
  // Each row gives the code, the expected number of sign-in recoveries and whether the failure is
  // logged. The two rows are opposites: an exhausted quota starts a recovery instead of a log
  // entry, and an unavailable service is only logged.
  it.each([
    [Code.ResourceExhausted, 1, false],
    [Code.Unavailable, 0, true],
  ])(
    "a gRPC failure with code %i starts %i session recoveries (logged: %s)",
    async (code, recoveries, logged) => {
      const f = new LegacyFixture({
        routes: (router) =>
          router.service(TagService, {
            listTags: () => {
              throw new ConnectError("no", code);
            },
          }),
      });
      fixture = f;
      // Holds for both rows: starting a recovery neither hides the failure from the caller nor
      // replaces it with a retried reply.
      await expect(f.container.read(tagListProvider.future)).rejects.toBeInstanceOf(ConnectError);
      expect(f.autoLogins).toBe(recoveries);
      expect(f.errorsOf("tagListProvider").length).toBe(logged ? 1 : 0);
    },
  );
});
