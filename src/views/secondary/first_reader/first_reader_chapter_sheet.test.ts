/*
 * Runs openFromChapterSheet against a container with faked router, user, connection and overlays,
 * to see where a chosen episode leads. The choose helper builds that container, makes the call and
 * returns the result, the prompts opened, the paths pushed and the number of page resets. The
 * table then covers a locked episode signed in and signed out, an owned one and a free one. In
 * these cases a prompt and a push exclude each other, and the page is reset only with a push.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import { ComicResponseSchema } from "../../../gen/models/comic_pb";
import { type User, UserSchema } from "../../../gen/models/user_pb";
import { Cvr } from "../../../models/cvr";
import { Episode } from "../../../models/episode";
import { Hi } from "../../../models/hi";
import { Img } from "../../../models/img";
import { Lo } from "../../../models/lo";
import { screenMetricsSourceProvider } from "../../../platform/screen_metrics";
import { ProviderContainer } from "../../../registry";
import { connectivityProvider } from "../../../services/connectivity/connectivity_service";
import { AppRouter } from "../../../services/routers/app_router";
import { PageNavigator } from "../../../services/routers/page_stack";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { appRouterProvider } from "../../../services/tamsel_router/router_context";
import { UserNotifier, userNotifierProvider } from "../../../services/user/user_notifier";
import { seriesKitFlowsProvider } from "../../common/series_kit_ports";
import { openFromChapterSheet } from "./first_reader_actions";

const img = new Img(new Cvr("c", undefined), new Lo("lo", undefined), new Hi("hi", undefined));
/**
 * The first episode has no price and so counts as free; the other two are locked unless their id
 * is in the series' owned list.
 */
const episodes = [
  new Episode({ id: "e1", number: "1", language: "en", img }),
  new Episode({ id: "e2", number: "2", language: "en", img, price: "3" }),
  new Episode({ id: "e3", number: "3", language: "en", img, price: "3" }),
];

class SignedIn extends UserNotifier {
  override build(): Promise<User> {
    return Promise.resolve(create(UserSchema, { id: 1, username: "ann" }));
  }
}
/**
 * The promise never settles, so the entry never reaches "data", which is what openEpisode takes as
 * signed in.
 */
class SignedOut extends UserNotifier {
  override build(): Promise<User> {
    return new Promise(() => {});
  }
}

async function choose(r9mid: string, signedIn: boolean, owned: string[] = []) {
  const opened: string[] = [];
  const appRouter = new AppRouter(new PageNavigator("root"));
  // Mocked so that nothing is really navigated; the recorded calls give the pushed paths.
  const pushed = vi.spyOn(appRouter, "pushNamed").mockResolvedValue(undefined);
  const container = new ProviderContainer({
    overrides: [
      appRouterProvider.overrideWithValue(appRouter),
      userNotifierProvider.overrideWith(() => (signedIn ? new SignedIn() : new SignedOut())),
      connectivityProvider.overrideWith(async () => "wifi"),
      screenMetricsSourceProvider.overrideWithValue({
        current: () => ({ devicePixelRatio: 1 }),
      } as never),
      seriesKitFlowsProvider.overrideWithValue({
        // Each fake overlay only notes its name and episode in the shared list, so one array shows
        // which prompt came up.
        showUnlockChapterOverlay: async (a: { chapter: Episode }) =>
          void opened.push(`unlock ${a.chapter.id}`),
        showDailyPassOverlay: async (a: { chapter: Episode }) =>
          void opened.push(`daily pass ${a.chapter.id}`),
      } as never),
      overlayOpenersProvider.overrideWithValue({
        showAuthOverlay: async () => void opened.push("sign in"),
      } as never),
    ],
  });
  // The screen keeps the user entry watched.
  container.listen(userNotifierProvider, () => {});
  // The price check reads the user synchronously, so a signed-in user must have loaded by now. The
  // signed-out future would never resolve, so it is not awaited.
  if (signedIn) await container.read(userNotifierProvider.future);
  const series = create(ComicResponseSchema, { comic: { id: 7 }, owned });
  const reset = vi.fn();
  const chosen = episodes.find((e) => e.id === r9mid)!;
  const result = await openFromChapterSheet(container, series, episodes, chosen, reset);
  const paths = pushed.mock.calls.map(([, params]) => (params as { path: object }).path);
  return { result, opened, paths, resets: reset.mock.calls.length };
}

describe("an episode handed back by the chapter sheet", () => {
  it.each([
    [
      "a locked one, signed in",
      "e2",
      true,
      [],
      { result: false, opened: ["unlock e2"], paths: [], resets: 0 },
    ],
    [
      "a locked one, signed out",
      "e2",
      false,
      [],
      { result: false, opened: ["sign in"], paths: [], resets: 0 },
    ],
    [
      "an owned one",
      "e3",
      true,
      ["e3"],
      { result: true, opened: [], paths: [{ cid: "7", r9mid: "e3" }], resets: 1 },
    ],
    [
      "a free one",
      "e1",
      false,
      [],
      { result: true, opened: [], paths: [{ cid: "7", r9mid: "e1" }], resets: 1 },
    ],
  ])("%s goes through the price check", async (_name, r9mid, signedIn, owned, expected) => {
    // Comparing the whole object also proves what did not happen, such as a push beside the unlock
    // prompt.
    expect(await choose(r9mid, signedIn, owned)).toEqual(expected);
  });
});
