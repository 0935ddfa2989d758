/*
 * Pins down the wire contract of the API's stubs and the behaviour they add to a transport. The
 * first group compares a handwritten table of paths and message types with the generated
 * descriptors, and relies on both being in the same order. The second group sends calls through an
 * in-memory router whose handlers note the metadata they receive, so the tests can see how
 * defaults, per-call headers and interceptors combine. It also covers how answers, failures and
 * response metadata come back to the caller.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { create, isFieldSet } from "@bufbuild/protobuf";
import { EmptySchema } from "@bufbuild/protobuf/wkt";
import { Code, ConnectError, createRouterTransport, type HandlerContext } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { ReadRequestSchema, ReadService } from "../../gen/models/read_pb";
import { AuthSessionSchema, UserService } from "../../gen/models/user_pb";
import { Metadata_Quality } from "../../gen/r9m/pub_pb";
import { decodeMessage, encodeMessage } from "../../helpers/proto";
import { createTamselGrpcClient } from "./tamsel_grpc_clients";
import { TamselGrpcClients, tamselGrpcCallPaths, tamselGrpcServices } from "./tamsel_grpc_services";

// [path, request, response], in the order of the service's call table.
const calls: readonly (readonly [string, string, string])[] = [
  ["/Inkfall.UserService/GetToken", "AuthSession", "AuthToken"],
  ["/Inkfall.UserService/AuthGuest", "google.protobuf.Empty", "AuthSession"],
  ["/Inkfall.UserService/GetUser", "google.protobuf.Empty", "User"],
  ["/Inkfall.UserService/UpdateProfile", "ProfileRequest", "User"],
  ["/Inkfall.UserService/ListTransactions", "Pagination", "TransactionList"],
  ["/Inkfall.UserService/ListKeyExpirations", "Pagination", "KeyExpirationList"],
  ["/Inkfall.UserService/ListPurchases", "Pagination", "PurchasedComicList"],
  ["/Inkfall.UserService/ListFavoritesV2", "Pagination", "FavoritedComicList"],
  ["/Inkfall.UserService/MergeUser", "AuthSession", "google.protobuf.Empty"],
  ["/Inkfall.UserService/DisableUser", "google.protobuf.Empty", "google.protobuf.Empty"],
  ["/Inkfall.UserService/SendFeedback", "FeedbackRequest", "google.protobuf.Empty"],
  ["/Inkfall.UserService/RedeemCode", "RedeemCodeRequest", "RedeemCodeResponse"],
  ["/Inkfall.PurchaseService/ListPacks", "PacksRequest", "PacksResponse"],
  ["/Inkfall.PurchaseService/MakePurchasePlay", "PurchaseRequest", "PurchaseResponse"],
  ["/Inkfall.PurchaseService/MakePurchaseApple", "PurchaseRequest", "PurchaseResponse"],
  ["/Inkfall.ComicService/GetComic", "ComicRequest", "ComicResponse"],
  ["/Inkfall.ComicService/GetComicV2", "ComicRequest", "ComicResponseV2"],
  ["/Inkfall.ComicService/GetComicEpisodes", "EpisodesRequest", "EpisodesResponse"],
  ["/Inkfall.ComicService/ListComicsV2", "ComicQuery", "FavoritedComicList"],
  ["/Inkfall.ComicService/RankingComics", "RankingQuery", "ComicList"],
  ["/Inkfall.ComicService/FavoriteComic", "ComicRequest", "google.protobuf.Empty"],
  ["/Inkfall.ComicService/UnfavoriteComic", "ComicRequest", "google.protobuf.Empty"],
  ["/Inkfall.ComicService/NotifyComic", "ComicRequest", "google.protobuf.Empty"],
  ["/Inkfall.ComicService/UnnotifyComic", "ComicRequest", "google.protobuf.Empty"],
  ["/Inkfall.TagService/ListTags", "google.protobuf.Empty", "TagList"],
  ["/Inkfall.TagService/RankingGenres", "google.protobuf.Empty", "TagList"],
  ["/Inkfall.ReadService/ReadEpisode", "ReadRequest", "ReadResponse"],
  ["/Inkfall.ReadService/RedeemEpisode", "RedeemRequest", "RedeemResponse"],
  ["/Inkfall.HouseService/TrackView", "TrackRequest", "google.protobuf.Empty"],
  ["/Inkfall.HouseService/TrackLiveEvent", "EventData", "google.protobuf.Empty"],
  ["/Inkfall.HouseService/UpdateHistOfEpisode", "ProgressUpdate", "google.protobuf.Empty"],
  ["/Inkfall.HouseService/HistOfComic", "ComicRequest", "ComicProgress"],
  ["/Inkfall.HouseService/HistOfUser", "Pagination", "UserProgress"],
  ["/Inkfall.MetaService/Ping", "PingRequest", "PingResponse"],
  ["/Inkfall.MetaService/HomepageV2", "HomepageV2Request", "HomepageV2Response"],
  ["/Inkfall.BlogService/ListPosts", "Pagination", "PostList"],
];

/**
 * The table leaves out the API's own package: "User" becomes "Inkfall.User", while
 * "google.protobuf.Empty" stays as it is.
 */
const qualified = (name: string) => (name.startsWith("google.") ? name : `Inkfall.${name}`);
/**
 * Flattened service by service, so position i here belongs to row i of the table above. The
 * per-call test below depends on that pairing.
 */
const methods = tamselGrpcServices.flatMap((service) => service.methods);

describe("call table", () => {
  it("has exactly the 36 paths, case and package included", () => {
    // Compares order as well as content. A row inserted in the wrong place fails here and also
    // shifts the pairs of the per-call test.
    expect(tamselGrpcCallPaths()).toEqual(calls.map(([path]) => path));
  });

  // A path typed by hand goes stale silently when a call is renamed; the descriptors do not.
  it("is the only source of call paths in the app's code", () => {
    // Two levels up from this folder is the source root, so the scan covers the whole app and not
    // just the services.
    const root = fileURLToPath(new URL("../../", import.meta.url));
    // Tests, fixtures and generated code may spell paths out, so they are skipped. The pattern
    // wants an opening quote and at least one letter before "Service": "/Inkfall.UserService/
    // matches, while the "/Inkfall.Service/Method" in the doc comment of grpcCallPath does not.
    const typed = readdirSync(root, { recursive: true, encoding: "utf8" })
      .filter(
        (f) => /\.tsx?$/.test(f) && !/(\.test\.tsx?|_test_fixture\.ts)$/.test(f) && !f.startsWith("gen/"),
      )
      .filter((f) => /["'`]\/Inkfall\.[A-Za-z]+Service\//.test(readFileSync(join(root, f), "utf8")));
    // Comparing the list itself, not its length, makes a failure print the names of the offending
    // files.
    expect(typed).toEqual([]);
  });

  // The path is repeated as the first element only to give each case its title; the index picks
  // the matching descriptor.
  it.each(calls.map((call, i) => [call[0], call, i] as const))(
    "%s is unary with its message types",
    (_, call, i) => {
      const method = methods[i]!;
      // Stub creation throws for any other kind, so a streaming method added to the API would show
      // up here first.
      expect(method.methodKind).toBe("unary");
      expect(method.input.typeName).toBe(qualified(call[1]));
      expect(method.output.typeName).toBe(qualified(call[2]));
    },
  );

  it("every stub offers one lowerCamelCase method per call", () => {
    // A router without services is enough, because the stubs are only inspected and no call is
    // sent.
    const clients = new TamselGrpcClients(createRouterTransport(() => {}));
    // Must follow the order of tamselGrpcServices, because the loop below pairs service and stub
    // by index.
    const stubs = [
      clients.user,
      clients.pack,
      clients.comic,
      clients.tag,
      clients.read,
      clients.house,
      clients.meta,
      clients.blog,
    ] as unknown as Record<string, unknown>[];
    tamselGrpcServices.forEach((service, i) => {
      for (const method of service.methods) {
        // Only the first letter changes: GetComicV2 becomes getComicV2.
        const stubMethod = method.name.charAt(0).toLowerCase() + method.name.slice(1);
        expect(method.localName).toBe(stubMethod);
        expect(typeof stubs[i]![stubMethod]).toBe("function");
      }
    });
  });

  it("an empty request encodes to zero bytes", () => {
    // The message has no fields, so there is nothing to write, not even a length.
    expect(encodeMessage(EmptySchema, create(EmptySchema))).toHaveLength(0);
  });

  it.each(methods.map((m) => [m.output.typeName, m] as const))(
    "zero bytes decode to %s with every field absent",
    (_, method) => {
      const message = decodeMessage(method.output, new Uint8Array(0));
      // The server may leave out whatever it likes, so code that reads an answer must cope with
      // absent fields. For answers of type Empty the loop has nothing to check.
      for (const field of method.output.fields) expect(isFieldSet(message, field)).toBe(false);
    },
  );
});

describe("stubs over a transport", () => {
  // The server side echoes the metadata it received so the client's merge rules show.
  function recordingTransport(seen: { headers?: Headers; timeoutMs?: number | undefined }[]) {
    const record = (ctx: HandlerContext) => {
      // timeoutMs is undefined when the client sent no deadline, which is how the test of the
      // defaults tells that none was added.
      seen.push({ headers: ctx.requestHeader, timeoutMs: ctx.timeoutMs() });
    };
    // Only three calls are implemented. Any other one is answered as unimplemented by the router,
    // which a test below makes use of.
    return createRouterTransport(({ service }) => {
      service(UserService, {
        getToken(req, ctx) {
          record(ctx);
          // Echoes the request into the answer, so one assertion proves that both directions were
          // encoded properly.
          return { token: `token-for-${req.session}`, expiry: { seconds: 10n, nanos: 0 } };
        },
        getUser(_req, ctx) {
          record(ctx);
          return { id: 7, username: "reader" };
        },
      });
      service(ReadService, {
        readEpisode(req, ctx) {
          record(ctx);
          // The comic id selects the answer: 0 fails with NotFound, 5 returns an enum number the
          // client lacks, and other ids get a plain answer.
          if (req.comicId === 0) throw new ConnectError("no such series", Code.NotFound);
          if (req.comicId === 5) {
            // 99 is not a Metadata_Quality: the answer carries a number this client does not know.
            const metadata = { qualities: [Metadata_Quality.HIGH, 99 as Metadata_Quality] };
            return { response: { case: "unlockedV2", value: { publication: { metadata } } } };
          }
          // promptReview is set to false explicitly, so that a field set to its default value can
          // be told from one left out.
          return { language: "en", promptReview: false };
        },
      });
    });
  }

  // Two entries on purpose: tests override authorization and expect device to stay.
  const defaults = { metadata: { device: "device-1", authorization: "Bearer legacy" } };

  it("sends the request and returns the decoded answer", async () => {
    const seen: { headers?: Headers }[] = [];
    const clients = new TamselGrpcClients(recordingTransport(seen), defaults);
    const token = await clients.user.getToken(create(AuthSessionSchema, { session: "s1" }));
    expect(token.token).toBe("token-for-s1");
    // 64-bit integers arrive as bigint, hence 10n; a plain 10 would not be equal.
    expect(token.expiry?.seconds).toBe(10n);
    const read = await clients.read.readEpisode(create(ReadRequestSchema, { comicId: 3, r9mid: "e1" }));
    expect(read.language).toBe("en");
    // The value false alone would prove nothing, since an absent field reads the same; this checks
    // that its presence survived the trip.
    expect(isFieldSet(read, ReadService.method.readEpisode.output.field.promptReview)).toBe(true);
  });

  it("a call without options carries only the defaults, and no deadline", async () => {
    const seen: { headers?: Headers; timeoutMs?: number | undefined }[] = [];
    const clients = new TamselGrpcClients(recordingTransport(seen), defaults);
    // A plain object is accepted in place of a created message.
    await clients.user.getToken({ session: "s1" });
    expect(seen[0]!.headers!.get("device")).toBe("device-1");
    expect(seen[0]!.headers!.get("authorization")).toBe("Bearer legacy");
    expect(seen[0]!.timeoutMs).toBeUndefined();
  });

  it("a per-call entry replaces the default of its key; others are added beside the defaults", async () => {
    const seen: { headers?: Headers }[] = [];
    const clients = new TamselGrpcClients(recordingTransport(seen), defaults);
    // The per-call headers are in place before the default interceptor runs. It finds
    // authorization taken and leaves it, finds device missing and adds it, and never touches act,
    // which has no default.
    await clients.read.readEpisode(
      { comicId: 3, r9mid: "e1" },
      { headers: { authorization: "Bearer session", act: "attest" } },
    );
    const headers = seen[0]!.headers!;
    expect(headers.get("authorization")).toBe("Bearer session");
    expect(headers.get("act")).toBe("attest");
    expect(headers.get("device")).toBe("device-1");
  });

  it("new stubs with other defaults share the transport and leave earlier stubs unchanged", async () => {
    const seen: { headers?: Headers }[] = [];
    const transport = recordingTransport(seen);
    const legacy = new TamselGrpcClients(transport, defaults);
    // The defaults live in a wrapping made for each set of stubs, not on the transport, so this
    // second set cannot alter the first.
    const revamped = new TamselGrpcClients(transport, { metadata: { device: "device-1" } });
    await revamped.user.getUser({});
    await legacy.user.getUser({});
    // The revamped stubs were called first, so entry 0 is theirs and entry 1 belongs to the legacy
    // ones.
    expect(seen[0]!.headers!.has("authorization")).toBe(false);
    expect(seen[1]!.headers!.get("authorization")).toBe("Bearer legacy");
  });

  it("a single stub built on its own gets the same defaults", async () => {
    const seen: { headers?: Headers }[] = [];
    const user = createTamselGrpcClient(UserService, recordingTransport(seen), defaults);
    expect((await user.getUser({})).id).toBe(7);
    expect(seen[0]!.headers!.get("device")).toBe("device-1");
  });

  it("interceptors run after the defaults are merged, in list order", async () => {
    const seen: { headers?: Headers }[] = [];
    const order: string[] = [];
    const clients = new TamselGrpcClients(recordingTransport(seen), {
      ...defaults,
      interceptors: [
        (next) => (req) => {
          // Reading device here proves that the defaults were merged before this interceptor ran.
          // The URL is the bare call path because the wrapper builds it on an empty base.
          order.push(`first:${req.header.get("device")}:${req.url}`);
          return next(req);
        },
        (next) => (req) => {
          order.push("second");
          return next(req);
        },
      ],
    });
    await clients.user.getUser({});
    // The first in the list is the outermost: it sees the request before the second does.
    expect(order).toEqual(["first:device-1:/Inkfall.UserService/GetUser", "second"]);
  });

  it("answers follow the client's decoding rules for closed-enum lists", async () => {
    const clients = new TamselGrpcClients(recordingTransport([]), defaults);
    const answer = await clients.read.readEpisode({ comicId: 5, r9mid: "e1" });
    const metadata =
      answer.response.case === "unlockedV2" ? answer.response.value.publication?.metadata : undefined;
    // The server sent HIGH and 99. The unknown 99 is taken out of the list, so code that switches
    // over the enum does not meet it.
    expect(metadata?.qualities).toEqual([Metadata_Quality.HIGH]);
    // The removed number is not lost: it is kept among the unknown fields under field number 6.
    expect(metadata?.$unknown?.map((u) => u.no)).toEqual([6]);
  });

  it("passes server failures through with their status code", async () => {
    const clients = new TamselGrpcClients(recordingTransport([]), defaults);
    // The catch turns the rejection into a value. If the call succeeded by mistake, failure would
    // hold the answer and the instance check would fail.
    const failure = await clients.read.readEpisode({ comicId: 0, r9mid: "e1" }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ConnectError);
    expect((failure as ConnectError).code).toBe(Code.NotFound);
    // rawMessage is the server's text alone; message would have the status code in front of it.
    expect((failure as ConnectError).rawMessage).toBe("no such series");
  });

  it("an unimplemented call fails as UNIMPLEMENTED", async () => {
    const clients = new TamselGrpcClients(recordingTransport([]), defaults);
    // authGuest has no handler in the recording router, so the failure comes from the router
    // itself.
    const failure = await clients.user.authGuest({}).catch((e: unknown) => e);
    expect(ConnectError.from(failure).code).toBe(Code.Unimplemented);
  });

  it("hands a call's header and trailer to its callbacks", async () => {
    const transport = createRouterTransport(({ service }) => {
      service(UserService, {
        getUser(_req, ctx) {
          ctx.responseHeader.set("x-served-by", "node-1");
          ctx.responseTrailer.set("x-cost", "3");
          return { id: 7 };
        },
      });
    });
    const seen: string[] = [];
    // No options are passed for the stubs here, so this also covers a client without default
    // metadata.
    const user = await new TamselGrpcClients(transport).user.getUser(
      {},
      {
        // Both callbacks run before the call's promise resolves, header first, so the list is
        // complete once the await returns.
        onHeader: (header) => seen.push(`header ${header.get("x-served-by")}`),
        onTrailer: (trailer) => seen.push(`trailer ${trailer.get("x-cost")}`),
      },
    );
    expect(user.id).toBe(7);
    expect(seen).toEqual(["header node-1", "trailer 3"]);
  });

  it("refuses a service with a streaming method when its stub is made", () => {
    // A handmade descriptor, since the real API has no streaming method. It holds just the fields
    // that stub creation and the error text read.
    const method = { kind: "rpc", name: "Watch", localName: "watch", methodKind: "server_streaming" };
    const service = { kind: "service", typeName: "Inkfall.WatchService", methods: [method] };
    // Service and method refer to each other, so the parent is added afterwards; grpcCallPath
    // needs it to name the service.
    Object.assign(method, { parent: service });
    // The error is thrown while the stub is being made, not at the first call, so a wrong schema
    // shows up before any request is sent.
    expect(() =>
      createTamselGrpcClient(service as unknown as typeof UserService, recordingTransport([])),
    ).toThrow("/Inkfall.WatchService/Watch is not unary");
  });
});
