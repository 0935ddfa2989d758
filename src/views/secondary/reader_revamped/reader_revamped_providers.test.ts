import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { ProviderContainer } from "../../../registry";
import { ComicIdOrSlug } from "../../../services/catalogue/comic_id_or_slug";
import { UiStateController } from "../../../utils/ui_state_controller";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { episodeOpenerControllerProvider } from "../series_info_revamped/views/episode_opener/episode_opener_controller";
import {
  readerRevampedScreenControllerProvider,
  readerRevampedScreenReactiveStateProvider,
} from "./reader_revamped_providers";
import { chooseReaderScreen } from "./reader_route_choice";
import { readerPagesControllerProvider } from "./views/reader_pages/reader_pages_controller";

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
  const flags = (on: boolean) => create(FeatureFlagsSchema, { isComicReaderRevampedEnabled: on });

  it.each<[boolean, { cid?: string; r9mid?: string; seed?: string }, string, string]>([
    [true, { cid: "105", r9mid: "e1", seed: "s1" }, "revamped", "read.105.e1.s1"],
    [true, { cid: "iron-harbor", r9mid: "e1" }, "revamped", "read.iron-harbor.e1."],
    [false, { cid: "105", r9mid: "e1", seed: "s2" }, "first", "read.105.e1.s2"],
    [false, {}, "first", "read.-1.-1."],
  ])("flag %s, %o: the %s reader, page key %s", (on, parameters, kind, key) => {
    const choice = chooseReaderScreen(flags(on), parameters);
    expect([choice.kind, choice.pageKey]).toEqual([kind, key]);
  });

  it("reads the comic as a number or a slug", () => {
    const choice = chooseReaderScreen(flags(true), { cid: "iron-harbor", r9mid: "e1" });
    expect(choice.kind === "revamped" && choice.comicIdOrSlug.equals(ComicIdOrSlug.slug("iron-harbor"))).toBe(
      true,
    );
    const byId = chooseReaderScreen(flags(true), { cid: "105", r9mid: "e1" });
    expect(byId.kind === "revamped" && byId.comicIdOrSlug.equals(ComicIdOrSlug.id(105))).toBe(true);
  });
});
