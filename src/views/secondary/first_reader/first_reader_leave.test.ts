/*
 * Checks what leaveReader asks of the comic service once the reading history has been sent. The
 * helper builds a container with the spam filter flag set and a stub service that logs its calls,
 * then hands leaveReader a promise that the test settles by hand. This shows both the order of the
 * calls and that they wait for the promise.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { featureFlagsProvider } from "../../../config/feature_flags";
import { ComicResponseSchema } from "../../../gen/models/comic_pb";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { Episode } from "../../../models/episode";
import { ProviderContainer } from "../../../registry";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import { leaveReader } from "./first_reader_actions";

function leave(spamFilter: boolean) {
  const calls: string[] = [];
  const record = (name: string) => (id: { value: number }, language: { code: string }) => {
    calls.push(`${name} ${id.value} ${language.code}`);
    return Promise.resolve({} as never);
  };
  const container = new ProviderContainer({
    overrides: [
      featureFlagsProvider.overrideWithValue(
        create(FeatureFlagsSchema, { isReaderRequestsSpamFilterEnabled: spamFilter }),
      ),
      comicServiceProvider.overrideWithValue({
        notifyHistoryUpdated: () => void calls.push("notify"),
        clearEpisodesCache: record("clear episodes"),
        getComicProgress: record("progress"),
        getComicEpisodes: record("episodes"),
      } as never),
    ],
  });
  // The promise's executor runs at once, so this is assigned before the helper returns it.
  let sent!: () => void;
  const historySent = new Promise<void>((resolve) => {
    sent = resolve;
  });
  const series = create(ComicResponseSchema, { comic: { id: 109 } });
  leaveReader(container, series, new Episode({ id: "e3", language: "pt" }), historySent);
  return { calls, sent };
}

/**
 * A real zero timeout runs after the queued promise callbacks, so a chain of already settled steps
 * has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("leaving the first reader", () => {
  it("with the spam filter, reads the progress and the episode list anew once the last page is sent", async () => {
    const { calls, sent } = leave(true);
    await settle();
    // The history is still unsent, so reading the progress now could give the old page.
    expect(calls).toEqual([]);
    sent();
    await settle();
    // The cache is cleared before the episodes are read.
    expect(calls).toEqual(["notify", "clear episodes 109 pt", "progress 109 pt", "episodes 109 pt"]);
  });

  it("without it, tells the service nothing", async () => {
    const { calls, sent } = leave(false);
    sent();
    await settle();
    expect(calls).toEqual([]);
  });
});
