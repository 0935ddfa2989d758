/*
 * Draws one chapter row, with its thumbnail and overlays, title, subtitle, rental time and lock
 * badge, and carries out a tap on it. Lock condition, status and price arrive already decided as
 * props. The rules module turns them into an action twice: at render, to decide whether the row
 * can be a button, and at the tap, with the preference as it then stands. The action ends in a
 * parent callback, in the router or in one of the unlock flows.
 */
import type { CSSProperties, ReactNode } from "react";
import { featureFlagsProvider } from "../../../../config/feature_flags";
import type { ComicResponse, RentalPeriod } from "../../../../gen/models/comic_pb";
import { getShortTitle, getTitle } from "../../../../helpers/episode_helpers";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { logError } from "../../../../log/object_x";
import type { Episode } from "../../../../models/episode";
import type { Relay } from "../../../../models/relay";
import { useProviderContainer, useWatch } from "../../../../registry/react";
import { sharedPrefsProvider } from "../../../../services/app_settings/app_settings_providers";
import { useIsDarkTheme } from "../../../../style/tamsel_theme_root";
import { cssColor, kAccentCss } from "../../../../style/theme_tokens";
import { AssetIcon } from "../../asset_icon";
import { HorizontalGradientSeparator } from "../../brand";
import { useScreenMetrics } from "../../hooks/use_screen_metrics";
import { openUnlockSheet, seriesKitFlowsProvider, useSeriesKitRouter } from "../../series_kit_ports";
import { SeriesImage } from "../../series_kit_widgets";
import { WideCheckbox } from "../../toggles";
import { VisuallyHidden } from "../../visually_hidden";
import { kLockConditionPresenter } from "../lock_condition/lock_condition_presenter";
import { LockConditionWidget } from "../lock_condition/lock_condition_widget";
import { AdsBox, DiscountIcon } from "../series_info/series_info_components";
import styles from "./chapter_list_item.module.css";
import {
  type ChapterStatus,
  chapterTapAction,
  type LockCondition,
  legacyBadgeKeys,
  rentalTimeLeft,
  showsUpBadge,
} from "./chapter_list_item_rules";

/** A number the reader watches (its current page). */
export interface PageNotifier {
  /**
   * Written by the row, which sets it to 1 just before it opens the reader.
   */
  value: number;
}

export interface ChapterListItemProps {
  series: ComicResponse;
  episode: Episode;
  /**
   * Decides whether the episode is the latest and supplies the episodes handed to the unlock
   * flows; without data that list is empty.
   */
  legacyList: Relay;
  /**
   * When empty, the series' own thumbnail is shown instead, fitted by height rather than cropped
   * to cover.
   */
  thumbnail: string;
  subtitle: string;
  /**
   * Hides the subtitle of all but the current chapter, and changes the title style outside
   * selection lists.
   */
  isOverlay: boolean;
  current: boolean;
  /**
   * Only the low 24 bits count; the row puts in its own alpha.
   */
  splashColor: number;
  backgroundColor: number;
  /**
   * Read only by the legacy badge of a locked episode.
   */
  price: number;
  lockCondition: LockCondition;
  /**
   * "purchased" dims the row to half and makes it untappable, whatever the lock condition.
   */
  status: ChapterStatus;
  /** Present only in a selection list. */
  selected?: boolean;
  /**
   * Reached through the checkbox, which only locked episodes get.
   */
  onToggle?: () => void;
  rental?: RentalPeriod;
  isFromReader: boolean;
  /** A reader that checks prices itself takes locked episodes back instead of the row's prompts. */
  onLockedChosen?: (episode: Episode) => void;
  pageNotifier?: PageNotifier;
  outerInset?: number;
  /**
   * The instant used for the time-dependent badges; the current time at each render when absent.
   */
  now?: Date;
}

const kReadEpisodePreference = "useDailyPassWithoutPrompt";

/** A truth-valued preference; absent, unreadable or no store reads as not true. */
export function readPreference(read: () => boolean | null): boolean {
  // The read comes as a callback so that a failure to obtain the store is caught here as well as a
  // failing lookup. The tap then goes on as if the preference were off.
  try {
    return read() === true;
  } catch (error) {
    logError("useDailyPassWithoutPrompt", error);
    return false;
  }
}

/**
 * Part minutes are dropped: 125.9 minutes left show as 2 h 5 min. Exactly zero left still counts
 * as running, with 0 h 0 min; only a negative remainder reads as over.
 */
function RentalBadge({ rental, now }: { rental: RentalPeriod; now: Date }) {
  const s = useWatch(i18nProvider).common.components.chapterListItem;
  const left = rentalTimeLeft(rental, now);
  const style: CSSProperties = left.over
    ? { color: "#be2d30", fontSize: "calc(6.6px * var(--tamsel-text-scale))" }
    : { color: "var(--tamsel-secondary)", fontSize: "calc(11px * var(--tamsel-text-scale))" };
  return (
    <span className={styles.rental} style={style} data-testid="rental-badge">
      {left.over ? s.rentalOver : s.freeForHoursandMinutes({ h: left.h, m: left.m })}
    </span>
  );
}

/** One row of the legacy chapter list, or of a selection list when `selected` is given. */
export function ChapterListItemWidget(props: ChapterListItemProps) {
  const { series, episode, legacyList, lockCondition, status } = props;
  const strings = useWatch(i18nProvider).common.components.chapterListItem;
  const flags = useWatch(featureFlagsProvider);
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  const flows = useWatch(seriesKitFlowsProvider);
  const dark = useIsDarkTheme();
  const metrics = useScreenMetrics();
  const now = props.now ?? new Date();
  // A `selected` of false is still a selection list; only an absent one means the ordinary list.
  const inSelection = props.selected !== undefined;
  const episodes = legacyList.data?.episodes ?? [];
  const latest = kLockConditionPresenter.isLatest(legacyList, episode);
  const comic = series.comic;

  // The preference changes only the withoutPrompt flag of a daily-pass action, never the kind of
  // action. That is why the check for tappable below can pass false without reading the store.
  const actionFor = (useDailyPassWithoutPrompt: boolean) =>
    chapterTapAction({
      series,
      lockCondition,
      status,
      isLatest: latest,
      inSelectionList: inSelection,
      useDailyPassWithoutPrompt,
    });
  const tappable = actionFor(false).kind !== "none";
  const openReader = () => {
    // Only the first close decides: replaceStack becomes true when that call returns false.
    // Outside the reader nothing is closed and it stays false.
    let replaceStack = false;
    if (props.isFromReader) {
      replaceStack = !router.close();
      // The chapter sheet closes too.
      router.close();
    }
    // Set before the router is called, so the value is in place when the reader route opens.
    if (props.pageNotifier) props.pageNotifier.value = 1.0;
    router.open({ name: "read", cid: String(comic?.id ?? 0), r9mid: episode.id ?? "", replaceStack });
  };
  const tap = async () => {
    // The preference is read at the tap: it may change while the row is shown.
    const withoutPrompt = readPreference(() =>
      container.read(sharedPrefsProvider).getBool(kReadEpisodePreference),
    );
    const action = actionFor(withoutPrompt);
    // Actions that need no unlocking end in this switch. Only dailyPass and unlockSheet get past
    // it, so onLockedChosen below receives locked episodes only, and never from a selection list,
    // where a locked episode toggles.
    switch (action.kind) {
      case "none":
        return;
      case "toggle":
        props.onToggle?.();
        return;
      case "read":
        openReader();
        return;
    }
    if (props.onLockedChosen) {
      props.onLockedChosen(episode);
      return;
    }
    switch (action.kind) {
      case "dailyPass":
        // Without the prompt the flow gets just this episode; the overlay gets the whole list,
        // with this episode marked as the chapter.
        if (action.withoutPrompt) {
          await flows.unlockChaptersWithDailyPass({
            comic,
            episodes: [episode],
            isFromReader: props.isFromReader,
          });
        } else {
          await flows.showDailyPassOverlay({
            series,
            episodes,
            isFromReader: props.isFromReader,
            chapter: episode,
            isFromReaderChapterList: props.isFromReader,
          });
        }
        return;
      // Reached for the latest episode, which never takes the daily pass, and for others while the
      // pass is not ready.
      case "unlockSheet":
        await openUnlockSheet(flows, series, {
          episodes,
          chapter: episode,
          isLatest: latest,
          isFromReader: props.isFromReader,
          isFromReaderChapterList: props.isFromReader,
        });
    }
  };

  // Trailing badge.
  let trailing: ReactNode;
  // Selection lists stay on the legacy badges even with the flag on, because their checkbox is
  // built in the locked branch below.
  if (flags.isSeriesPageHeaderRevampedEnabled && !inSelection) {
    trailing = (
      <LockConditionWidget
        uiData={kLockConditionPresenter.createUiData(
          series,
          episode,
          lockCondition === "unavailable",
          legacyList,
          now,
        )}
      />
    );
  } else if (lockCondition === "unavailable") {
    trailing = <AssetIcon asset="assets/icons/clock-outline.svg" color="#fff" width={28} />;
  } else if (lockCondition === "unlocked") {
    trailing = <AssetIcon asset="assets/icons/padlock-unlocked.svg" width={35} height={35} />;
  } else if (lockCondition === "locked") {
    // A price of 3 shows 3 keys, or 6 for the latest episode of a series that doubles it.
    const keys = legacyBadgeKeys(series, props.price, latest);
    const keysText = (
      <span
        className={styles.keysText}
        style={inSelection && !props.selected ? { color: "rgba(182,181,55,0.5)" } : undefined}
      >
        {strings.keysCount({ n: keys })}
      </span>
    );
    // The latest episode shows only its keys, in line with chapterTapAction, which keeps it off
    // the daily pass. A selection list leaves out the free alternative too, since a tap there only
    // toggles.
    const text =
      inSelection || latest ? (
        keysText
      ) : (
        <>
          <span className={styles.line}>
            <span className={styles.freeWord}>{strings.free}</span>
            <AdsBox />
          </span>
          <span className={styles.line}>
            <span className={styles.orWord}>{strings.or}</span>
            {keysText}
          </span>
        </>
      );
    // The checkbox calls the same tap handler as a row button; as the episode is locked and in a
    // selection list, that resolves to a toggle.
    trailing = (
      <span className={`${styles.trailing} ${styles.keysBadge}`} data-testid="legacy-keys-badge">
        {inSelection ? (
          <span className={styles.line}>
            {text}
            <WideCheckbox
              value={props.selected === true}
              onChanged={() => void tap()}
              fillColor={{ checked: kAccentCss, unchecked: "transparent" }}
              side={{ width: 2, color: dark ? "rgba(255,255,255,0.2)" : "rgba(40,43,47,0.25)" }}
              label={getShortTitle(episode, comic)}
              boxScale={1.6}
            />
          </span>
        ) : (
          text
        )}
      </span>
    );
  } else {
    // Only "free" is left here.
    trailing = (
      <span className={`${styles.trailing} ${styles.freeBadge}`}>
        <span className={styles.lockFree}>{strings.free}</span>
      </span>
    );
  }

  // Leading thumbnail and its overlays.
  const ownThumb = props.thumbnail !== "";
  // "nothing" and "purchased" get no icon, and the thumbnail is then not tinted either.
  const decoration =
    status === "finished"
      ? "assets/icons/checkmark-fill.svg"
      : status === "reading"
        ? "assets/icons/more-button.svg"
        : undefined;
  // The 0.4 opacity sits on the frame alone, so the discount, UP and status marks keep full
  // strength over a faded picture.
  const leading = (
    <span className={styles.leading}>
      <span className={styles.thumbFrame} style={{ opacity: lockCondition === "unavailable" ? 0.4 : 1 }}>
        <SeriesImage
          href={ownThumb ? props.thumbnail : (comic?.thumbnail?.thumbnailUrl ?? "")}
          fit={ownThumb ? "cover" : "fitHeight"}
          color={0xff808080}
          className={`${styles.thumb} ${decoration ? styles.tinted : ""}`}
        />
      </span>
      {episode.campaign && <DiscountIcon />}
      {showsUpBadge(episode, now) && (
        <span className={styles.upBadge} data-testid="up-badge">
          UP
        </span>
      )}
      {decoration && (
        <span className={styles.statusDecoration}>
          <AssetIcon asset={decoration} color="#fff" width={32} />
        </span>
      )}
    </span>
  );

  // Landscape screens get the full title; portrait and square ones the short form.
  const wide = metrics.width > metrics.height;
  // The current chapter's style wins over the sheet style.
  const titleClass = props.current
    ? styles.titleCurrent
    : props.isOverlay && !inSelection
      ? styles.titleSheet
      : "";
  const titleStyle: CSSProperties | undefined =
    inSelection && !props.selected
      ? { color: dark ? "var(--tamsel-secondary)" : "rgba(40,43,47,0.5)" }
      : undefined;
  // A subtitle of a single space passes this test, so an episode without a name still gets its
  // subtitle line. An empty one drops the line even for the current chapter, which then loses its
  // "you are reading" text.
  const showSubtitle = props.subtitle !== "" && (!props.isOverlay || props.current);
  // The splash colour's alpha is replaced by 0x4d, about 30 %: 0xffffffff becomes 0x4dffffff. The
  // cast lets a custom property name into CSSProperties.
  const rowStyle: CSSProperties = {
    ["--row-ink" as string]: cssColor(((0x4d << 24) | (props.splashColor & 0xffffff)) >>> 0),
    background: props.current ? "var(--tamsel-background)" : "transparent",
    margin: `${props.outerInset ?? 0}px 0`,
    opacity: status === "purchased" ? 0.5 : 1,
  };
  // What the icons say, for screen readers.
  const stateWords = [
    status === "finished" ? strings.stateRead : status === "reading" ? strings.stateReading : "",
    lockCondition === "unlocked"
      ? strings.stateUnlocked
      : lockCondition === "unavailable"
        ? strings.stateUnavailable
        : "",
  ].filter((w) => w !== "");
  // Shared by both row forms below. The wrappers are spans because a button may contain only
  // phrasing content.
  const body = (
    <>
      {leading}
      <span className={styles.texts}>
        <span className={styles.titleLine}>
          <span className={`${styles.title} ${titleClass}`} style={titleStyle} data-chapter-title="">
            {wide ? getTitle(episode, comic) : getShortTitle(episode, comic)}
          </span>
          {props.rental && <RentalBadge rental={props.rental} now={now} />}
        </span>
        {stateWords.length > 0 && <VisuallyHidden>{`, ${stateWords.join(", ")}`}</VisuallyHidden>}
        {showSubtitle && (
          <span className={styles.subtitle}>{props.current ? strings.youAreReading : props.subtitle}</span>
        )}
      </span>
      {trailing}
    </>
  );
  // A selection row stays a plain div because it may hold a checkbox, and a control must not be
  // nested inside a button. Rows whose action is "none" are divs too, so they take no focus or
  // click.
  return (
    <div
      className={styles.surface}
      style={{
        background: lockCondition === "unavailable" ? "rgba(0,0,0,0.12)" : cssColor(props.backgroundColor),
      }}
      data-testid="chapter-item"
      data-episode={episode.id ?? ""}
      data-lock={lockCondition}
    >
      {props.current && <HorizontalGradientSeparator height={1} />}
      {!tappable || inSelection ? (
        <div className={styles.row} style={rowStyle}>
          {body}
        </div>
      ) : (
        <button type="button" className={styles.row} style={rowStyle} onClick={() => void tap()}>
          {body}
        </button>
      )}
      {props.current && <HorizontalGradientSeparator height={1} />}
    </div>
  );
}
