/** The unlock-many screen: a list of paid episodes to pick, and the form that redeems them at once. */
import { type MouseEvent, useLayoutEffect, useState } from "react";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { ProviderScope, useWatch } from "../../../registry/react";
import type { ComicId } from "../../../services/catalogue/comic_id";
import type { LanguageId } from "../../../services/catalogue/language_id";
import { DividerWithHorizPadding } from "../../../style/dividers";
import { kAccentCss } from "../../../style/theme_tokens";
import { AssetIcon } from "../../common/asset_icon";
import { BrandDividerWidget } from "../../common/brand";
import { PageAppBar } from "../../common/components/app_bar_slideshow/page_app_bar";
import { parseBoldMarkers } from "../../common/components/series_info/styled_text_runs";
import { ConfirmButton, kPadlockAsset } from "../../common/confirm_button";
import { GeneralErrorSliverScrollView } from "../../common/general_error_widget";
import { DpiAwareIllustrationWidget } from "../../common/illustration/illustration_widget";
import { LanguagesBarWidget } from "../../common/languages_bar_widget";
import { MeasureSizeWidget } from "../../common/layout_helpers";
import { useLifecycleAwareState } from "../../common/lifecycle_aware_state";
import { TamselShimmerChildWidget, TamselShimmerWidget } from "../../common/loaders";
import {
  UnlockChapterRevampedOverlaySheetDecorationCloseType,
  UnlockChapterRevampedOverlaySheetDecorationWidget,
} from "../../common/modal_sheet";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { FadeAndSizeSwitcherWidget } from "../../common/size_switcher";
import { FadeSwitcherWidget } from "../../common/switchers";
import { WideCheckbox } from "../../common/toggles";
import { UiStateControllerProviderConsumerWidget } from "../../common/ui_state_controller_provider_widget";
import type { GeneralErrorUiData } from "../../common_presentation_models";
import type { LanguagesBarUiData } from "../../common_presentation_models/languages_bar_ui_data";
import { attachEpisodesListScroller } from "./unlock_many_list_state";
import {
  type UnlockManyAppBarUiData,
  type UnlockManyEpisodesUiData,
  type UnlockManyEpisodeUiData,
  type UnlockManyLoadedUiData,
  UnlockManyLoadingStatus,
  type UnlockManyScreenState,
  type UnlockManySelectNextNEpisodesUiData,
} from "./unlock_many_presentation_models";
import {
  attachUnlockManyLanguagesBarController,
  attachUnlockManyScreenController,
  unlockManyLanguagesBarControllerProvider,
  unlockManyScreenControllerProvider,
  unlockManyScreenReactiveStateProvider,
} from "./unlock_many_providers";
import styles from "./unlock_many_screen.module.css";
import { UnlockManyScreenReactiveState } from "./unlock_many_screen_reactive_state";

const Close = UnlockChapterRevampedOverlaySheetDecorationCloseType;

export interface UnlockManyScreenProps {
  comicId: ComicId;
  /** The episode (r9mid) the screen was opened for. */
  chapterId: string;
  /**
   * Undefined makes the controller use the default language of the series.
   */
  language: LanguageId | undefined;
  /**
   * Decides how the reader is opened after a successful redeem: true asks the router to replace,
   * false does not.
   */
  isFromReader: boolean;
}

/**
 * The props are captured when the controller is created, and that happens once per mount. Showing
 * another comic or episode therefore needs a new mount, not just new props.
 */
export function UnlockManyScreen({ comicId, chapterId, language, isFromReader }: UnlockManyScreenProps) {
  // The lazy initializer keeps one reactive state for the life of the mount. Building it during
  // every render would hand the scope a different object from the one the controller already
  // holds.
  const [reactive] = useState(() => new UnlockManyScreenReactiveState());
  // Kept in state so that the scope receives the same override array on each render.
  const [overrides] = useState(() => [unlockManyScreenReactiveStateProvider.overrideWithValue(reactive)]);
  return (
    <ProviderScope overrides={overrides}>
      <UiStateControllerProviderConsumerWidget
        provider={unlockManyScreenControllerProvider}
        createController={(ref, owner) =>
          attachUnlockManyScreenController(
            ref,
            owner,
            { comicId, chapterId, language, isFromReader },
            reactive,
          )
        }
        builder={(_controller, state) => <UnlockManyBody state={state} />}
      />
    </ProviderScope>
  );
}

/** Cross-fades only when the state's case changes. */
export function UnlockManyBody({ state }: { state: UnlockManyScreenState }) {
  // Picking an episode or starting an unlock produces another "loaded" state, so the key stays the
  // same and the loaded widget is updated in place. Keying on the whole state would replace the
  // list, and its scroll position with it, on every tap.
  return (
    <div className={styles.screen} data-unlock-many="">
      <FadeSwitcherWidget childKey={state.kind} alignment="topCenter">
        {state.kind === "loading" ? (
          <UnlockManyLoadingWidget />
        ) : state.kind === "error" ? (
          <UnlockManyErrorWidget error={state.error} />
        ) : (
          <UnlockManyLoadedWidget data={state.data} />
        )}
      </FadeSwitcherWidget>
    </div>
  );
}

export function UnlockManyLoadingWidget() {
  return (
    <div className={styles.column} data-unlock-many-state="loading">
      <PageAppBar title="" />
      <UnlockManyEpisodesListLoadingWidget />
    </div>
  );
}

/** Twenty rows shaped like episode rows, the first nine spaced more widely. */
function UnlockManyEpisodesListLoadingWidget() {
  // Shown in two places: as the whole body before the first load, and inside the loaded screen
  // while the episodes of a language are awaited. It takes no data, so both can use it unchanged.
  return (
    <div className={styles.placeholder} data-unlock-many-placeholder="">
      <TamselShimmerWidget>
        {Array.from({ length: 20 }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of identical shapes
          <div key={i} className={`${styles.placeholderRow} ${i < 9 ? styles.placeholderWide : ""}`}>
            <TamselShimmerChildWidget className={styles.placeholderThumb} />
            <span className={styles.placeholderLines}>
              <TamselShimmerChildWidget style={{ width: 140, height: 14 }} />
              <TamselShimmerChildWidget style={{ width: 90, height: 10 }} />
            </span>
            <TamselShimmerChildWidget style={{ width: 48, height: 20 }} />
          </div>
        ))}
      </TamselShimmerWidget>
    </div>
  );
}

/**
 * Pulling down and the retry action of the error view both run the controller's load(), and both
 * callbacks hand back its result. A successful load moves the state to "loaded", which removes
 * this widget.
 */
function UnlockManyErrorWidget({ error }: { error: GeneralErrorUiData }) {
  const controller = useWatch(unlockManyScreenControllerProvider.notifier);
  return (
    <div className={styles.column} data-unlock-many-state="error">
      <PageAppBar title="" />
      <div className={styles.fill}>
        <PullToRefresh onRefresh={() => controller.load()}>
          <GeneralErrorSliverScrollView uiData={error} onRefresh={() => controller.load()} />
        </PullToRefresh>
      </div>
    </div>
  );
}

/**
 * The form lies in its own layer beside the column, so the list has to be told how much room the
 * form takes. MeasureSizeWidget reports the form's height, and that height comes back as bottom
 * padding of the list area.
 */
function UnlockManyLoadedWidget({ data }: { data: UnlockManyLoadedUiData }) {
  // Zero until the first measurement, which gives no padding. The padding is the height less 32,
  // so a form of 300 leaves 268 and the list area reaches 32 pixels further down than the form's
  // top edge. A form lower than 32 would give a negative value, which Math.max turns into 0.
  const [formHeight, setFormHeight] = useState(0);
  // Only this status swaps the list for the placeholder. While an unlock runs, the list stays
  // mounted and rows can still be tapped.
  const episodesLoading = data.loadingStatus === UnlockManyLoadingStatus.episodesLoading;
  // The list is keyed by language code, so another language gets a fresh mount with its own
  // scroller and starting index instead of inheriting those of the previous list.
  return (
    <div className={styles.loaded} data-unlock-many-state="loaded">
      <div className={styles.column}>
        <UnlockManyAppBarWidget data={data.appBar} />
        <DividerWithHorizPadding padding={{}} />
        {data.languageBar !== undefined && <UnlockManyLanguagesBarWidget bar={data.languageBar} />}
        <div className={styles.listArea} style={{ paddingBottom: Math.max(0, formHeight - 32) }}>
          <FadeSwitcherWidget childKey={episodesLoading ? "placeholder" : "list"} alignment="topCenter">
            {episodesLoading ? (
              <UnlockManyEpisodesListLoadingWidget />
            ) : (
              <UnlockManyEpisodesListLoadedWidget
                key={data.episodes.language.code}
                episodes={data.episodes}
              />
            )}
          </FadeSwitcherWidget>
        </div>
      </div>
      <MeasureSizeWidget className={styles.formLayer} onChange={(size) => setFormHeight(size.height)}>
        <div data-fixed-bar="">
          <UnlockManyFormWidget data={data} />
        </div>
      </MeasureSizeWidget>
    </div>
  );
}

/**
 * With only some episodes selected, the button still offers to select all; toggleSelectAll then
 * selects the whole list, and a second press clears it.
 */
function UnlockManyAppBarWidget({ data }: { data: UnlockManyAppBarUiData }) {
  const strings = useWatch(i18nProvider).screens.secondary.unlockMany;
  const controller = useWatch(unlockManyScreenControllerProvider.notifier);
  return (
    <PageAppBar
      title=""
      titleWidget={
        <div className={styles.appBarContent}>
          <div className={styles.appBarTexts}>
            <h1 className={styles.appBarTitle}>{data.title}</h1>
            <p className={styles.appBarSubtitle}>{data.subTitle}</p>
          </div>
          <button
            type="button"
            className={styles.selectAll}
            onClick={() => controller.toggleSelectAll()}
            data-select-all=""
          >
            {data.allEpisodesSelected ? strings.unselectAll : strings.selectAll}
          </button>
        </div>
      }
    />
  );
}

/**
 * `bar` only seeds the controller; what is drawn afterwards is the controller's own state. A tap
 * goes to the bar's controller, and the reactive state of the screen links it to the screen
 * controller, which loads or restores the episodes.
 */
function UnlockManyLanguagesBarWidget({ bar }: { bar: LanguagesBarUiData }) {
  return (
    <UiStateControllerProviderConsumerWidget
      provider={unlockManyLanguagesBarControllerProvider}
      createController={(ref, owner) => attachUnlockManyLanguagesBarController(ref, owner, bar)}
      builder={(controller, state) => (
        <LanguagesBarWidget uiData={state} onSelect={(id) => controller.select(id)} />
      )}
    />
  );
}

/**
 * Draws the rows of one language and connects the scrolling box to a scroller, which takes the
 * starting index from the data and reports the visible frame.
 */
function UnlockManyEpisodesListLoadedWidget({ episodes }: { episodes: UnlockManyEpisodesUiData }) {
  const controller = useWatch(unlockManyScreenControllerProvider.notifier);
  // The starting index is passed when the scroller is built. The scroller may be undefined, hence
  // the optional calls below.
  const scroller = useLifecycleAwareState((_ref, owner) =>
    attachEpisodesListScroller(owner, controller, episodes.scrollToIndex),
  );
  // Each layout reports the frame once it is drawn.
  useLayoutEffect(() => {
    // There is no dependency list on purpose: any render may change which rows are in view.
    // Scrolling alone causes no render here, so the onScroll handler below covers that case.
    scroller?.reportAfterLayout();
  });
  // May be undefined, in which case the `=== true` comparison below yields false for each row. Ids
  // are compared with equals() because two id objects for the same episode need not be the same
  // instance.
  const highlighted = episodes.highlightedEpisode;
  // Selection is looked up by the episode id string, since a Set of id objects would match by
  // identity. The same string is the React key, so ids must be unique within the list.
  return (
    <div
      ref={scroller?.attachBox}
      className={styles.list}
      onScroll={() => scroller?.reportFrame()}
      data-unlock-many-list=""
    >
      {episodes.items.map((item) => (
        <UnlockManyEpisodeItemWidget
          key={item.id.episodeId}
          item={item}
          isSelected={episodes.selectedEpisodes.has(item.id.episodeId)}
          isHighlighted={highlighted?.equals(item.id) === true}
        />
      ))}
      <div className={styles.listEnd} />
    </div>
  );
}

/**
 * One row of the list. Selection and highlight are independent, so a row can show both: selection
 * sets the row class and the checkbox, while the highlight sets the bold title and the two brand
 * dividers, with plain gaps in their place otherwise.
 */
function UnlockManyEpisodeItemWidget({
  item,
  isSelected,
  isHighlighted,
}: {
  item: UnlockManyEpisodeUiData;
  isSelected: boolean;
  isHighlighted: boolean;
}) {
  const controller = useWatch(unlockManyScreenControllerProvider.notifier);
  // A click in the checkbox bubbles up to the row, and controller.select toggles. Without this
  // test one tap would toggle twice and leave the selection as it was. closest() also matches
  // elements nested inside the checkbox.
  const onRow = (e: MouseEvent) => {
    // The checkbox reports its own change.
    if ((e.target as Element).closest("[data-wide-checkbox]") === null) controller.select(item.id);
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's checkbox is its keyboard control
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere on the row toggles it, as its checkbox does
    <div
      className={`${styles.row} ${isSelected ? styles.rowSelected : ""}`}
      onClick={onRow}
      data-unlock-many-row={item.id.episodeId}
      data-selected={isSelected}
      data-highlighted={isHighlighted}
    >
      {isHighlighted ? <BrandDividerWidget height={1} /> : <div className={styles.gap} />}
      <div className={styles.rowContent}>
        <div className={styles.thumb}>
          <DpiAwareIllustrationWidget data={item.illustration} />
        </div>
        <div className={styles.rowTexts}>
          <p className={`${styles.rowTitle} ${isHighlighted ? styles.bold : ""}`}>{item.title}</p>
          <p className={styles.rowSubtitle}>{item.subTitle}</p>
        </div>
        <span className={styles.price}>{item.price}</span>
        <WideCheckbox
          value={isSelected}
          onChanged={() => controller.select(item.id)}
          fillColor={{ checked: kAccentCss, unchecked: "transparent" }}
          side={{ width: 2, color: "var(--tamsel-text)" }}
          boxScale={1.6}
          label={item.title}
        />
      </div>
      {isHighlighted ? <BrandDividerWidget height={1} /> : <div className={styles.gap} />}
    </div>
  );
}

/** Text with "<b>" markup: the marked part bold, all of it in the accent colour. */
function TaggedText({ text: value, className }: { text: string; className?: string }) {
  // The fallback to an empty string keeps the word "undefined" out of the class attribute when no
  // class is passed. Unmarked runs get no class of their own and take their look from the outer
  // span.
  return (
    <span className={`${styles.tagged} ${className ?? ""}`}>
      {parseBoldMarkers(value).map((run, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: runs of one text, in order
        <span key={i} className={run.bold ? styles.bold : undefined}>
          {run.text}
        </span>
      ))}
    </span>
  );
}

/**
 * The total, counts, button titles and enabled flags all arrive ready in `data`; the form computes
 * none of them and only combines them with the loading status.
 */
function UnlockManyFormWidget({ data }: { data: UnlockManyLoadedUiData }) {
  const controller = useWatch(unlockManyScreenControllerProvider.notifier);
  // The switcher is keyed by the number of buttons, so going from three to two animates, while new
  // titles on the same number of buttons are updated in place. The unlock button is disabled while
  // episodes load but shows its loading look during an unlock. The promise of unlock() is dropped
  // because a failed redeem is reported by the controller as a toast.
  return (
    <UnlockChapterRevampedOverlaySheetDecorationWidget
      closeType={Close.leftChevron}
      shrinkWrap
      title={
        <span className={styles.formTitle}>
          <span>{data.bottomSheetTitle}</span>
          <span className={styles.total} data-unlock-many-total="">
            {data.totalPrice}
          </span>
        </span>
      }
    >
      <div className={styles.form} data-unlock-many-form="">
        <div className={styles.seriesLine}>
          <span className={styles.comicName}>{data.comicName}</span>
          <span className={styles.episodesCount}>{data.episodesCount}</span>
        </div>
        <DividerWithHorizPadding padding={{}} />
        <FadeAndSizeSwitcherWidget childKey={data.selectNextButtons.length}>
          <NextChaptersWidget data={data} />
        </FadeAndSizeSwitcherWidget>
        <div className={styles.unlock}>
          <ConfirmButton
            title={data.unlockButtonTitle}
            fontSize={16}
            showIcon
            padded
            disabled={
              !data.isUnlockButtonEnabled || data.loadingStatus === UnlockManyLoadingStatus.episodesLoading
            }
            loading={data.loadingStatus === UnlockManyLoadingStatus.unlocking}
            onTap={() => void controller.unlock()}
          />
          {data.xtraKeysWillCredited !== undefined && (
            <TaggedText text={data.xtraKeysWillCredited} className={styles.badge} />
          )}
        </div>
        <BrandDividerWidget height={4} />
      </div>
    </UnlockChapterRevampedOverlaySheetDecorationWidget>
  );
}

function NextChaptersWidget({ data }: { data: UnlockManyLoadedUiData }) {
  // An empty element is returned instead of null, so the surrounding switcher still has a child to
  // change to when no buttons are offered.
  if (data.selectNextButtons.length === 0) return <div className={styles.nextEmpty} />;
  // Stricter than the rows, which stay tappable: these buttons work only when neither an episode
  // load nor an unlock is running.
  const enabled = data.loadingStatus === UnlockManyLoadingStatus.none;
  // Titles serve as keys, so two buttons in one row must not share a title.
  return (
    <div className={styles.nextRow} data-next-buttons="">
      {data.selectNextButtons.map((button) => (
        <NextButton key={button.title} button={button} enabled={enabled} />
      ))}
    </div>
  );
}

/**
 * One shortcut that selects several episodes at once, with its bonus text below. The whole button
 * model goes back to the controller, so the widget needs no knowledge of which episodes it covers.
 */
function NextButton({ button, enabled }: { button: UnlockManySelectNextNEpisodesUiData; enabled: boolean }) {
  const controller = useWatch(unlockManyScreenControllerProvider.notifier);
  const colour = button.selectAll ? "var(--tamsel-background)" : "var(--tamsel-secondary)";
  return (
    <div
      className={`${styles.next} ${button.selectAll ? styles.nextAll : ""}`}
      style={{ opacity: enabled ? 1 : 0.5 }}
      data-next-button={button.episdoesCountToBeSelected}
    >
      <button
        type="button"
        className={styles.nextBox}
        aria-disabled={!enabled}
        onClick={() => {
          // aria-disabled only announces the state; unlike the disabled attribute it does not stop
          // clicks. This check is what keeps a dimmed button from changing the selection.
          if (enabled) controller.selectNextNEpisodes(button);
        }}
      >
        <span>{button.title}</span>
        <AssetIcon asset={kPadlockAsset} width={16} color={colour} />
      </button>
      <TaggedText text={button.xtraKeys} className={styles.nextBonus} />
    </div>
  );
}
