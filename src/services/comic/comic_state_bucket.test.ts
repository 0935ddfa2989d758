/*
 * Checks the rules that turn episode and progress messages into availability, unlocking and a
 * place to continue, and then how long per-key state lives in the bucket. The adapter tests share
 * one manual clock with the timestamps they feed in, so boundary cases are exact. The bucket tests
 * drive real lifecycle holders, because a key's state exists only between a holder's entering and
 * its disposal.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { EpisodeSchema, EpisodesResponseSchema } from "../../gen/models/episode_pb";
import { ComicProgressSchema } from "../../gen/models/house_pb";
import { microsToTimestamp, protoEquals } from "../../helpers/proto";
import { ManualClock, seconds } from "../../utils/clock";
import { LifecycleAwareImpl } from "../../utils/lifecycle/lifecycle_aware_impl";
import { ComicId } from "../catalogue/comic_id";
import { EpisodeId } from "../catalogue/episode_id";
import { LanguageId } from "../catalogue/language_id";
import { ComicAdapter } from "./comic_adapter";
import { ComicStateBucket, publishToState } from "./comic_state_bucket";

const clock = new ManualClock();
const adapter = new ComicAdapter(clock);
/**
 * The offset is in microseconds and is taken from the adapter's own clock, so `at(0)` is exactly
 * the adapter's present, not merely close to it.
 */
const at = (offset: number) => microsToTimestamp(BigInt(clock.nowMicros() + offset));

describe("ComicAdapter episode rules", () => {
  // A missing time counts as available, but a present one must lie strictly in the past: one
  // microsecond ago passes, exactly now does not.
  it.each([
    ["no availability", {}, true],
    ["no readableAt", { availability: {} }, true],
    ["readableAt a microsecond ago", { availability: { readableAt: at(-1) } }, true],
    ["readableAt exactly now", { availability: { readableAt: at(0) } }, false],
    ["readableAt tomorrow", { availability: { readableAt: at(seconds(86400)) } }, false],
  ])("availability with %s", (_name, fields, expected) => {
    expect(adapter.isEpisodeAvailable(create(EpisodeSchema, fields))).toBe(expected);
  });

  // A price of 0, ownership or a running rental is each enough alone. A rental message without an
  // expiry does not unlock, unlike a missing `readableAt`, which leaves an episode available.
  it.each([
    ["free, not owned, no rental", { finalPrice: 0 }, true],
    ["paid, rental ended a second ago", { finalPrice: 3, rental: { expiresAt: at(-seconds(1)) } }, false],
    ["paid, rental a minute ahead", { finalPrice: 3, rental: { expiresAt: at(seconds(60)) } }, true],
    ["paid, rental without expiry", { finalPrice: 3, rental: {} }, false],
    ["paid, owned", { finalPrice: 3, owned: true }, true],
    ["paid, nothing else", { finalPrice: 3 }, false],
  ])("unlock state when %s", (_name, fields, expected) => {
    expect(adapter.isEpisodeUnlocked(create(EpisodeSchema, fields))).toBe(expected);
  });
});

describe("ComicAdapter progress rules", () => {
  const comic = new ComicId(4);
  const en = new LanguageId("en");
  const list = (...ids: string[]) =>
    create(EpisodesResponseSchema, { episodes: ids.map((id) => create(EpisodeSchema, { id })) });
  const progress = (lastR9mid: string) => create(ComicProgressSchema, { lastR9mid });

  // The id to continue with and the in-progress flag can disagree: with last "z" and list a, b the
  // id falls back to "a" while the flag stays false. An empty last id is the protobuf default for
  // an unset field, so it must not count as progress even where an episode's id is also empty.
  it.each([
    ["the last read episode when listed", "b", list("a", "b"), new EpisodeId(comic, "b", en), true],
    [
      "the first episode when the last one left the list",
      "z",
      list("a", "b"),
      new EpisodeId(comic, "a", en),
      false,
    ],
    ["the first episode without progress", "", list("a", "b"), new EpisodeId(comic, "a", en), false],
    ["none for an empty list", "a", list(), null, false],
    [
      "no progress for an empty id even if an episode has one",
      "",
      list(""),
      new EpisodeId(comic, "", en),
      false,
    ],
  ])("continues with %s", (_name, last, episodes, expectedId, inProgress) => {
    const id = adapter.createLastReadingEpisodeId(comic, en, progress(last), episodes);
    // Ids are separate instances, so their text is compared; null stays null rather than becoming
    // the string "null".
    expect(id === null ? null : String(id)).toBe(expectedId === null ? null : String(expectedId));
    expect(adapter.isComicInProgress(progress(last), episodes)).toBe(inProgress);
  });
});

describe("ComicStateBucket", () => {
  const id = new EpisodeId(new ComicId(1), "a", new LanguageId("en"));
  const mounted = () => {
    const h = new LifecycleAwareImpl();
    h.initLifecycle();
    return h;
  };

  it("has no episode for an unheld key, then an empty one once entered", () => {
    const bucket = new ComicStateBucket();
    expect(bucket.episode.current(id)).toBeUndefined();
    bucket.episode.enterLifecycle(id, mounted());
    expect(protoEquals(bucket.episode.current(id)!, create(EpisodeSchema))).toBe(true);
  });

  it("publishes through a mounted holder, otherwise only into states someone holds", () => {
    const bucket = new ComicStateBucket();
    const key = new ComicId(1);
    // With no holder given and none on the key, the value is dropped instead of creating a state
    // nobody would release.
    publishToState(bucket.isFavorite, key, true);
    expect(bucket.isFavorite.state(key)).toBeUndefined();

    // A disposed holder is treated like an absent one.
    const closed = mounted();
    closed.disposeLifecycle();
    publishToState(bucket.isFavorite, key, true, closed);
    expect(bucket.isFavorite.state(key)).toBeUndefined();

    const screen = mounted();
    publishToState(bucket.isFavorite, key, true, screen);
    expect(bucket.isFavorite.current(key)).toBe(true);
    // A fresh but equal `ComicId` reaches the state entered above, so keys match by value, not by
    // identity.
    publishToState(bucket.isFavorite, new ComicId(1), false);
    expect(bucket.isFavorite.current(key)).toBe(false);
    screen.disposeLifecycle();
    expect(bucket.isFavorite.state(key)).toBeUndefined();
  });
});
