/*
 * Draws the series page in each of its states, and its all-episodes sheet, without a real service.
 * For the page, a builder turns fixture messages into UI data through the real presenter, and the
 * result is placed in a controller that overrides the page's own. The comic service there never
 * answers, so nothing replaces the given state. The sheet instead loads by itself, from a service
 * that either answers at once or stays silent. Times in the fixtures are relative to the moment of
 * rendering.
 */
import { create } from "@bufbuild/protobuf";
import { type ReactNode, useEffect, useState } from "react";
import { Comic_Format, ComicResponseV2Schema, ComicSchema } from "../../../gen/models/comic_pb";
import { EpisodeSchema, EpisodesResponseSchema } from "../../../gen/models/episode_pb";
import { ComicProgressSchema } from "../../../gen/models/house_pb";
import { Hint_Icon } from "../../../gen/models/independent_pb";
import { microsToTimestamp } from "../../../helpers/proto";
import { ProviderScope, useWatch } from "../../../registry/react";
import { ComicId } from "../../../services/catalogue/comic_id";
import type { ComicService } from "../../../services/comic/comic_service";
import { comicServiceProvider } from "../../../services/comic/comic_service_providers";
import { TamselDeeplinkRoute } from "../../../services/tamsel_router/tamsel_route";
import { GeneralErrorUiData } from "../../common_presentation_models";
import { servicePicture } from "../../kit_gallery/gallery_pictures";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { OwnRegistry } from "../../kit_gallery/own_registry";
import type { SeriesInfoScreenRevampedPresenter } from "./series_info_presenters";
import { seriesInfoScreenRevampedPresenterProvider } from "./series_info_providers";
import {
  SeriesInfoScreenRevampedController,
  type SeriesInfoScreenRevampedState,
  SeriesInfoStateError,
  SeriesInfoStateLoadedAll,
  SeriesInfoStateLoadedComicDetails,
  SeriesInfoStateLoadedComicDetailsError,
  SeriesInfoStateLoading,
  SeriesInfoStateUnavailable,
  seriesInfoScreenRevampedControllerProvider,
} from "./series_info_screen_controller";
import {
  SeriesInfoScreenStateBucket,
  seriesInfoScreenStateBucketProvider,
} from "./series_info_screen_state_bucket";
import { EpisodeOpenerProviderWidget } from "./views/episode_opener/episode_opener_widgets";
import { SeriesInfoEpisodesListOverlay } from "./views/series_info_episodes_overlay";
import { SeriesInfoRevampedBody } from "./views/series_info_screen";

/**
 * One hour in microseconds, the unit that `now` and `at` work in.
 */
const HOUR = 3_600_000_000;
const now = () => Date.now() * 1000;
/**
 * Truncates first because `BigInt` throws on a number with a fraction.
 */
const at = (micros: number) => microsToTimestamp(BigInt(Math.trunc(micros)));

/**
 * With `extras` the series has two hints and three similar comics but is not a favourite; without
 * them it is the reverse. One hint holds image markup as sample text, to show that it is displayed
 * literally. Similar comic 102 gets a chapter count of 2, 103 gets 3 and 104 gets 4.
 */
function comic(extras: boolean) {
  return create(ComicResponseV2Schema, {
    defaultLanguage: "en",
    favorited: !extras,
    shareText: "Read Skyline Couriers",
    comic: create(ComicSchema, {
      id: 101,
      name: "Skyline Couriers",
      slug: "skyline-couriers",
      color: "#3b82c4",
      format: Comic_Format.WEBTOON,
      wallpaper: { coverUrl: servicePicture("780x520/3b82c4/SKYLINE") },
      logo: { mediumUrl: servicePicture("200x200/3b82c4/LOGO") },
    }),
    infoBar: { texts: [{ text: "<b>4.8</b> rating" }, { text: "Weekly" }], labels: [] },
    hints: extras
      ? [
          { text: "<b>3 free episodes</b> for new readers<br>every week", icon: Hint_Icon.COUPON },
          { text: '<img src=x onerror="alert(1)"> stays text', icon: Hint_Icon.NONE },
        ]
      : [],
    similarComics: extras
      ? [102, 103, 104].map((id) =>
          create(ComicSchema, {
            id,
            name: `Series ${id} with a long name`,
            slug: `s${id}`,
            color: "#f2b134",
            chapterCount: id - 100,
            cover: { mediumUrl: servicePicture(`300x450/f2b134/S${id}`) },
          }),
        )
      : [],
  });
}

/**
 * Each row shows another case: e1 is free and finished, e2 free and 40 % read, e3 has the daily
 * pass and a long subtitle, e4 is owned, e5 costs 4 instead of 5, e6 is rented for 5 h 7 min 30 s
 * more, e7's rental ended an hour ago and e8 becomes readable in a day. The plain list stops after
 * e4, so it has no discount, rental or future episode.
 */
function episodes(extras: boolean) {
  const list = Array.from({ length: extras ? 8 : 4 }, (_, i) =>
    create(EpisodeSchema, {
      id: `e${i + 1}`,
      title: `Episode ${i + 1}`,
      subtitle: i === 2 ? "A subtitle long enough to fade out at the end of the row" : `Part ${i + 1}`,
      thumbnail: { lo: servicePicture(`224x168/4a6fa5/EP-${i + 1}`), hi: "" },
      finalPrice: i < 2 ? 0 : i === 4 ? 4 : 5,
      originalPrice: 5,
      owned: i === 3,
      rental:
        i === 5
          ? { expiresAt: at(now() + 5 * HOUR + 7 * 60_000_000 + 30_000_000) }
          : i === 6
            ? { expiresAt: at(now() - HOUR) }
            : undefined,
      readingProgress:
        i === 0 ? { completion: 100, completed: true } : i === 1 ? { completion: 40 } : undefined,
      availability: {
        readableAt: at(i === 7 ? now() + 24 * HOUR : now() - 24 * HOUR),
        purchaseEnabled: true,
        dailyPassEnabled: i === 2,
      },
    }),
  );
  // The extras add a second language, a continue button and free access: 1 of 3 ads left, with 7 h
  // 5 min (25,500 seconds) on the ads and a daily pass recharge of 24 hours. Highlight and button
  // both name e3, which exists in either list.
  return create(EpisodesResponseSchema, {
    episodes: list,
    languages: extras ? ["en", "pt-br"] : ["en"],
    highlightedR9mid: "e3",
    sortbarText: "Updated 2 days ago",
    readingButton: extras ? { r9mid: "e3", text: "Continue <b>Episode 3</b>" } : undefined,
    continueText: extras ? "Continue <b>Episode 3</b>" : "",
    freeAvailability: extras
      ? {
          adsEnabled: true,
          totalAds: 3,
          availableAds: 1,
          adsTtl: { seconds: BigInt(7 * 3600 + 5 * 60) },
          dailyPassEnabled: true,
          dailyPassRecharge: { seconds: 86_400n },
        }
      : undefined,
  });
}

/**
 * Names e3 like the highlight and the continue button, so the reading position agrees across the
 * page.
 */
const progress = create(ComicProgressSchema, { lastR9mid: "e3" });
/**
 * Shared by the two failure states, so the whole-page error and the episodes-only error show the
 * same message.
 */
const error = GeneralErrorUiData.defaultErrorWithAutoRetry({
  errorDetailsRoute: new TamselDeeplinkRoute({ url: "app://error-details", push: true }),
  errorMessage: "The service could not be reached",
});

/**
 * Builders receive the presenter because it can only be read inside a registry, after the gallery
 * has started to render.
 */
type Build = (p: SeriesInfoScreenRevampedPresenter) => SeriesInfoScreenRevampedState;

function Page({ build }: { build: Build }) {
  const presenter = useWatch(seriesInfoScreenRevampedPresenterProvider);
  // The initialiser runs once per mount, so re-renders keep the same controller and override list.
  // A different `build` passed later has no effect until the page is mounted anew.
  const [overrides] = useState(() => {
    // Only the comic id is supplied, and the cast hides the remaining arguments; code that uses
    // another of them would find undefined.
    const controller = new SeriesInfoScreenRevampedController({ comicId: new ComicId(101) } as never);
    // Set before the controller is handed out, so the page's first render already shows the wanted
    // state.
    controller.state = build(presenter);
    return [seriesInfoScreenRevampedControllerProvider.overrideWithValue(controller)];
  });
  return (
    <GalleryRouterScope>
      <ProviderScope overrides={overrides}>
        <EpisodeOpenerProviderWidget isFromReader={false}>
          <Frame>
            <SeriesInfoRevampedBody />
          </Frame>
        </EpisodeOpenerProviderWidget>
      </ProviderScope>
    </GalleryRouterScope>
  );
}

/** The page's parts with a comic service that never answers: the states show what they are given. */
function SeriesRegistry({
  children,
  comics = kSilentComicService,
}: {
  children: ReactNode;
  comics?: ComicService;
}) {
  // Held in state so that the registry keeps one service and one state bucket for as long as this
  // is mounted; a later change of `comics` is ignored.
  const [overrides] = useState(() => [
    comicServiceProvider.overrideWithValue(comics),
    seriesInfoScreenStateBucketProvider.overrideWithValue(new SeriesInfoScreenStateBucket()),
  ]);
  return <OwnRegistry overrides={overrides}>{children}</OwnRegistry>;
}

/**
 * A promise that stays pending, so callers remain in their loading state and neither succeed nor
 * fail.
 */
const never = () => new Promise<never>(() => {});
const kSilentComicService = {
  getComicById: never,
  getComicEpisodes: never,
  getComicProgress: never,
  setIsFavorite: never,
  // These two return plain booleans, not promises: no episode counts as unlocked and no daily pass
  // as available.
  isEpisodeUnlocked: () => false,
  isDailyPassAvailable: () => false,
  isUseDailyPassWithoutPrompt: never,
  redeemEpisode: never,
  clearEpisodesCache: () => {},
} as unknown as ComicService;

/** Answers at once with the gallery's series, for the all-episodes sheet. */
const kAnsweringComicService = {
  ...kSilentComicService,
  // Listed after the spread, so these three replace the silent versions while the rest, such as
  // redeeming, still never answer. Each call builds new messages with current times.
  getComicById: async () => comic(true),
  getComicEpisodes: async () => episodes(true),
  getComicProgress: async () => progress,
} as unknown as ComicService;

/**
 * Shows the real sheet loading by itself, unlike the page states, which are set by hand. With
 * `loads` false the service stays silent and the spinner remains.
 */
function Sheet({ loads }: { loads: boolean }) {
  // The shots wait while this is up: the sheet shows its list 300 ms after it opens.
  const [busy, setBusy] = useState(loads);
  useEffect(() => {
    // 700 ms leaves room for the 300 ms opening wait and the rendering after it. When `loads` is
    // false the marker was never up and this changes nothing.
    const timer = setTimeout(() => setBusy(false), 700);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SeriesRegistry comics={loads ? kAnsweringComicService : kSilentComicService}>
      {busy && <span data-kit-busy="" hidden />}
      <GalleryRouterScope>
        <Frame>
          <SeriesInfoEpisodesListOverlay
            comicId={new ComicId(101)}
            highlightedEpisodeId={undefined}
            isFromReader={false}
            onClose={() => {}}
          />
        </Frame>
      </GalleryRouterScope>
    </SeriesRegistry>
  );
}

/**
 * Gives the page a phone-like height and makes it the containing block for absolutely positioned
 * children.
 */
function Frame({ children }: { children: ReactNode }) {
  return <div style={{ height: 844, position: "relative" }}>{children}</div>;
}

/**
 * Uses the comic with extras, so both states that show only the header have the same one.
 */
const details = (p: SeriesInfoScreenRevampedPresenter) => p.createUiData(comic(true));

/**
 * `Page` has to sit inside the registry because it reads the presenter from there before it builds
 * its state.
 */
const page = (build: Build) => (
  <SeriesRegistry>
    <Page build={build} />
  </SeriesRegistry>
);

const section: GallerySection = {
  id: "series",
  title: "Series page",
  order: 70,
  states: [
    { id: "loading", title: "Loading", render: () => page(() => new SeriesInfoStateLoading()) },
    {
      id: "error",
      title: "Comic failed",
      render: () => page(() => new SeriesInfoStateError(error)),
    },
    {
      id: "details",
      title: "Header while the episodes load",
      render: () => page((p) => new SeriesInfoStateLoadedComicDetails(details(p))),
    },
    {
      id: "details-error",
      title: "Episodes failed",
      // The header data stays next to the error: here the comic loaded and only its episodes
      // failed.
      render: () => page((p) => new SeriesInfoStateLoadedComicDetailsError(details(p), error)),
    },
    {
      id: "loaded",
      title: "Everything: free ads, offers, languages, show-all, recommendations, daily pass",
      // The fixtures are built when the state renders, not when the module loads, so the remaining
      // rental time starts from the full 5 h 7 min 30 s.
      render: () =>
        page((p) => new SeriesInfoStateLoadedAll(p.createFullUiData(comic(true), progress, episodes(true)))),
    },
    {
      id: "loaded-plain",
      title: "No extras: favourite only",
      // The same state class as above with sparse data, which shows how the page looks when the
      // optional parts are absent.
      render: () =>
        page(
          (p) => new SeriesInfoStateLoadedAll(p.createFullUiData(comic(false), progress, episodes(false))),
        ),
    },
    {
      id: "unavailable",
      title: "Blocked in the region",
      render: () =>
        page((p) => new SeriesInfoStateUnavailable(p.createUnavailableForYouCountryUiData(comic(false)))),
    },
    { id: "sheet-loading", title: "All-episodes sheet loading", render: () => <Sheet loads={false} /> },
    { id: "sheet", title: "All-episodes sheet", render: () => <Sheet loads /> },
  ],
};

export default section;
