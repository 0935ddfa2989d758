/*
 * Shows the unlock-many screen's body in six fixed states for the component gallery, using
 * invented episodes. Each gallery entry renders GalleryUnlockMany with a scenario name, and
 * stateOf turns that name into a screen state. Loaded states go through the real presenter, so
 * they follow its rules, while the loading and error states are built directly. A controller is
 * still created because the body's widgets expect one, but its service calls never settle. One
 * reactive state object is shared by that controller and the provider override.
 */
import { create } from "@bufbuild/protobuf";
import { useState } from "react";
import { Comic_Format, ComicResponseV2Schema } from "../../../gen/models/comic_pb";
import { EpisodeSchema, EpisodesResponseSchema } from "../../../gen/models/episode_pb";
import { ProviderScope, useWatch } from "../../../registry/react";
import { ComicId } from "../../../services/catalogue/comic_id";
import { EpisodeId } from "../../../services/catalogue/episode_id";
import { LanguageId } from "../../../services/catalogue/language_id";
import { errorsServiceProvider } from "../../../services/errors/errors_service";
import { TamselDeeplinkRoute } from "../../../services/tamsel_router/tamsel_route";
import { UiStateControllerProviderConsumerWidget } from "../../common/ui_state_controller_provider_widget";
import { GeneralErrorUiData } from "../../common_presentation_models";
import { servicePicture } from "../../kit_gallery/gallery_pictures";
import { GalleryRouterScope } from "../../kit_gallery/gallery_router";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import {
  generalErrorPresenterProvider,
  tamselRouterUiServiceProvider,
  toastNotificationsRevampedUiServiceProvider,
} from "../reader_revamped/reader_ui_ports";
import {
  UnlockManyLoadingStatus,
  type UnlockManyScreenState,
  UnlockManyScreenStateError,
  UnlockManyScreenStateLoaded,
  UnlockManyScreenStateLoading,
} from "./unlock_many_presentation_models";
import {
  unlockManyScreenControllerProvider,
  unlockManyScreenPresenterProvider,
  unlockManyScreenReactiveStateProvider,
} from "./unlock_many_providers";
import { UnlockManyBody } from "./unlock_many_screen";
import { UnlockManyScreenController } from "./unlock_many_screen_controller";
import type { UnlockManyScreenPresenter } from "./unlock_many_screen_presenter";
import { UnlockManyScreenReactiveState } from "./unlock_many_screen_reactive_state";

/**
 * The length of this array sets the number of episodes. Ids start at 3, so index 0 is "g-3" and
 * index 11 is "g-14"; "g-5" is the third row, with a price of 5.
 */
const kPrices = [3, 4, 5, 3, 4, 5, 3, 4, 5, 3, 4, 5];
/**
 * The id 126 is repeated in the picture paths, in stateOf and in the controller below, so change
 * them together.
 */
const comic = create(ComicResponseV2Schema, {
  comic: { id: 126, name: "Tidewater Ledger", format: Comic_Format.COMIC },
  defaultLanguage: "en",
});

/**
 * Builds the episode response. The language only changes the word in the titles, while ids and
 * prices stay the same. Two languages are listed because the languages bar is absent for a series
 * with at most one.
 */
function listOf(language: string) {
  return create(EpisodesResponseSchema, {
    languages: ["en", "pt-br"],
    episodes: kPrices.map((finalPrice, i) =>
      create(EpisodeSchema, {
        id: `g-${i + 3}`,
        title: `${language === "en" ? "Chapter" : "Capítulo"} ${i + 3}`,
        subtitle: "The ledger of lost ships",
        finalPrice,
        thumbnail: {
          lo: servicePicture(`series/126/episodes/${i + 3}/160x120`),
          hi: servicePicture(`series/126/episodes/${i + 3}/320x240`),
        },
      }),
    ),
  });
}

type Scenario = "loaded" | "episodesLoading" | "unlocking" | "loading" | "error" | "nothingSelected";

/**
 * Neither resolves nor rejects. A Promise<never> can be assigned to a promise of any type, so this
 * one function stands in for all three service methods.
 */
const never = () => new Promise<never>(() => {});
const en = new LanguageId("en");

/** The state a scenario shows, built by the screen's own presenter. */
function stateOf(scenario: Scenario, presenter: UnlockManyScreenPresenter): UnlockManyScreenState {
  // Takes the id of the chapter the screen is opened for, which decides what the presenter
  // selects.
  const data = (chapterId: string) =>
    presenter.createUiData(en, new EpisodeId(new ComicId(126), chapterId, en), comic, listOf("en"));
  // Has no default on purpose: the function must return a state, so under strict checking a new
  // scenario without a case fails to compile.
  switch (scenario) {
    case "loading":
      return new UnlockManyScreenStateLoading({});
    case "error":
      return new UnlockManyScreenStateError({
        error: GeneralErrorUiData.defaultErrorWithAutoRetry({
          errorDetailsRoute: new TamselDeeplinkRoute({ url: "app://error-details", push: true }),
          errorMessage: "An unexpected error occured",
        }),
      });
    case "nothingSelected":
      // No episode in listOf has the id "owned", so the presenter finds no match for the opened
      // chapter.
      return new UnlockManyScreenStateLoaded({ data: data("owned") });
    case "episodesLoading":
      // The presenter builds ordinary data first, and copyWith then replaces the loading status
      // alone. Nothing is really loading.
      return new UnlockManyScreenStateLoaded({
        data: data("g-5").copyWith({ loadingStatus: UnlockManyLoadingStatus.episodesLoading }),
      });
    case "unlocking":
      return new UnlockManyScreenStateLoaded({
        data: data("g-12").copyWith({ loadingStatus: UnlockManyLoadingStatus.unlocking }),
      });
    case "loaded":
      return new UnlockManyScreenStateLoaded({ data: data("g-5") });
  }
}

/**
 * The screen's body in one fixed state. Its controller never finishes loading, so the state
 * shown stays put and taps change nothing.
 */
function GalleryUnlockMany({ scenario }: { scenario: Scenario }) {
  // The initializer function runs once per mount. Creating the object directly in the render would
  // give a new one each time, and the controller would then hold a different object from the one
  // the widgets read.
  const [reactive] = useState(() => new UnlockManyScreenReactiveState());
  const [overrides] = useState(() => [unlockManyScreenReactiveStateProvider.overrideWithValue(reactive)]);
  const presenter = useWatch(unlockManyScreenPresenterProvider);
  return (
    <GalleryRouterScope>
      <ProviderScope overrides={overrides}>
        <div style={{ height: 844, display: "flex", flexDirection: "column", position: "relative" }}>
          <UiStateControllerProviderConsumerWidget
            provider={unlockManyScreenControllerProvider}
            createController={(ref, owner) => {
              // The chapter is "g-5" for each scenario, because what is displayed comes from
              // stateOf and not from this controller.
              const controller = new UnlockManyScreenController({
                comicId: new ComicId(126),
                chapterId: "g-5",
                language: undefined,
                isFromReader: false,
                generalErrorPresenter: ref.read(generalErrorPresenterProvider),
                presenter,
                toasts: ref.read(toastNotificationsRevampedUiServiceProvider).attach(owner),
                router: ref.read(tamselRouterUiServiceProvider).attach(owner),
                errors: ref.read(errorsServiceProvider),
                comicService: { getComicById: never, getComicEpisodes: never, redeemBulkEpisodes: never },
                reactiveState: reactive,
              });
              // Ties the controller to the owner's lifetime, the same owner that the toasts and
              // the router are attached to.
              owner.registerLifecycle(controller);
              return controller;
            }}
            builder={() => <UnlockManyBody state={stateOf(scenario, presenter)} />}
          />
        </div>
      </ProviderScope>
    </GalleryRouterScope>
  );
}

/**
 * Each entry has its own id for the gallery and passes a scenario name separately. The two are
 * spelled differently in places, such as "episodes-loading" and episodesLoading.
 */
const section: GallerySection = {
  id: "unlock-many",
  title: "Unlocking many episodes",
  order: 85,
  states: [
    {
      id: "loaded",
      title: "Twelve chapters, the third one chosen",
      render: () => <GalleryUnlockMany scenario="loaded" />,
    },
    {
      id: "episodes-loading",
      title: "Another language loading",
      render: () => <GalleryUnlockMany scenario="episodesLoading" />,
    },
    {
      id: "unlocking",
      title: "Unlocking, three after the chosen one",
      render: () => <GalleryUnlockMany scenario="unlocking" />,
    },
    {
      id: "nothing-selected",
      title: "Opened for an episode not on offer",
      render: () => <GalleryUnlockMany scenario="nothingSelected" />,
    },
    { id: "loading", title: "Loading", render: () => <GalleryUnlockMany scenario="loading" /> },
    { id: "error", title: "Failed to load", render: () => <GalleryUnlockMany scenario="error" /> },
  ],
};

export default section;
