/*
 * Shows the reader's app bar in the kit gallery, from loading through loaded to the bar after an
 * error. Each state builds its own ui data and renders it through Bar, which hands the widget stub
 * actions in place of a screen controller. A press stores the action's name in Bar's state, and
 * the output element under the bar prints it, so the wiring of each button can be seen by hand.
 */
import { useState } from "react";
import { ReaderTheme } from "../../../../../services/reader/reader_theme";
import {
  IllustrationUiDataImage,
  IllustrationUiDataSource,
} from "../../../../common_presentation_models/illustration_ui_data";
import { servicePicture } from "../../../../kit_gallery/gallery_pictures";
import type { GallerySection } from "../../../../kit_gallery/gallery_section";
import {
  ReaderAppBarEmpty,
  ReaderAppBarLoaded,
  ReaderAppBarLoading,
  type ReaderAppBarUiData,
} from "../../reader_revamped_presentation";
import { type ReaderAppBarActions, ReaderAppBarWidget } from "./reader_app_bar";

/**
 * Tint and theme are fixed, so the loaded states differ just in title, comments button and
 * opacity.
 */
const loaded = (title: string, comments: boolean) =>
  new ReaderAppBarLoaded({
    title,
    episodesListTooltip: "Episodes",
    comicThumbnail: new IllustrationUiDataImage({
      source: IllustrationUiDataSource.network(servicePicture("series/101/cover/300x450")),
    }),
    tint: 0xff7a3b52,
    showCommentsActionButton: comments,
    theme: ReaderTheme.darkGrey,
  });

/** The bar over a page in the reader's background, with the last action written under it. */
function Bar({ data, opacity = 1 }: { data: ReaderAppBarUiData; opacity?: number }) {
  // Empty until the first press, and separate for each Bar, so the two loading bars report their
  // own presses.
  const [last, setLast] = useState("");
  const actions: ReaderAppBarActions = {
    close: () => setLast("close"),
    onOpenSettings: () => setLast("settings"),
    onOpenComments: () => setLast("comments"),
    onEpisodesListTap: () => setLast("episodes"),
  };
  // The page colour lies behind the bar because the frame is drawn translucent over it.
  return (
    <div style={{ background: data.theme.cssColor, paddingBottom: 24 }}>
      <ReaderAppBarWidget data={data} opacity={opacity} actions={actions} />
      <output data-gallery-action="" style={{ display: "block", padding: 4, color: "#fff", fontSize: 10 }}>
        {last}
      </output>
    </div>
  );
}

const section: GallerySection = {
  id: "reader-app-bar",
  title: "Reader app bar",
  states: [
    {
      id: "loaded",
      title: "Loaded, no comments link",
      render: () => <Bar data={loaded("Episode 3", false)} />,
    },
    { id: "comments", title: "Loaded with comments", render: () => <Bar data={loaded("Episode 3", true)} /> },
    {
      id: "long-title",
      title: "A long title fades out",
      render: () => <Bar data={loaded("The longest episode title anyone has ever given an episode", true)} />,
    },
    {
      id: "loading",
      title: "Loading on dark and light pages",
      // Two themes are needed because the loading back icon is white on a dark theme and dark on a
      // light one.
      render: () => (
        <>
          <Bar data={new ReaderAppBarLoading({ theme: ReaderTheme.darkGrey })} />
          <Bar data={new ReaderAppBarLoading({ theme: ReaderTheme.white })} />
        </>
      ),
    },
    {
      id: "empty",
      title: "After an error",
      render: () => <Bar data={new ReaderAppBarEmpty({ theme: ReaderTheme.black })} />,
    },
    {
      id: "hidden",
      title: "Controls hidden",
      // Opacity reaches the bar's content and not its frame, so the tinted frame still shows here.
      render: () => <Bar data={loaded("Episode 3", false)} opacity={0} />,
    },
  ],
};

export default section;
