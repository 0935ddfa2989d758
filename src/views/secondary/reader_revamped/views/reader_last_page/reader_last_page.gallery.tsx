/*
 * Shows the reader's last page in the kit gallery, one state for each kind of body plus a
 * right-to-left one on a light theme. Each state gives an episode shape, and in one case reader
 * settings, which the real screen presenter turns into page data. The widget is then drawn with
 * callbacks that write what was asked for into a small text in the corner, so a tap has a visible
 * result without any navigation.
 */
import { useState } from "react";
import { Metadata_ReadingProgression } from "../../../../../gen/r9m/pub_pb";
import { NetworkConnectionStatus } from "../../../../../services/connectivity/network_connection_status";
import { ReaderSettings } from "../../../../../services/reader/reader_settings";
import { ReaderTheme } from "../../../../../services/reader/reader_theme";
import type { GallerySection } from "../../../../kit_gallery/gallery_section";
import type { ReaderLastPage } from "../../reader_revamped_presentation";
import { ReaderRevampedScreenPresenter } from "../../reader_revamped_screen_presenter";
import { content, type EpisodeShape, fragmentsPresenter } from "../../reader_test_fixture";
import { type ReaderLastPageActions, ReaderLastPageWidget } from "./reader_last_page";

/**
 * Runs the presenter on fixture content and picks the last page out of its page list. The shape is
 * spread after pages: 3, so a shape with its own page count overrides the three.
 */
function lastPageOf(shape: EpisodeShape, settings: Partial<ConstructorParameters<typeof ReaderSettings>[0]>) {
  const data = new ReaderRevampedScreenPresenter(fragmentsPresenter()).createUiData(
    { width: 390, height: 844 },
    new ReaderSettings(settings),
    NetworkConnectionStatus.fast,
    content({ pages: 3, ...shape }),
  );
  // The type guard narrows the found page to ReaderLastPage, which copyWith and body below depend
  // on. A missing page throws at once instead of drawing an empty state.
  const last = data.pages.pages.find((p): p is ReaderLastPage => p.kind === "lastPage");
  if (!last) throw new Error("the episode has no last page");
  // The fixture's comic is a favourite; the release panel's button shows for one that is not.
  const body =
    last.body.kind === "lastAvailableEpisode" ? last.body.copyWith({ isComicFavorited: false }) : last.body;
  return { last: last.copyWith({ body }), configuration: data.readerConfiguration };
}

function LastPage({
  shape,
  settings = {},
}: {
  shape: EpisodeShape;
  settings?: Partial<ConstructorParameters<typeof ReaderSettings>[0]>;
}) {
  const [asked, setAsked] = useState("");
  // The initializer runs on the first render only, so the presenter is not run again when a tap
  // changes the asked text. Later changes to shape or settings are not picked up either.
  const [{ last, configuration }] = useState(() => lastPageOf(shape, settings));
  const actions: ReaderLastPageActions = {
    goBackFromLastPage: () => setAsked("back"),
    onOpenComments: () => setAsked("comments"),
    openSeries: (route) => setAsked(`series ${String(route)}`),
  };
  return (
    <div style={{ position: "relative", height: 844, background: configuration.theme.cssColor }}>
      <ReaderLastPageWidget
        lastPage={last}
        configuration={configuration}
        actions={actions}
        opening={{ openEpisode: (id) => setAsked(`open ${String(id)}`), isUnlocking: false }}
        bottomBarHeight={34}
      />
      <output
        data-gallery-asked=""
        style={{ position: "absolute", top: 0, left: 0, fontSize: 10, color: "#fff" }}
      >
        {asked}
      </output>
    </div>
  );
}

const section: GallerySection = {
  id: "reader-last-page",
  title: "Reader last page",
  states: [
    { id: "next-episode", title: "Next episode", render: () => <LastPage shape={{ next: "available" }} /> },
    {
      id: "next-release",
      title: "Next episode not out yet",
      render: () => <LastPage shape={{ next: "later" }} />,
    },
    { id: "comic-end", title: "End of the comic", render: () => <LastPage shape={{ next: null }} /> },
    {
      id: "right-to-left-light",
      title: "Right-to-left on a light page",
      // The progression travels in the episode shape and the theme in the settings, so this state
      // uses both inputs of lastPageOf.
      render: () => (
        <LastPage
          shape={{ next: "available", progression: Metadata_ReadingProgression.RTL }}
          settings={{ theme: ReaderTheme.white }}
        />
      ),
    },
  ],
};

export default section;
