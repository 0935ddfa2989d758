/*
 * Checks how a loaded series history reaches the shared progress states, and which failures get
 * logged. Each test serves histOfComic from a LegacyFixture, reads the provider through the
 * fixture's container and then looks at the state bucket or the error log. States must be entered
 * before the load, because the provider publishes only into those that exist by then.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { afterEach, describe, expect, it } from "vitest";
import { type ComicRequest, ComicRequestSchema } from "../../gen/models/comic_pb";
import { ComicProgressSchema, HouseService } from "../../gen/models/house_pb";
import { ComicId } from "../catalogue/comic_id";
import { comicStateBucketProvider } from "../comic/comic_state_providers";
import { historyOfComicProvider } from "./history_providers";
import { LegacyFixture } from "./legacy_test_fixture";

let fixture: LegacyFixture | undefined;
afterEach(() => {
  fixture?.dispose();
  fixture = undefined;
});

const byId = (id: number): ComicRequest =>
  create(ComicRequestSchema, { identifier: { case: "comicId", value: id } });

/**
 * Also stores the fixture in the shared variable, so that afterEach disposes it even when the test
 * fails.
 */
function withHistory(
  answer: (request: ComicRequest) => ReturnType<typeof create<typeof ComicProgressSchema>>,
) {
  const f = new LegacyFixture({
    routes: (router) => router.service(HouseService, { histOfComic: (request) => answer(request) }),
  });
  fixture = f;
  return f;
}

describe("historyOfComicProvider", () => {
  it.each([
    ["a last read episode", "e7", true],
    ["no last read episode", "", false],
  ])("publishes into the held states of the series, with %s", async (_name, lastR9mid, inProgress) => {
    const f = withHistory(() => create(ComicProgressSchema, { lastR9mid }));
    const bucket = f.container.read(comicStateBucketProvider);
    const id = new ComicId(7);
    const progress = bucket.comicProgress.enter(id);
    const flag = bucket.isInProgress.enter(id);
    // Starts from the opposite of the expected value, so the final check passes only if the load
    // wrote the flag: for "e7" it goes from false to true.
    flag.add(!inProgress);
    const reply = await f.container.read(historyOfComicProvider(byId(7)).future);
    expect(progress.current).toBe(reply);
    expect(flag.current).toBe(inProgress);
  });

  it("creates no state for a series that no screen holds", async () => {
    const f = withHistory(() => create(ComicProgressSchema, { lastR9mid: "e1" }));
    const bucket = f.container.read(comicStateBucketProvider);
    bucket.isInProgress.enter(new ComicId(8));
    await f.container.read(historyOfComicProvider(byId(7)).future);
    expect(bucket.comicProgress.state(new ComicId(7))).toBeUndefined();
    expect(bucket.isInProgress.state(new ComicId(7))).toBeUndefined();
    // The answer has "e1", so publishing it to the wrong series would have turned this flag true.
    expect(bucket.isInProgress.current(new ComicId(8))).toBe(false);
  });

  it.each([
    [Code.Unauthenticated, 0],
    [Code.NotFound, 1],
  ])("logs a gRPC failure with code %i %i times", async (code, times) => {
    const f = withHistory(() => {
      throw new ConnectError("no", code);
    });
    await expect(f.container.read(historyOfComicProvider(byId(7)).future)).rejects.toBeInstanceOf(
      ConnectError,
    );
    // The signed-out case is only kept out of the log; the caller still gets the rejection checked
    // above.
    expect(f.errorsOf("historyOfComicProvider")).toHaveLength(times);
  });
});
