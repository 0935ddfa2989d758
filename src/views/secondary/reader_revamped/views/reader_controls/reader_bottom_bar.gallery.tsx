/*
 * Shows the reader's bottom bar and its sliders in the kit gallery, in both forms, both directions
 * and while loading. The loaded data is not written by hand: barData runs the real presenter over
 * fixture content. Reader then wraps each state in a provider scope with one reactive state, so
 * the slider and the bar inside it, which make separate controllers, resolve the same instance.
 * Feature flags around the widgets choose the form, and pressing an episode button prints its id
 * under the bar.
 */
import { type ReactNode, useState } from "react";
import { ProviderScope } from "../../../../../registry/react";
import { NetworkConnectionStatus } from "../../../../../services/connectivity/network_connection_status";
import { ReaderSettings } from "../../../../../services/reader/reader_settings";
import { ReaderTheme } from "../../../../../services/reader/reader_theme";
import type { GallerySection } from "../../../../kit_gallery/gallery_section";
import { WithFeatureFlags } from "../../../../kit_gallery/with_feature_flags";
import {
  type ReaderBottomBarLoaded,
  ReaderBottomBarLoading,
  ReaderNavigationDirection,
} from "../../reader_revamped_presentation";
import { readerRevampedScreenReactiveStateProvider } from "../../reader_revamped_providers";
import { ReaderRevampedScreenPresenter } from "../../reader_revamped_screen_presenter";
import { ReaderRevampedScreenReactiveState } from "../../reader_revamped_screen_reactive_state";
import { content, fragmentsPresenter } from "../../reader_test_fixture";
import {
  ReaderBottomBarWidget,
  type ReaderEpisodeOpening,
  ReaderHorizontalSliderWidget,
  ReaderVerticalSliderWidget,
} from "./reader_bottom_bar";

/**
 * The states in this gallery pass no settings, so they show the defaults of ReaderSettings, on
 * five pages with a previous and an available next episode.
 */
function barData(
  settings: Partial<ConstructorParameters<typeof ReaderSettings>[0]> = {},
): ReaderBottomBarLoaded {
  // The size given here is what the presenter lays out for. The widgets measure the real window
  // themselves when they choose between the page and spread sliders.
  const bar = new ReaderRevampedScreenPresenter(fragmentsPresenter()).createUiData(
    { width: 390, height: 844 },
    new ReaderSettings(settings),
    NetworkConnectionStatus.fast,
    content({ pages: 5, prev: true, next: "available" }),
  ).bottomBar;
  // Narrows the union for the return type, and fails loudly if the fixture stops giving a loaded
  // bar.
  if (bar.kind !== "loaded") throw new Error("a loaded bar was expected");
  return bar;
}

/** One reader's reactive state per state shown, with the tapped episode written under the bar. */
function Reader({ children }: { children: (opening: ReaderEpisodeOpening) => ReactNode }) {
  // The initialiser runs once per mounted Reader. Creating the state in the body would put a new
  // one into the scope each time a press renders Reader again.
  const [reactive] = useState(() => new ReaderRevampedScreenReactiveState());
  const [opened, setOpened] = useState("");
  // Opening just records the id. With isUnlocking false the buttons stay active, since both button
  // forms ignore presses while it is true.
  const opening: ReaderEpisodeOpening = {
    openEpisode: (id) => setOpened(`open ${String(id)}`),
    isUnlocking: false,
  };
  return (
    <ProviderScope overrides={[readerRevampedScreenReactiveStateProvider.overrideWithValue(reactive)]}>
      <div style={{ background: ReaderTheme.darkGrey.cssColor, minHeight: 200, paddingTop: 100 }}>
        {children(opening)}
      </div>
      <output data-gallery-opened="" style={{ display: "block", fontSize: 10, padding: 4 }}>
        {opened}
      </output>
    </ProviderScope>
  );
}

/**
 * Returns a render function, so the flag is fixed when the section is built and the bar is made
 * when the state is shown. Both flags move together: true gives the 34 high bar without a top
 * line, false the 75 high bar with one.
 */
const bars = (revamped: boolean) => () => (
  <WithFeatureFlags
    flags={{ isRevampedReaderBottomBarEnabled: revamped, isSeriesInfoPageBottomBarRevampedEnabled: revamped }}
  >
    <Reader>
      {(opening) => {
        const data = barData();
        return (
          <>
            <ReaderHorizontalSliderWidget data={data} />
            <ReaderBottomBarWidget data={data} opening={opening} />
          </>
        );
      }}
    </Reader>
  </WithFeatureFlags>
);

const section: GallerySection = {
  id: "reader-bottom-bar",
  title: "Reader bottom bar and sliders",
  states: [
    { id: "revamped", title: "Revamped bar under the strip slider", render: bars(true) },
    { id: "first-form", title: "First form: in-bar slider under the strip slider", render: bars(false) },
    {
      id: "backward",
      title: "Backward reading",
      render: () => (
        <WithFeatureFlags
          flags={{ isRevampedReaderBottomBarEnabled: true, isSeriesInfoPageBottomBarRevampedEnabled: true }}
        >
          <Reader>
            {(opening) => {
              const data = barData();
              // The copy changes the direction alone, which the slider takes as its own. The left
              // and right buttons are still those the presenter chose for the original data.
              const backward = data.copyWith({
                readerConfiguration: data.readerConfiguration.copyWith({
                  navigationDirection: ReaderNavigationDirection.backward,
                }),
              });
              return (
                <>
                  <ReaderHorizontalSliderWidget data={backward} />
                  <ReaderBottomBarWidget data={backward} opening={opening} />
                </>
              );
            }}
          </Reader>
        </WithFeatureFlags>
      ),
    },
    {
      id: "vertical",
      title: "Right-edge slider of vertical reading",
      // The edge slider has no episode buttons, so the opening that Reader offers is left unused.
      render: () => (
        <WithFeatureFlags flags={{ isRevampedReaderBottomBarEnabled: true }}>
          <Reader>{() => <ReaderVerticalSliderWidget data={barData()} />}</Reader>
        </WithFeatureFlags>
      ),
    },
    {
      id: "loading",
      title: "Loading, both placeholders",
      // isSeriesInfoPageBottomBarRevampedEnabled picks the placeholder in thirds, and
      // isRevampedReaderBottomBarEnabled sets the height of 34. Loading data makes no bar
      // controller.
      render: () => (
        <Reader>
          {(opening) => (
            <>
              <WithFeatureFlags
                flags={{
                  isSeriesInfoPageBottomBarRevampedEnabled: true,
                  isRevampedReaderBottomBarEnabled: true,
                }}
              >
                <ReaderBottomBarWidget
                  data={new ReaderBottomBarLoading({ theme: ReaderTheme.darkGrey })}
                  opening={opening}
                />
              </WithFeatureFlags>
            </>
          )}
        </Reader>
      ),
    },
  ],
};

export default section;
