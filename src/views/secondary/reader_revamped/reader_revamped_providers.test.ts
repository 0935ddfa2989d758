/*
 * Checks two things the reader depends on before it can show anything: registry entries that work
 * only inside their provider widget, and the choice between the revamped and the first reader. The
 * entry tests read from a bare container, expect the error, then override the entry in a child
 * container and read again. The route tests feed a feature flag and path parameters to the choice
 * and compare the outcome as one line of text. Nothing is rendered and no service is called.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { ProviderContainer } from "../../../registry";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import { comicRequestText } from "../../../services/routers/route_params";
import { UiStateController } from "../../../utils/ui_state_controller";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { episodeOpenerControllerProvider } from "../series_info_revamped/views/episode_opener/episode_opener_controller";
import {
  readerRevampedScreenControllerProvider,
  readerRevampedScreenReactiveStateProvider,
} from "./reader_revamped_providers";
import { chooseReaderScreen } from "./reader_route_choice";
import { readerPagesControllerProvider } from "./views/reader_pages/reader_pages_controller";

/**
 * Only its type is used: the table's entries have different controller and state types, and
 * casting each to this one lets a single test body override them with a string controller.
 */
const controllerEntry = screenControllerProvider<UiStateController<string>, string>("Probe");

describe("reader entries", () => {
  it.each([
    [readerRevampedScreenControllerProvider, "ReaderRevampedScreenController not initialized"],
    [readerPagesControllerProvider, "ReaderPagesController not initialized"],
    [episodeOpenerControllerProvider, "EpisodeOpenerController not initialized"],
  ] as const)("a screen controller entry fails outside its provider widget: %s", (entry, message) => {
    const container = new ProviderContainer();
    expect(() => container.read(entry as never)).toThrow(message);
    const controller = new UiStateController("shown");
    const scope = container.child([
      (entry as unknown as typeof controllerEntry).overrideWithValue(controller),
    ]);
    // The notifier must give back the very controller that was put in, while reading the entry
    // itself gives that controller's state, here "shown".
    expect(scope.read((entry as unknown as typeof controllerEntry).notifier)).toBe(controller);
    expect(scope.read(entry as never)).toBe("shown");
    container.dispose();
  });

  it("the reactive state fails outside its screen", () => {
    const container = new ProviderContainer();
    expect(() => container.read(readerRevampedScreenReactiveStateProvider)).toThrow(
      "ReaderRevampedScreenReactiveState not initialized",
    );
    container.dispose();
  });
});

describe("reader route", () => {
  // Flags not named here keep their protobuf defaults, so only the reader flag differs between
  // rows.
  const flags = (on: boolean) => create(FeatureFlagsSchema, { isComicReaderRevampedEnabled: on });
  const params = (path: Record<string, string>) => ({ path, query: { seed: "s1" } });

  // With the flag on, a cid of digits becomes an id and other text a slug. With it off, 105
  // becomes a comicId and SER-9 an r9mid, while an empty path falls back to -1 for both series and
  // episode.
  it.each<[boolean, Record<string, string>, string]>([
    [true, { cid: "105", r9mid: "e1" }, "revamped ComicIdOrSlug.id(id: 105) e1"],
    [true, { cid: "iron-harbor", r9mid: "e1" }, "revamped ComicIdOrSlug.slug(slug: iron-harbor) e1"],
    [false, { cid: "105", r9mid: "e1" }, "first ComicRequest(comicId: 105) e1"],
    [false, { cid: "SER-9", r9mid: "e2" }, "first ComicRequest(r9mid: SER-9) e2"],
    [false, {}, "first ComicRequest(slug: -1) -1"],
  ])("flag %s, path %o: %s", (on, path, expected) => {
    const choice = chooseReaderScreen(flags(on), params(path));
    const series =
      choice.kind === "revamped" ? String(choice.comicIdOrSlug) : comicRequestText(choice.request);
    expect(`${choice.kind} ${series} ${choice.episodeId}`).toBe(expected);
  });

  it("reads the comic as a number or a slug", () => {
    const bySlug = chooseReaderScreen(flags(true), params({ cid: "iron-harbor", r9mid: "e1" }));
    // The kind check narrows the union; a wrong kind makes the whole expression false and fails
    // the test too.
    expect(bySlug.kind === "revamped" && bySlug.comicIdOrSlug.equals(ComicIdOrSlug.slug("iron-harbor"))).toBe(
      true,
    );
    const byId = chooseReaderScreen(flags(true), params({ cid: "105", r9mid: "e1" }));
    expect(byId.kind === "revamped" && byId.comicIdOrSlug.equals(ComicIdOrSlug.id(105))).toBe(true);
  });
});
