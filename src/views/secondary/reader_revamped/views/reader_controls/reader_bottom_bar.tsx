/**
 * The reader's bottom bar (previous / next episode and the page label, with the in-bar slider in
 * its first form) and the strip and right-edge sliders. Each body makes its own bar controller.
 */
import { useRef, useState } from "react";
import { featureFlagsProvider } from "../../../../../config/feature_flags";
import type { StringsEn } from "../../../../../gen/i18n/strings_en";
import { i18nProvider } from "../../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../../registry/react";
import type { EpisodeId } from "../../../../../services/catalogue/episode_id";
import { AssetIcon } from "../../../../common/asset_icon";
import { kBackAsset } from "../../../../common/buttons";
import { parseBoldMarkers } from "../../../../common/components/series_info/styled_text_runs";
import { useChangeSourceValue } from "../../../../common/hooks/use_change_source";
import { useScreenMetrics } from "../../../../common/hooks/use_screen_metrics";
import { TamselShimmerChildWidget, TamselShimmerWidget } from "../../../../common/loaders";
import { FadeSwitcherWidget } from "../../../../common/switchers";
import { UiStateControllerProviderConsumerWidget } from "../../../../common/ui_state_controller_provider_widget";
import { EpisodeOpenerBuilderWidget } from "../../../series_info_revamped/views/episode_opener/episode_opener_widgets";
import {
  type ReaderBottomBarLoaded,
  type ReaderBottomBarNavigationButtonUiData,
  type ReaderBottomBarSliderUiData,
  type ReaderBottomBarUiData,
  ReaderMode,
} from "../../reader_revamped_presentation";
import { useFocusWithin } from "../../reader_revamped_screen_hooks";
import { ReaderControllerContainerBorderSize, ReaderControllerContainerWidget } from "./controls_container";
import { pageLabelColors } from "./page_label_colors";
import {
  attachReaderBottomBarController,
  type ReaderBottomBarController,
  readerBottomBarControllerProvider,
} from "./reader_bottom_bar_controller";
import styles from "./reader_controls.module.css";
import { ReaderSlider } from "./reader_slider";

/**
 * The arrow is used unturned for the right button and rotated by 180 degrees for the left one.
 * kBackAsset in the first form works the other way round.
 */
export const kNavigationArrowAsset = "assets/icons/reader_navigation_arrow.svg";

/** The bar's height without the bottom inset. */
export function readerBottomBarHeight(isRevampedReaderBottomBarEnabled: boolean): number {
  // Users add the inset themselves: the bar through env() in its CSS height, the edge slider
  // through the measured bottomInset.
  return isRevampedReaderBottomBarEnabled ? 34 : 75;
}

/** The spread slider in landscape spread view, the page slider otherwise. */
export function chosenSlider(
  data: ReaderBottomBarLoaded,
  screen: { width: number; height: number },
): { slider: ReaderBottomBarSliderUiData; spread: boolean } {
  // The comparison is strict, so a square window counts as portrait. In spread view, 844 by 390
  // takes the spread slider and 390 by 844 the page slider.
  const spread =
    screen.width > screen.height && data.readerConfiguration.readerMode === ReaderMode.spreadView;
  // The flag goes back with the slider because a change must be sent to the controller method that
  // belongs to the same slider.
  return { slider: spread ? data.spreadViewSlider : data.slider, spread };
}

/** What the episode opener gives the navigation buttons: the screen wraps the bar in it. */
export interface ReaderEpisodeOpening {
  openEpisode(episodeId: EpisodeId): void;
  /** While an unlock runs the buttons do nothing. */
  readonly isUnlocking: boolean;
}

/** The episode opener's tap and unlocking flag in the shape the bars and the last page take. */
export function ReaderEpisodeOpeningBuilder({
  builder,
}: {
  builder: (opening: ReaderEpisodeOpening) => React.ReactNode;
}) {
  // `void` drops whatever open returns, so a caller of openEpisode neither waits for the opening
  // nor learns its result; isUnlocking is the signal that one is running.
  return (
    <EpisodeOpenerBuilderWidget
      builder={(open, isUnlocking) => builder({ openEpisode: (id) => void open(id), isUnlocking })}
    />
  );
}

/**
 * Makes a controller for the loaded data and gives it to the builder with the current state. The
 * bodies below draw from that state and not from `data`, which is what the controller is attached
 * with. Each use makes its own controller, so the bar and a slider on the same screen have one
 * each.
 */
function BarController({
  data,
  builder,
}: {
  data: ReaderBottomBarLoaded;
  builder: (controller: ReaderBottomBarController, state: ReaderBottomBarLoaded) => React.ReactNode;
}) {
  return (
    <UiStateControllerProviderConsumerWidget
      provider={readerBottomBarControllerProvider}
      createController={(ref, owner) => attachReaderBottomBarController(ref, owner, data)}
      builder={builder}
    />
  );
}

/**
 * Two separate flags shape the bar. isRevampedReaderBottomBarEnabled sets the height and the
 * loaded body; isSeriesInfoPageBottomBarRevampedEnabled sets the top line, the insets and the
 * placeholder. They can differ, so a change to one form has to be checked with the other flag both
 * on and off.
 */
export function ReaderBottomBarWidget({
  data,
  opening,
}: {
  data: ReaderBottomBarUiData;
  opening: ReaderEpisodeOpening;
}) {
  const flags = useWatch(featureFlagsProvider);
  const revampedBar = flags.isRevampedReaderBottomBarEnabled;
  const revampedPage = flags.isSeriesInfoPageBottomBarRevampedEnabled;
  // Narrows data below: a loaded bar keeps its theme inside readerConfiguration, the other kinds
  // directly on the data.
  const loaded = data.kind === "loaded";
  const height = readerBottomBarHeight(revampedBar);
  // The line needs both loaded data and the first form of the page, so it is missing while
  // loading.
  const border =
    loaded && !revampedPage
      ? ReaderControllerContainerBorderSize.top
      : ReaderControllerContainerBorderSize.none;
  // The frame stays outside the switcher, so a change of kind fades the content while the frame
  // remains. With a bottom inset of 20 the height is 54 in the revamped form and 95 in the first.
  return (
    <ReaderControllerContainerWidget
      theme={loaded ? data.readerConfiguration.theme : data.theme}
      borderSize={border}
      height={`calc(${height}px + env(safe-area-inset-bottom, 0px))`}
      color={loaded ? data.tint : 0xff000000}
    >
      <div
        className={`${styles.barContent} ${revampedPage ? "" : styles.barInsets}`}
        data-reader-bottom-bar={data.kind}
      >
        <FadeSwitcherWidget childKey={data.kind} alignment="topCenter">
          {data.kind === "loaded" ? (
            <BarController
              data={data}
              builder={(controller, state) =>
                revampedBar ? (
                  <LoadedBodyRevamped state={state} opening={opening} />
                ) : (
                  <LoadedBody controller={controller} state={state} opening={opening} />
                )
              }
            />
          ) : revampedPage ? (
            <LoadingRevamped />
          ) : (
            <Loading />
          )}
        </FadeSwitcherWidget>
      </div>
    </ReaderControllerContainerWidget>
  );
}

function PageLabel({ state }: { state: ReaderBottomBarLoaded }) {
  // Uses the same choice as the slider, so label and thumb speak of the same pages when the window
  // is turned.
  const { slider } = chosenSlider(state, useScreenMetrics());
  // The position is an index into the labels. One without a label, as in an empty list, gives an
  // empty text instead of failing.
  const text = slider.labels[slider.position] ?? "";
  // Bold runs take the solid colour, the rest the translucent one. With tint and page both black,
  // white at 0.5 already reaches about 5.3:1, so the base is rgba(255, 255, 255, 0.5) and the bold
  // #ffffff.
  const colors = pageLabelColors(state.tint, state.readerConfiguration.theme.color);
  return (
    <span className={styles.pageLabel} style={{ color: colors.base }} data-reader-page-label="">
      {/* One flex item, so the spaces between the runs stay. */}
      <span>
        {parseBoldMarkers(text).map((run, i) => (
          <span
            // biome-ignore lint/suspicious/noArrayIndexKey: runs have no identity but their place
            key={i}
            className={run.bold ? styles.pageLabelBold : undefined}
            style={run.bold ? { color: colors.bold } : undefined}
          >
            {run.text}
          </span>
        ))}
      </span>
    </span>
  );
}

/**
 * The slider's value in words, from the label the bar shows: "Page 3 of 7" for a numbered page,
 * otherwise the label's own text ("AD", "LAST", "40%").
 */
export function sliderValueText(label: string, strings: Pick<StringsEn, "screens">): string {
  // The markers have to go first, since a label with a bold page number would not match the
  // pattern below. The runs are joined without a separator because they carry their own spaces.
  const plain = parseBoldMarkers(label)
    .map((run) => run.text)
    .join("")
    .trim();
  // The pattern is tied to both ends and wants one space on each side of the slash: "3 / 7" gives
  // x = 3 and y = 7, while "40%" or "3/7" falls through and is returned as it stands.
  const numbered = /^(\d+) \/ (\d+)$/.exec(plain);
  if (numbered === null) return plain;
  return strings.screens.secondary.reader.pageXofY({ x: Number(numbered[1]), y: Number(numbered[2]) });
}

/** The slider wired to the nearest bar controller, on the chosen slider data. */
function ControllerSlider({
  controller,
  state,
  revamped,
  mode,
  isAttachedToEdge,
}: {
  controller: ReaderBottomBarController;
  state: ReaderBottomBarLoaded;
  revamped: boolean;
  /**
   * Given by the caller and not read from the state, because the in-bar slider uses single page
   * mode and the edge slider vertical mode whatever the reader is set to.
   */
  mode: ReaderMode;
  isAttachedToEdge: boolean;
}) {
  const { slider, spread } = chosenSlider(state, useScreenMetrics());
  const strings = useWatch(i18nProvider);
  // The shown position comes from the state, and a change is just reported to the controller.
  // `spread` sends it to the method for the slider on show; the wrong one would move the other
  // slider's position.
  return (
    <ReaderSlider
      valueText={sliderValueText(slider.labels[slider.position] ?? "", strings)}
      value={slider.position}
      max={slider.max}
      divisions={slider.divisions}
      mode={mode}
      direction={state.readerConfiguration.navigationDirection}
      revamped={revamped}
      isAttachedToEdge={isAttachedToEdge}
      label="Page"
      onChange={(v) =>
        spread ? controller.updateSpreadViewSliderPosition(v) : controller.updateSliderPosition(v)
      }
      onChangeStart={() => controller.onChangeStart()}
      onChangeEnd={() => controller.onChangeEnd()}
    />
  );
}

/**
 * The first form: a row of button, slider and button, with the page label below. It needs the
 * controller because its slider sits inside the bar.
 */
function LoadedBody({
  controller,
  state,
  opening,
}: {
  controller: ReaderBottomBarController;
  state: ReaderBottomBarLoaded;
  opening: ReaderEpisodeOpening;
}) {
  // A missing episode leaves a spacer in the button's place, so the row keeps three items and the
  // slider does not become the first or last of them.
  const side = (button: ReaderBottomBarNavigationButtonUiData | null, right: boolean) =>
    button ? (
      <NavigationButton button={button} right={right} opening={opening} />
    ) : (
      <span className={styles.spacer} />
    );
  // Single page mode is fixed here, so the slider keeps one form in each reader mode. Its data and
  // direction still follow the state.
  return (
    <div className={styles.loadedBody}>
      <div className={styles.loadedRow}>
        {side(state.leftNavigationButton, false)}
        <div className={styles.inBarSlider}>
          <ControllerSlider
            controller={controller}
            state={state}
            revamped={false}
            mode={ReaderMode.singlePageView}
            isAttachedToEdge={false}
          />
        </div>
        {side(state.rightNavigationButton, true)}
      </div>
      <PageLabel state={state} />
    </div>
  );
}

interface NavigationButtonProps {
  button: ReaderBottomBarNavigationButtonUiData;
  /**
   * Tells the side alone, which sets the arrow. It does not mean next or previous: the episode to
   * open comes with the button's data.
   */
  right: boolean;
  opening: ReaderEpisodeOpening;
}

function NavigationButton({ button, right, opening }: NavigationButtonProps) {
  return (
    <button
      type="button"
      className={styles.navigationButton}
      aria-label={button.tooltip}
      title={button.tooltip}
      onClick={() => {
        // The check is made at the press and the button is not disabled, so it keeps its focus and
        // tooltip while an unlock runs.
        if (!opening.isUnlocking) opening.openEpisode(button.episodeId);
      }}
      data-reader-navigation={right ? "right" : "left"}
    >
      <AssetIcon
        asset={kBackAsset}
        width={12}
        color="#ffffff"
        style={right ? { transform: "rotate(180deg)" } : undefined}
      />
    </button>
  );
}

/**
 * The revamped form has no slider of its own and so takes no controller; the strip or edge slider
 * outside the bar moves the pages.
 */
function LoadedBodyRevamped({
  state,
  opening,
}: {
  state: ReaderBottomBarLoaded;
  opening: ReaderEpisodeOpening;
}) {
  const left = state.leftNavigationButton;
  const right = state.rightNavigationButton;
  // A null button passes through as null. ThirdsRow still draws that third, empty, so the label
  // stays in the middle when there is no previous or next episode.
  return (
    <ThirdsRow
      left={left && <NavigationButtonRevamped button={left} right={false} opening={opening} />}
      centre={<PageLabel state={state} />}
      right={right && <NavigationButtonRevamped button={right} right opening={opening} />}
    />
  );
}

/** Three equal parts: one against each edge and the middle one centred. */
function ThirdsRow({
  left,
  centre,
  right,
}: {
  left: React.ReactNode;
  centre: React.ReactNode;
  right: React.ReactNode;
}) {
  // The three parts are rendered even when their content is null; leaving one out would shift the
  // others.
  return (
    <div className={styles.revampedRow}>
      <div className={styles.third}>{left}</div>
      <div className={`${styles.third} ${styles.thirdCentre}`}>{centre}</div>
      <div className={`${styles.third} ${styles.thirdEnd}`}>{right}</div>
    </div>
  );
}

function NavigationButtonRevamped({ button, right, opening }: NavigationButtonProps) {
  // The asset points right, so the left pill turns it by 180 degrees.
  const pill = (
    <span className={`${styles.pill} ${right ? styles.pillRight : styles.pillLeft}`}>
      <AssetIcon
        asset={kNavigationArrowAsset}
        width={24}
        color="#ffffff"
        style={right ? undefined : { transform: "rotate(180deg)" }}
      />
    </span>
  );
  const label = <span className={styles.navigationLabel}>{button.label}</span>;
  // Pill and label swap places by side, which puts the pill at the outer end of the button. The
  // name read aloud is the tooltip, since aria-label replaces the visible label.
  return (
    <button
      type="button"
      className={`${styles.navigationRevamped} ${right ? styles.navigationRevampedRight : ""}`}
      aria-label={button.tooltip}
      title={button.tooltip}
      onClick={() => {
        if (!opening.isUnlocking) opening.openEpisode(button.episodeId);
      }}
      data-reader-navigation={right ? "right" : "left"}
    >
      {right ? (
        <>
          {label}
          {pill}
        </>
      ) : (
        <>
          {pill}
          {label}
        </>
      )}
    </button>
  );
}

/**
 * Uses the same ThirdsRow as the loaded body, so the parts do not jump when the content arrives.
 * The side shapes are rounded towards the middle alone: two radii of 50 do not fit into a height
 * of 34, so CSS scales them to 17 each, which makes a half-round end.
 */
function LoadingRevamped() {
  return (
    <TamselShimmerWidget>
      <ThirdsRow
        left={
          <TamselShimmerChildWidget
            className={styles.pillLeft}
            style={{ height: 34, borderRadius: "0 50px 50px 0" }}
          />
        }
        centre={
          <TamselShimmerChildWidget style={{ height: 24, width: "100%", maxWidth: 150, borderRadius: 24 }} />
        }
        right={
          <TamselShimmerChildWidget
            className={styles.pillRight}
            style={{ height: 34, borderRadius: "50px 0 0 50px" }}
          />
        }
      />
    </TamselShimmerWidget>
  );
}

/**
 * Stands in for the first form: two circles of 32 (radius 16) for the buttons, a stretching strip
 * for the slider and a block of 87 by 24 for the page label. It shares the outer class with
 * LoadedBody to keep the same layout.
 */
function Loading() {
  return (
    <TamselShimmerWidget>
      <div className={styles.loadedBody}>
        <div className={styles.loadingRow}>
          <TamselShimmerChildWidget style={{ width: 32, height: 32, borderRadius: 16, flex: "none" }} />
          <TamselShimmerChildWidget style={{ height: 24, flex: "1 1 auto", borderRadius: 24 }} />
          <TamselShimmerChildWidget style={{ width: 32, height: 32, borderRadius: 16, flex: "none" }} />
        </div>
        <TamselShimmerChildWidget style={{ width: 87, height: 24, borderRadius: 10 }} />
      </div>
    </TamselShimmerWidget>
  );
}

/** The strip above the bar in the non-vertical modes: 50 high, sliding 50 down while hidden. */
export function ReaderHorizontalSliderWidget({ data }: { data: ReaderBottomBarLoaded }) {
  return <SliderWidget data={data} vertical={false} />;
}

/** The right-edge slider of vertical reading, between the app bar and the bar. */
export function ReaderVerticalSliderWidget({ data }: { data: ReaderBottomBarLoaded }) {
  return <SliderWidget data={data} vertical />;
}

/**
 * Both sliders go through here and differ in `vertical` alone. The controller made here is the
 * slider's own, apart from the one in the bar.
 */
function SliderWidget({ data, vertical }: { data: ReaderBottomBarLoaded; vertical: boolean }) {
  return (
    <BarController
      data={data}
      builder={(controller, state) => (
        <SliderBody controller={controller} state={state} vertical={vertical} />
      )}
    />
  );
}

function SliderBody({
  controller,
  state,
  vertical,
}: {
  controller: ReaderBottomBarController;
  state: ReaderBottomBarLoaded;
  vertical: boolean;
}) {
  // Renders again when the controller's visibility source reports a change; the value itself is
  // read from isVisible.
  const visible = useChangeSourceValue(controller.visibility, () => controller.isVisible.value);
  // A hidden slider is out of the Tab order (a focused bar shows the controls, and the slider with
  // them), but one that hides while it has the focus keeps it.
  const [focused, setFocused] = useState(false);
  // Both branches below put this ref on their outer element, so focus is followed in the same way
  // for the strip and the edge slider.
  const box = useRef<HTMLDivElement>(null);
  useFocusWithin(box, "*", setFocused);
  const metrics = useScreenMetrics();
  // The edge slider forces vertical mode, while the strip takes the reader's own. Both use the
  // revamped look attached to the edge.
  const slider = (
    <ControllerSlider
      controller={controller}
      state={state}
      revamped
      mode={vertical ? ReaderMode.verticalScrollView : state.readerConfiguration.readerMode}
      isAttachedToEdge
    />
  );
  if (!vertical) {
    // The outer box stays and its child slides, since a transform takes no part in layout. The box
    // becomes inert when the slider is both hidden and without focus: making it inert earlier
    // would take the focus away, so it waits until the focus has left.
    return (
      <div
        ref={box}
        className={styles.strip}
        data-reader-strip-slider={visible ? "shown" : "hidden"}
        inert={!visible && !focused}
      >
        <div className={styles.stripSlider} style={{ transform: visible ? "none" : "translateY(50px)" }}>
          {slider}
        </div>
      </div>
    );
  }
  const bar = readerBottomBarHeight(true);
  // The slider keeps 4 free below the app bar and 4 above the bottom bar, hence the 8 in the
  // height. In a window 844 high with insets of 44 and 34, top is 48 + 44 + 4 = 96 and height is
  // 844 - 48 - 34 - 78 - 8 = 676. It ends at 772, which is 4 above the bar's top edge at 776.
  // Hidden, it moves 50 past the right edge.
  return (
    <div
      ref={box}
      className={styles.edgeSlider}
      style={{
        top: 48 + metrics.topInset + 4,
        height: metrics.height - 48 - bar - (metrics.topInset + metrics.bottomInset) - 8,
        right: visible ? "env(safe-area-inset-right, 0px)" : -50,
      }}
      data-reader-edge-slider={visible ? "shown" : "hidden"}
      inert={!visible && !focused}
    >
      {slider}
    </div>
  );
}
