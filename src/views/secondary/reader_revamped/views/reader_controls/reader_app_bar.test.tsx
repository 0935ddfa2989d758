// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../../../../../registry";
import { ProviderScope } from "../../../../../registry/react";
import { ReaderTheme } from "../../../../../services/reader/reader_theme";
import {
  IllustrationUiDataImage,
  IllustrationUiDataSource,
} from "../../../../common_presentation_models/illustration_ui_data";
import {
  ReaderAppBarEmpty,
  ReaderAppBarLoaded,
  ReaderAppBarLoading,
  type ReaderRevampedScreenState,
  ReaderRevampedScreenStateError,
  ReaderRevampedScreenStateLoading,
} from "../../reader_revamped_presentation";
import { ReaderAppBarWidget, readerAppBarDataOf } from "./reader_app_bar";

// The tests search the whole document. Without unmounting between them, a second Back button would
// make getByRole throw, and the list of shown actions would hold the buttons of earlier bars too.
afterEach(cleanup);

const loaded = (comments: boolean) =>
  new ReaderAppBarLoaded({
    title: "Episode 3",
    episodesListTooltip: "Episodes",
    comicThumbnail: new IllustrationUiDataImage({
      source: IllustrationUiDataSource.asset("assets/icons/star.svg"),
    }),
    tint: 0xff7a3b52,
    showCommentsActionButton: comments,
    theme: ReaderTheme.darkGrey,
  });

/**
 * Renders the bar with a mock for each action and returns the mocks, so a test can press buttons
 * and then count the calls. The parameter type is read off the widget's own props, so it follows
 * them when they change.
 */
function show(data: Parameters<typeof ReaderAppBarWidget>[0]["data"]) {
  const actions = {
    close: vi.fn(),
    onOpenSettings: vi.fn(),
    onOpenComments: vi.fn(),
    onEpisodesListTap: vi.fn(),
  };
  // The bar watches the i18n provider, so it needs a scope around it. A new container for each
  // call keeps provider state from passing between tests.
  render(
    <ProviderScope container={new ProviderContainer()}>
      <ReaderAppBarWidget data={data} opacity={1} actions={actions} />
    </ProviderScope>,
  );
  return actions;
}

describe("reader app bar", () => {
  it("maps the screen state: loading stays loading, an error leaves an empty bar", () => {
    const theme = ReaderTheme.black;
    const loading = new ReaderRevampedScreenStateLoading({
      theme,
      isEdgeToEdgeFullScreenModeSupported: false,
    });
    // The cast to never turns off the check of the constructor's argument. The mapping reads
    // nothing but kind and theme from an error state, so these fields are enough here.
    const error = new ReaderRevampedScreenStateError({
      theme,
      isEdgeToEdgeFullScreenModeSupported: false,
    } as never) as ReaderRevampedScreenState;
    // The mapping builds a new object on each call for these two kinds, so the comparison goes
    // through equals and not identity.
    expect(readerAppBarDataOf(loading).equals(new ReaderAppBarLoading({ theme }))).toBe(true);
    expect(readerAppBarDataOf(error).equals(new ReaderAppBarEmpty({ theme }))).toBe(true);
  });

  it.each([
    { comments: false, actions: ["settings"] },
    { comments: true, actions: ["settings", "comments"] },
  ])(
    "loaded with comments $comments shows $actions, each calling the controller",
    ({ comments, actions }) => {
      const calls = show(loaded(comments));
      // Settings and comments carry data-reader-action, while back and the title have attributes
      // of their own. The list is in document order, so it also proves that settings comes before
      // comments.
      const shown = [...document.querySelectorAll("[data-reader-action]")].map((b) =>
        b.getAttribute("data-reader-action"),
      );
      expect(shown).toEqual(actions);
      // The capitals are made in code by toUpperCase, not by a style, so the text in the document
      // is already upper case.
      expect(screen.getByText("EPISODE 3")).toBeTruthy();
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      fireEvent.click(screen.getByTitle("Episodes"));
      fireEvent.click(screen.getByRole("button", { name: "Reader Settings" }));
      // Without the comments button getByRole would throw, so the press is skipped and the count
      // below is expected to be 0.
      if (comments) fireEvent.click(screen.getByRole("button", { name: "Comments" }));
      expect(calls.close).toHaveBeenCalledTimes(1);
      expect(calls.onEpisodesListTap).toHaveBeenCalledTimes(1);
      expect(calls.onOpenSettings).toHaveBeenCalledTimes(1);
      expect(calls.onOpenComments).toHaveBeenCalledTimes(comments ? 1 : 0);
    },
  );

  it.each([
    { data: new ReaderAppBarLoading({ theme: ReaderTheme.white }), line: false },
    { data: new ReaderAppBarEmpty({ theme: ReaderTheme.white }), line: false },
    { data: loaded(false), line: true },
  ])("$data.kind: only back, black frame, bottom line $line", ({ data, line }) => {
    show(data);
    const frame = document.querySelector<HTMLElement>("[data-controls-container]");
    // The tint 0xff7a3b52 splits into 0x7a = 122, 0x3b = 59 and 0x52 = 82, drawn at 0.8. The other
    // two kinds pass black whatever their theme, which is why a white theme still expects a black
    // frame.
    expect(frame?.style.background).toBe(line ? "rgba(122, 59, 82, 0.8)" : "rgba(0, 0, 0, 0.8)");
    expect(document.querySelector("[data-controls-line]") !== null).toBe(line);
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
  });
});
