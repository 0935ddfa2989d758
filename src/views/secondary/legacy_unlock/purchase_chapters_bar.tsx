/**
 * The buy-chapters page's purchase bar: the selection's total and count, quick selections of the
 * next 5, 10 or all chapters with the bonus each earns, and the confirm button.
 */
import { useState } from "react";
import { Comic_Format, type ComicResponse } from "../../../gen/models/comic_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import type { Episode } from "../../../models/episode";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { DividerWithHorizPadding } from "../../../style/dividers";
import { AssetIcon } from "../../common/asset_icon";
import { HorizontalGradientSeparator } from "../../common/brand";
import { ConfirmButton } from "../../common/confirm_button";
import { useSeriesKitRouter } from "../../common/series_kit_ports";
import { CircularSpinner } from "../../common/spinner";
import { RedeemRequest_Currency, unlockChapters } from "./legacy_redeem";
import {
  nextDisabled,
  type Selection,
  selectAll,
  selectNext,
  xtraKeysBonusTotal,
} from "./legacy_unlock_rules";
import styles from "./purchase_chapters_bar.module.css";

export interface PurchaseChaptersBarProps {
  /**
   * Where the next 5 and next 10 start. If it is not among the offered chapters, those two buttons
   * show a bonus of 0 and a tap on them changes nothing.
   */
  chapterId: string;
  series: ComicResponse;
  /** The whole chapter list, for the latest chapter's price. */
  all: readonly Episode[];
  /**
   * The chapters behind the selection's ids. The count, the confirm button and the purchase use
   * these, while the total shown comes from the selection, so the caller must keep the two in
   * step.
   */
  selected: readonly Episode[];
  /**
   * The chapters on offer, in list order: the quick selections cut consecutive runs out of it.
   */
  paid: readonly Episode[];
  selection: Selection;
  /**
   * Receives a whole new selection that replaces the old one, not an addition to it.
   */
  setSelection: (s: Selection) => void;
  isFromReader: boolean;
  isFromReaderChapterList: boolean;
}

/**
 * The bonus a quick selection would earn, or 0 when there is none to make. Five chapters at 15
 * keys give 1; ten at 30 give 7.
 */
const bonusOf = (s: Selection | undefined) =>
  s === undefined ? 0 : xtraKeysBonusTotal(s.ids.length, s.total);

/**
 * The selection belongs to the caller and comes back through the props after each change; the bar
 * itself holds only whether a purchase is running. Quick selections go out through the setter, and
 * confirming hands the selected chapters to the redeem code.
 */
export function PurchaseChaptersBar(props: PurchaseChaptersBarProps) {
  const strings = useWatch(i18nProvider).overlays.purchaseChapter;
  const container = useProviderContainer();
  const router = useSeriesKitRouter();
  // While set, the spinner takes the confirm button's place, so a second tap cannot start another
  // purchase.
  const [busy, setBusy] = useState(false);
  const { series, selection, selected } = props;
  const comic = series.comic;
  // Anything but a webtoon, a missing comic included, is worded as a chapter.
  const format = comic?.format === Comic_Format.WEBTOON ? "Episode" : "Chapter";
  const confirm = async () => {
    // Leaves before the busy state is set, so the spinner never shows when there is nothing to
    // buy.
    if (comic === undefined || selected.length === 0) return;
    setBusy(true);
    try {
      await unlockChapters(container, {
        comic,
        episodes: selected,
        currency: RedeemRequest_Currency.KEYS,
        isFromReader: props.isFromReader,
        isFromReaderChapterList: props.isFromReaderChapterList,
        isMounted: () => true,
        isFromMultiUnlock: true,
        // Closes the page through the same router as the chevron, at the moment the redeem code
        // decides.
        closeRoute: () => {
          router.close();
        },
      });
    } finally {
      // Runs after success and failure alike; without it a failed purchase would leave the spinner
      // in place for good.
      setBusy(false);
    }
  };
  return (
    <section className={styles.bar} aria-label={strings.unlockWithFormat({ name: format })}>
      <div className={styles.titleRow}>
        <button type="button" className={styles.chevron} aria-label="Close" onClick={() => router.close()}>
          <AssetIcon asset="assets/icons/chevron-up.svg" width={18} color="var(--tamsel-secondary-text)" />
        </button>
        <span className={styles.title}>{strings.unlockWithFormat({ name: format })}</span>
        <b className={styles.total} data-testid="buy-total">
          {strings.totalKeys({ n: selection.total })}
        </b>
      </div>
      <DividerWithHorizPadding />
      <div className={styles.nameRow}>
        <span className={styles.name}>{comic?.name ?? ""}</span>
        <span className={styles.episodes} data-testid="buy-chapter-count">
          {strings.totalEpisodes({ format: format.toUpperCase(), n: selected.length })}
        </span>
      </div>
      <DividerWithHorizPadding />
      <NextChapters {...props} />
      <div className={styles.confirm}>
        {busy ? (
          <div className={styles.busy}>
            <CircularSpinner size={32} stroke={3} color="var(--tamsel-accent)" />
          </div>
        ) : (
          <ConfirmButton
            title={strings.confirmButton({ n: selected.length })}
            bonusKeys={xtraKeysBonusTotal(selected.length, selection.total)}
            fontSize={16}
            showIcon
            disabled={selected.length === 0}
            onTap={() => void confirm()}
          />
        )}
      </div>
      <HorizontalGradientSeparator height={4} />
    </section>
  );
}

/**
 * All three candidate selections are worked out on each render, so the bonus under a button
 * belongs to exactly what a tap on it selects. From the sixth of ten chapters at 3 keys, both next
 * 5 and next 10 hold five chapters for 15 keys and promise 1 key.
 */
function NextChapters({ chapterId, series, all, paid, selection, setSelection }: PurchaseChaptersBarProps) {
  const strings = useWatch(i18nProvider).overlays.purchaseChapter;
  // Applies to the two next-n buttons only; the button for all chapters stays enabled.
  const disabled = nextDisabled(paid, selection);
  // Counts the starting chapter as one of the five. Rented or unreleased chapters inside the run
  // are dropped, so fewer may be selected.
  const next5 = selectNext(series, all, paid, chapterId, 5);
  const next10 = selectNext(series, all, paid, chapterId, 10);
  // Starts from the first offered chapter, not from the one the page was opened for.
  const everything = selectAll(series, all, paid);
  const choose = (s: Selection | undefined) => {
    // An undefined candidate means the starting chapter is not on offer; the current selection
    // then stays as it is.
    if (s !== undefined) setSelection(s);
  };
  return (
    <div className={styles.nextRow}>
      <NextButton
        label={strings.next.first}
        bonus={bonusOf(next5)}
        disabled={disabled}
        width={95}
        onTap={() => choose(next5)}
      />
      <NextButton
        label={strings.next.second}
        bonus={bonusOf(next10)}
        disabled={disabled}
        width={95}
        onTap={() => choose(next10)}
      />
      <NextButton
        label={strings.next.third({ n: paid.length })}
        bonus={bonusOf(everything)}
        disabled={false}
        filled
        onTap={() => choose(everything)}
      />
    </div>
  );
}

function NextButton(props: {
  label: string;
  bonus: number;
  disabled: boolean;
  width?: number;
  filled?: boolean;
  onTap: () => void;
}) {
  const strings = useWatch(i18nProvider).overlays.purchaseChapter;
  // Without a width the box takes the row's remaining space. The bonus line sits outside the
  // button, so it is not part of the button's accessible name and has to be dimmed separately when
  // the button is disabled.
  return (
    <div className={styles.next} style={props.width === undefined ? { flex: 1 } : { width: props.width }}>
      <button
        type="button"
        className={`${styles.nextBox} ${props.filled ? styles.filled : ""}`}
        disabled={props.disabled}
        onClick={props.onTap}
      >
        {props.label.trim()}
        <AssetIcon
          asset="assets/icons/padlock.svg"
          width={17}
          height={17}
          className={styles.padlock}
          color={props.filled ? "var(--tamsel-background)" : "var(--tamsel-secondary-text)"}
        />
      </button>
      <span className={styles.bonus} style={{ opacity: props.disabled ? 0.5 : 1 }}>
        {strings.getXtraKeys({ n: props.bonus })}
        <b>{strings.xtra}</b>
        {strings.keys({ n: props.bonus })}
      </span>
    </div>
  );
}
