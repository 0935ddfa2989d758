/*
 * Builds a sample series of three episodes and shows the reader and its end page over it. Frame
 * renders the whole reader and EndPage only the closing page, both inside Scope, which gives them
 * a registry of their own with a prepared clock, visitor and series page. Episode 3 has a release
 * time ahead of that clock, so the end page of e2 leads to the release notice, while the end page
 * of e1 leads to an episode that is already out.
 */
import { create } from "@bufbuild/protobuf";
import { type ReactNode, useState } from "react";
import { type ComicResponse, ComicResponseSchema } from "../../../gen/models/comic_pb";
import { UnlockedResponseV2Schema } from "../../../gen/models/read_pb";
import type { User } from "../../../gen/models/user_pb";
import { Metadata_ReadingProgression as P, ProtoPubSchema } from "../../../gen/r9m/pub_pb";
import { Cvr } from "../../../models/cvr";
import { Episode } from "../../../models/episode";
import { Hi } from "../../../models/hi";
import { Img } from "../../../models/img";
import { Lo } from "../../../models/lo";
import { screenMetricsSourceProvider } from "../../../platform/screen_metrics";
import { useProviderContainer } from "../../../registry/react";
import { sharedPrefsProvider } from "../../../services/app_settings/app_settings_providers";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import {
  ComicByIdNotifier,
  comicByIdNotifierProvider,
} from "../../../services/favorite/comic_by_id_notifier";
import { UserNotifier, userNotifierProvider } from "../../../services/user/user_notifier";
import { ManualClock, MICROS_PER_SECOND } from "../../../utils/clock";
import { clockProvider } from "../../../utils/clock_provider";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { OwnRegistry } from "../../kit_gallery/own_registry";
import { EpisodeOpenerProviderWidget } from "../series_info_revamped/views/episode_opener/episode_opener_widgets";
import { FirstReaderEndPage } from "./first_reader_end_page";
import { ReaderFrame } from "./first_reader_frame";
import type { FirstReaderSettings } from "./first_reader_rules";

/**
 * No preference is set in any field; Frame overrides vertical alone and passes the rest on as
 * null.
 */
const settings: FirstReaderSettings = {
  vertical: null,
  hideNavigationBar: null,
  doubleTap: null,
  leftToRight: null,
  theme: null,
  adaptive: null,
  quality: null,
};

/**
 * Shared by the reader, the end page and seriesPage, which copies it with its own favorited value.
 */
const series = create(ComicResponseSchema, {
  comic: {
    id: 9,
    name: "Gallery Road",
    color: "#8D6E63",
    author: [{ id: 1, name: "Ana Ruiz" }],
    artist: [{ id: 2, name: "Bo Chen" }],
    publisher: { id: 3, name: "North Press" },
    chapterCopyright: "© {YEAR} {ALT}, chapter {CHAP}",
    alt: "Gallery Road",
  },
});
const art = "https://img.test/cover.webp";
const img = new Img(new Cvr(art, undefined), new Lo(art, undefined), new Hi(art, undefined));
/**
 * Nothing here advances this clock, and Scope hands the same one to the reader, so the time left
 * until the release stays the same. The release time is in seconds, hence the division: 2 * 24 + 5
 * is 53 hours, which adds 190800.
 */
const clock = new ManualClock();
// The third is not out yet: two days and five hours after the gallery's clock.
const releasedAt = clock.nowMicros() / MICROS_PER_SECOND + (2 * 24 + 5) * 3600;
/**
 * The ids run e1, e2, e3, and the r9mid values further down must match them. Episodes 1 and 2 have
 * an image and no saleAt; episode 3 has a saleAt and no image.
 */
const episodes = [1, 2, 3].map(
  (n) =>
    new Episode({
      id: `e${n}`,
      number: String(n),
      language: "en",
      img: n < 3 ? img : undefined,
      saleAt: n < 3 ? undefined : releasedAt,
    }),
);

/** The series page the release notice reads its favourite from. */
function seriesPage(favorited: boolean) {
  // Returns a class and not an instance, because the notifier is constructed later, with the id it
  // is asked for. The closure keeps favorited, so each gallery state gets its own answer.
  return class extends ComicByIdNotifier {
    /**
     * The promise is already resolved and ignores the id, so the series page comes without a call
     * to any service.
     */
    override build(): Promise<ComicResponse> {
      return Promise.resolve(create(ComicResponseSchema, { ...series, favorited }));
    }
  };
}

/**
 * Makes a publication of three pages, each with a single image variant of the given pixel size;
 * only the page number in the address differs.
 */
function pubOf(progression: P, width: number, height: number) {
  return create(ProtoPubSchema, {
    metadata: { progression, language: "en", identifier: "e1" },
    spine: [1, 2, 3].map((i) => ({
      variants: [
        {
          link: `https://img.test/page-${i}.webp`,
          props: { case: "image" as const, value: { width, height } },
        },
      ],
    })),
  });
}

// A visitor whose account never arrives: the end page invites to register, and no call leaves the gallery.
class GalleryVisitor extends UserNotifier {
  override build(): Promise<User> {
    // A promise that never settles keeps the account loading for as long as the gallery is open; a
    // rejection would turn it into an error instead.
    return new Promise(() => {});
  }
}

function Scope({ children, favorited = false }: { children: ReactNode; favorited?: boolean }) {
  // This is the registry outside the new one. Preferences and screen metrics are read from it and
  // passed on, so the reader shares them with the gallery around it.
  const app = useProviderContainer();
  // The state initialiser builds the list once per mounted Scope, so OwnRegistry gets the same
  // array on each render. It also means that a later change of favorited has no effect until Scope
  // is mounted again.
  const [overrides] = useState(() => [
    clockProvider.overrideWithValue(clock),
    comicByIdNotifierProvider.overrideWith((_ref, id) => new (seriesPage(favorited))(id)),
    userNotifierProvider.overrideWith(() => new GalleryVisitor()),
    sharedPrefsProvider.overrideWithValue(app.read(sharedPrefsProvider)),
    screenMetricsSourceProvider.overrideWithValue(app.read(screenMetricsSourceProvider)),
    // The episode opener asks it only on a tap.
    comicServiceProvider.overrideWithValue({} as never),
  ]);
  // The opener has to lie inside OwnRegistry to see the overrides above, the empty comic service
  // among them.
  return (
    <OwnRegistry overrides={overrides}>
      <EpisodeOpenerProviderWidget isFromReader>{children}</EpisodeOpenerProviderWidget>
    </OwnRegistry>
  );
}

function Frame({ progression, vertical }: { progression: P; vertical: boolean }) {
  // A top-to-bottom strip gets tall pages, 720 by 1800 or 2.5 times as high as wide; the other
  // directions get 720 by 1080, which is 1.5 times.
  const pub = progression === P.TTB ? pubOf(progression, 720, 1800) : pubOf(progression, 720, 1080);
  // The relative position makes this box the reference for absolutely positioned parts of the
  // reader, so they are placed within its 844 pixels and not against the gallery page. The empty
  // onSettings drops changes, so the settings passed in stay as they are.
  return (
    <div style={{ position: "relative", height: 844 }}>
      <Scope>
        <ReaderFrame
          series={series}
          episodes={episodes}
          r9mid="e1"
          pub={pub}
          unlocked={create(UnlockedResponseV2Schema, { webComments: "https://web.test/comments" })}
          settings={{ ...settings, vertical }}
          onSettings={() => {}}
          onHistory={() => {}}
          onClose={() => true}
        />
      </Scope>
    </div>
  );
}

/**
 * The choice of r9mid decides what comes next: e1 is followed by e2, which is out, and e2 by e3,
 * which is not. Scope takes favorited and feeds it to the series page, not to the end page
 * directly.
 */
function EndPage({ r9mid, favorited }: { r9mid: string; favorited?: boolean }) {
  return (
    <div style={{ height: 844, background: "#303030" }}>
      <Scope favorited={favorited}>
        <FirstReaderEndPage
          series={series}
          episodes={episodes}
          r9mid={r9mid}
          pub={pubOf(P.LTR, 720, 1080)}
          unlocked={undefined}
          vertical={false}
          isLeftToRight
          onResetPage={() => {}}
          onBackToLastPage={() => {}}
        />
      </Scope>
    </div>
  );
}

/**
 * In both reader states the publication and the setting agree: right to left goes with vertical
 * false, top to bottom with vertical true.
 */
const section: GallerySection = {
  id: "first-reader",
  title: "First reader",
  states: [
    {
      id: "paged",
      title: "Paged, right to left",
      render: () => <Frame progression={P.RTL} vertical={false} />,
    },
    { id: "strip", title: "Vertical strip", render: () => <Frame progression={P.TTB} vertical /> },
    { id: "end-page", title: "End of the episode", render: () => <EndPage r9mid="e1" /> },
    {
      id: "release",
      title: "End page, the next episode not out yet",
      render: () => <EndPage r9mid="e2" />,
    },
    {
      id: "release-favourite",
      title: "End page, not out yet, a favourite",
      // Differs from the state before it only in the favourite mark, so the two can be compared
      // side by side.
      render: () => <EndPage r9mid="e2" favorited />,
    },
  ],
};

export default section;
