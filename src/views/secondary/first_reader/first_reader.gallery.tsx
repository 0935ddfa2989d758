import { create } from "@bufbuild/protobuf";
import { type ReactNode, useState } from "react";
import { ComicResponseSchema } from "../../../gen/models/comic_pb";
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
import { UserNotifier, userNotifierProvider } from "../../../services/user/user_notifier";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { OwnRegistry } from "../../kit_gallery/own_registry";
import { EpisodeOpenerProviderWidget } from "../series_info_revamped/views/episode_opener/episode_opener_widgets";
import { FirstReaderEndPage } from "./first_reader_end_page";
import { ReaderFrame } from "./first_reader_frame";
import type { FirstReaderSettings } from "./first_reader_rules";

const settings: FirstReaderSettings = {
  vertical: null,
  hideNavigationBar: null,
  doubleTap: null,
  leftToRight: null,
  theme: null,
  adaptive: null,
  quality: null,
};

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
const episodes = [1, 2, 3].map(
  (n) => new Episode({ id: `e${n}`, number: String(n), language: "en", img: n < 3 ? img : undefined }),
);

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
    return new Promise(() => {});
  }
}

function Scope({ children }: { children: ReactNode }) {
  const app = useProviderContainer();
  const [overrides] = useState(() => [
    userNotifierProvider.overrideWith(() => new GalleryVisitor()),
    sharedPrefsProvider.overrideWithValue(app.read(sharedPrefsProvider)),
    screenMetricsSourceProvider.overrideWithValue(app.read(screenMetricsSourceProvider)),
    // The episode opener asks it only on a tap.
    comicServiceProvider.overrideWithValue({} as never),
  ]);
  return (
    <OwnRegistry overrides={overrides}>
      <EpisodeOpenerProviderWidget isFromReader>{children}</EpisodeOpenerProviderWidget>
    </OwnRegistry>
  );
}

function Frame({ progression, vertical }: { progression: P; vertical: boolean }) {
  const pub = progression === P.TTB ? pubOf(progression, 720, 1800) : pubOf(progression, 720, 1080);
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
    {
      id: "end-page",
      title: "End of the episode",
      render: () => (
        <div style={{ height: 844, background: "#303030" }}>
          <Scope>
            <FirstReaderEndPage
              series={series}
              episodes={episodes}
              r9mid="e1"
              pub={pubOf(P.LTR, 720, 1080)}
              unlocked={undefined}
              vertical={false}
              isLeftToRight
              currentPage={4}
              onResetPage={() => {}}
              onBackToLastPage={() => {}}
            />
          </Scope>
        </div>
      ),
    },
  ],
};

export default section;
