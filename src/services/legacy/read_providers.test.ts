/*
 * Exercises opening and redeeming episodes against in-memory `ReadService` handlers. A single
 * `steps` list is written by both the comic loader and the read handler, which makes the order
 * across the two services visible. Other tests cover how each answer case maps to the reader's
 * triple, which keys share an entry, and what happens when the attestation lookup fails.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import {
  LockedResponse_LockedReason,
  LockedResponseSchema,
  ReadRequestSchema,
  type ReadResponse,
  ReadResponseSchema,
  ReadService,
  RedeemRequestSchema,
  RedeemResponseSchema,
  UnlockedResponseSchema,
  UnlockedResponseV2Schema,
} from "../../gen/models/read_pb";
import { ProtoPubSchema } from "../../gen/r9m/pub_pb";
import { Episode } from "../../models/episode";
import type { LifecycleHolder } from "../../storages/reactive/lifecycle_holder";
import { LifecycleAwareImpl } from "../../utils/lifecycle/lifecycle_aware_impl";
import type { ComicId } from "../catalogue/comic_id";
import type { ComicIdOrSlug } from "../catalogue/comic_id_or_slug";
import type { LanguageId } from "../catalogue/language_id";
import { type ComicLoader, LegacyFixture } from "./legacy_test_fixture";
import { oldPublicationContentText, readerEpisodeProvider, redeemEpisodesProvider } from "./read_providers";

let fixture: LegacyFixture | undefined;
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
});

/** Records the loads in order, together with the reads that follow them. */
class RecordingComics {
  /**
   * The caller's own array, shared with the read handler of `readerFixture`.
   */
  constructor(readonly steps: string[]) {}

  /**
   * Writes "held" or "unheld" instead of the holder, so a step shows whether one was passed on.
   */
  async getComicById(comic: ComicIdOrSlug, holder?: LifecycleHolder | null) {
    this.steps.push(`series ${comic} ${holder ? "held" : "unheld"}`);
  }

  async getComicEpisodes(comicId: ComicId, language: LanguageId, holder?: LifecycleHolder | null) {
    this.steps.push(`episodes ${comicId.value} ${language.code} ${holder ? "held" : "unheld"}`);
  }
}

/**
 * Builds a fixture whose handler gives the same answer to each read and notes the `act` header it
 * received. It also sets the shared `fixture`, so callers need no clean-up of their own.
 */
function readerFixture(answer: ReadResponse) {
  const steps: string[] = [];
  const f = new LegacyFixture({
    comics: new RecordingComics(steps) as unknown as ComicLoader,
    routes: (router) =>
      router.service(ReadService, {
        readEpisode: (_request, context) => {
          steps.push(`read act=${context.requestHeader.get("act")}`);
          return answer;
        },
      }),
  });
  fixture = f;
  return { f, steps };
}

/**
 * Shared by the tests below, none of which changes it; comic 4 reappears in the expected steps.
 */
const request = create(ReadRequestSchema, { comicId: 4, r9mid: "e2" });
const holder = new LifecycleAwareImpl();
const publication = create(ProtoPubSchema, {});
const unlockedV2 = create(UnlockedResponseV2Schema, { publication, progressToken: "p" });
const locked = create(LockedResponseSchema, { reason: LockedResponse_LockedReason.PAID, message: "Pay" });
/**
 * The default message that `readerEpisodeOf` creates when there is nothing unlocked. The
 * comparison is by content, so a separate instance serves.
 */
const emptyUnlocked = create(UnlockedResponseV2Schema);

describe("readerEpisodeProvider", () => {
  it("loads the series and its episodes for the holder before reading with the attestation token", async () => {
    const { f, steps } = readerFixture(
      create(ReadResponseSchema, { response: { case: "unlockedV2", value: unlockedV2 } }),
    );
    await f.container.read(readerEpisodeProvider([request, new Episode({ language: "pt" }), holder]).future);
    // The exact list checks order and count together: a read sent before the loads, or a load done
    // twice, would fail.
    expect(steps).toEqual([
      "series ComicIdOrSlug.id(id: 4) held",
      "episodes 4 pt held",
      "read act=act-token",
    ]);
    // The guard records the plain request; the token travels in the headers and does not appear
    // here.
    expect(f.guard.calls).toEqual([{ methodPath: "/Inkfall.ReadService/ReadEpisode", request }]);
  });

  it("reads an episode without a language in English", async () => {
    const { f, steps } = readerFixture(
      create(ReadResponseSchema, { response: { case: "unlockedV2", value: unlockedV2 } }),
    );
    await f.container.read(readerEpisodeProvider([request, Episode.empty(), null]).future);
    // Index 1 is the episode load, after the series at index 0. The empty episode has no language,
    // so "en" is used, and the null holder gives "unheld".
    expect(steps[1]).toBe("episodes 4 en unheld");
  });

  // Each row holds a name, the `response` union put into the answer and the triple expected from
  // it. In the last row no case is set, which gives neither a lock nor a publication and is not an
  // error.
  it.each([
    [
      "unlockedV2",
      { case: "unlockedV2", value: unlockedV2 },
      { locked: undefined, publication, unlocked: unlockedV2 },
    ],
    [
      "locked",
      { case: "locked", value: locked },
      { locked, publication: undefined, unlocked: emptyUnlocked },
    ],
    ["nothing", { case: undefined }, { locked: undefined, publication: undefined, unlocked: emptyUnlocked }],
  ] as const)("an answer with %s gives the reader its triple", async (_name, response, expected) => {
    const { f } = readerFixture(create(ReadResponseSchema, { response }));
    const result = await f.container.read(readerEpisodeProvider([request, Episode.empty(), null]).future);
    expect(result).toEqual(expected);
  });

  it("fails on the older publication content, logged under its name", async () => {
    const unlocked = create(UnlockedResponseSchema, { puburl: "https://x" });
    const { f } = readerFixture(
      create(ReadResponseSchema, { response: { case: "unlocked", value: unlocked } }),
    );
    const failure = await f.container
      .read(readerEpisodeProvider([request, Episode.empty(), null]).future)
      .catch((e: unknown) => e);
    expect((failure as Error).message).toBe(oldPublicationContentText);
    // The mapping throws inside the provider's `try`, so this error is logged like a failed call.
    expect(f.errorsOf("readerEpisodeProvider")).toEqual([failure]);
  });

  // The second key is built from new but equal messages and episodes and must find the first
  // entry. A new holder must not, even though it is of the same class.
  it("shares one entry between equal requests and equal episodes of one holder", () => {
    const { f } = readerFixture(create(ReadResponseSchema));
    const a = f.container.read(readerEpisodeProvider([request, new Episode({ id: "e2" }), holder]).future);
    const b = f.container.read(
      readerEpisodeProvider([
        create(ReadRequestSchema, { comicId: 4, r9mid: "e2" }),
        new Episode({ id: "e2" }),
        holder,
      ]).future,
    );
    const other = f.container.read(
      readerEpisodeProvider([request, new Episode({ id: "e2" }), new LifecycleAwareImpl()]).future,
    );
    // Compares the promises by identity: the same future means the same entry, and so one load.
    expect(b).toBe(a);
    expect(other).not.toBe(a);
  });
});

describe("redeemEpisodesProvider", () => {
  it("sends the attestation token; a failed lookup fails the entry", async () => {
    const acts: (string | null)[] = [];
    let lookups = 0;
    const f = new LegacyFixture({
      quickerACT: async () => {
        // The first lookup gives "act-1", and from the second on it throws.
        if (++lookups > 1) throw new Error("no attestation");
        return "act-1";
      },
      routes: (router) =>
        router.service(ReadService, {
          redeemEpisode: (_r, context) => {
            acts.push(context.requestHeader.get("act"));
            return create(RedeemResponseSchema);
          },
        }),
    });
    fixture = f;
    await f.container.read(redeemEpisodesProvider(create(RedeemRequestSchema, { comicId: 1 })).future);
    // Comic 2 makes a different key from comic 1, so a new entry runs instead of the finished one
    // being returned.
    const failure = await f.container
      .read(redeemEpisodesProvider(create(RedeemRequestSchema, { comicId: 2 })).future)
      .catch((e: unknown) => e);
    // One token for two entries shows that the failed lookup stopped the second call before it
    // reached the handler.
    expect(acts).toEqual(["act-1"]);
    expect(f.errorsOf("redeemEpisodesProvider")).toEqual([failure]);
  });
});
