/**
 * The first-generation page for unlocking several paid chapters of one series with keys: the paid
 * chapters of one language with a check box each, and the purchase bar once something is selected.
 */
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import type { ComicResponse } from "../../../gen/models/comic_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import type { Episode } from "../../../models/episode";
import type { Relay } from "../../../models/relay";
import { AsyncValue } from "../../../registry";
import { useWatch } from "../../../registry/react";
import { connectivityProvider } from "../../../services/connectivity/connectivity_service";
import { comicByIdNotifierProvider } from "../../../services/favorite/comic_by_id_notifier";
import { seriesChaptersProvider } from "../../../services/legacy/series_chapters_provider";
import { userNotifierProvider } from "../../../services/user/user_notifier";
import { themeDataOf } from "../../../style/tamsel_theme_data";
import { useBrightness } from "../../../style/tamsel_theme_root";
import { getTimeAgo } from "../../../utils/extensions";
import { PageAppBar } from "../../common/components/app_bar_slideshow/page_app_bar";
import { deriveChapterRow } from "../../common/components/chapter_list_item/chapter_list_item_rules";
import { ChapterListItemWidget } from "../../common/components/chapter_list_item/chapter_list_item_widget";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { Lang } from "../../common/intl/lang";
import { LanguagesBar } from "../../common/intl/lang_bar";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import { UiStateControllerProviderWidget } from "../../common/ui_state_controller_provider_widget";
import { attachBuyChaptersController, buyChaptersControllerProvider } from "./buy_chapters_controller";
import styles from "./buy_chapters_screen.module.css";
import { firstLanguage, paidChapters, type Selection, selectAll, toggle } from "./legacy_unlock_rules";
import { PurchaseChaptersBar } from "./purchase_chapters_bar";

/**
 * The chapter id and price seed the controller's selection. The id also goes on to the purchase
 * bar, where an absent one becomes an empty string.
 */
export interface BuyChaptersScreenProps {
  comicId: number;
  /** Absent when the route's query has none. */
  chapterId: string | undefined;
  chapterPrice: string | undefined;
  /**
   * This flag and the next are only handed on to the purchase bar; the rows are told false
   * whatever they say.
   */
  isFromReader: boolean;
  isFromReaderChapterList: boolean;
}

/** A row's height with its gap: where the list scrolls to for the last selected chapter. */
export const kBuyRowExtent = 68;

const spinner = (
  <div className={styles.centred}>
    <CircularSpinner size={36} stroke={4} color="var(--tamsel-accent)" />
  </div>
);

/**
 * Makes the page's controller and registers it with the owner's lifecycle. The body is a separate
 * component because it reads that controller through the provider, so it has to be rendered inside
 * this widget.
 */
export function BuyChaptersScreen(props: BuyChaptersScreenProps) {
  return (
    <UiStateControllerProviderWidget
      provider={buyChaptersControllerProvider}
      createController={(ref, owner) =>
        attachBuyChaptersController(ref, owner, props.chapterId, props.chapterPrice)
      }
    >
      <BuyChaptersBody props={props} />
    </UiStateControllerProviderWidget>
  );
}

/**
 * Waits for the series before anything that needs it. The selection and the language live in the
 * controller rather than in component state, so they outlast the switches between spinner, error
 * and list below.
 */
function BuyChaptersBody({ props }: { props: BuyChaptersScreenProps }) {
  const series = useWatch(comicByIdNotifierProvider(props.comicId));
  const { selection, lang } = useWatch(buyChaptersControllerProvider);
  const controller = useWatch(buyChaptersControllerProvider.notifier);
  const setSelection = (s: Selection) => controller.select(s);
  // A reload or a failure that still carries an earlier value keeps the page on screen. The
  // spinner or the error takes the whole page only when there is no value at all.
  const shown = series.kind === "data" ? series.value : series.previous?.value;
  if (shown === undefined) {
    return (
      <div className={styles.page}>
        <BuyAppBar paid={[]} series={undefined} selection={selection} setSelection={setSelection} />
        {series.kind === "error" ? <TamselError error={series.error} message="" /> : spinner}
      </div>
    );
  }
  return (
    <div className={styles.page}>
      <ChaptersOf
        props={props}
        series={shown}
        selection={selection}
        setSelection={setSelection}
        lang={lang}
        setLang={(l) => controller.showLanguage(l)}
        startLang={(l) => controller.startLanguage(l)}
      />
    </div>
  );
}

/**
 * The controller's state and its setters travel down as props: the components below ask for
 * changes and leave the writing to the controller.
 */
interface ChaptersProps {
  props: BuyChaptersScreenProps;
  series: ComicResponse;
  selection: Selection;
  setSelection: (s: Selection) => void;
  lang: Lang | undefined;
  setLang: (l: Lang) => void;
  startLang: (l: Lang) => void;
}

/**
 * Loads the series' chapters, settles the language and narrows the list to the paid chapters that
 * the app bar and the content share.
 */
function ChaptersOf({ props, series, selection, setSelection, lang, setLang, startLang }: ChaptersProps) {
  const relay = useWatch(seriesChaptersProvider(series.contentUrl));
  // Unlike the series, no earlier value is used here: whenever the provider is not in its data
  // state, the rows give way to the spinner or the error.
  const list = relay.kind === "data" ? relay.value : undefined;
  // The language comes from the first answer; later only the languages bar changes it.
  useEffect(() => {
    // `startLang` is a new function on each render of the parent, so this effect runs far more
    // often than the list changes. That works only because startLanguage does nothing once a
    // language is set; otherwise it would undo the choice made in the languages bar.
    if (list !== undefined) startLang(firstLanguage(list));
  }, [list, startLang]);
  // The effect runs after the render, so the first render with a list works out the same language
  // itself instead of showing English rows for a moment. English stands in only while there is no
  // list.
  const current = lang ?? (list ? firstLanguage(list) : Lang.en);
  // Memoized for more than speed: the scroll effect in BuyContent depends on this array's
  // identity, and a new array on each render would keep pulling the list back to the last selected
  // chapter.
  const paid = useMemo(() => paidChapters(series, current, list), [series, current, list]);
  if (list === undefined) {
    return (
      <>
        <BuyAppBar paid={[]} series={series} selection={selection} setSelection={setSelection} />
        {relay.kind === "error" ? <TamselError error={relay.error} message="" /> : spinner}
      </>
    );
  }
  return (
    <>
      <BuyAppBar paid={paid} series={series} selection={selection} setSelection={setSelection} />
      <BuyContent
        props={props}
        series={series}
        relay={list}
        paid={paid}
        lang={current}
        setLang={setLang}
        selection={selection}
        setSelection={setSelection}
      />
    </>
  );
}

/**
 * Shows the counts and the button that selects or clears everything. It is also rendered while
 * data is missing, with an empty `paid` and possibly no series.
 */
function BuyAppBar({
  paid,
  series,
  selection,
  setSelection,
}: {
  paid: readonly Episode[];
  series: ComicResponse | undefined;
  selection: Selection;
  setSelection: (s: Selection) => void;
}) {
  // Everything select all would take is selected (rented and coming chapters are never taken).
  const every = series === undefined ? undefined : selectAll(series, paid, paid);
  const all = selection.ids.length === (every?.ids.length ?? 0);
  const label = all ? "UNSELECT ALL" : "SELECT ALL";
  // Replaces the selection as a whole rather than adding to it. The total is set along with the
  // ids, since the two are kept as one value and have to match.
  const tap = () => setSelection(all || every === undefined ? { ids: [], total: 0 } : every);
  return (
    <PageAppBar
      title=""
      titleWidget={
        <div className={styles.appBar}>
          <div className={styles.counts}>
            <span className={styles.count} data-testid="buy-paid-count">{`${paid.length} chapters`}</span>
            <span className={styles.selected} data-testid="buy-selected-count">
              {`${selection.ids.length} selected`}
            </span>
          </div>
          <button type="button" className={styles.selectAll} onClick={tap} data-testid="buy-select-all">
            {label}
          </button>
        </div>
      }
    />
  );
}

/**
 * Lays out the languages bar, the rows and the purchase bar. `paid` holds the rows of the current
 * language, while `all` is the relay's full list, which the languages bar and the selected
 * episodes are drawn from.
 */
function BuyContent({
  props,
  series,
  relay,
  paid,
  lang,
  setLang,
  selection,
  setSelection,
}: {
  props: BuyChaptersScreenProps;
  series: ComicResponse;
  relay: Relay;
  paid: readonly Episode[];
  lang: Lang;
  setLang: (l: Lang) => void;
  selection: Selection;
  setSelection: (s: Selection) => void;
}) {
  const strings = useWatch(i18nProvider);
  const metrics = useScreenMetrics();
  // Until the connection is known, the rows are derived as if on a mobile one.
  const connection = AsyncValue.valueOrUndefined(useWatch(connectivityProvider)) ?? "mobile";
  const user = useWatch(userNotifierProvider);
  const brightness = useBrightness();
  const all = relay.data?.episodes ?? [];
  const scroller = useRef<HTMLDivElement>(null);
  // Undefined when nothing is selected, which leaves the scroll position alone.
  const last = selection.ids[selection.ids.length - 1];
  // Brings the last selected chapter into view after each change of the selection.
  useEffect(() => {
    const view = scroller.current;
    if (!view || paid.length === 0 || last === undefined) return;
    // With rows of 68 px, the chapter at index 3 scrolls to 3 * 68 = 204. A selected chapter that
    // is not among the rows shown, for instance after a change of language, gives -1 and no
    // scroll.
    const index = paid.findIndex((e) => (e.id ?? "") === last);
    if (index < 0) return;
    // Not every host lays out (the gallery's own test renders without layout): no scroll there.
    view.scrollTo?.({ top: kBuyRowExtent * index, behavior: "smooth" });
  }, [last, paid]);
  // Decides whether the purchase bar is up, with 234 px of padding under the rows. The closed bar
  // stays mounted, but is inert and hidden from assistive technology.
  const open = selection.ids.length > 0;
  // Filtered from `all` and not `paid`: changing the language keeps the selection, so chapters of
  // another language may still be in it. The result follows the order of the list, not the order
  // of selection.
  const selected = all.filter((e) => selection.ids.includes(e.id ?? ""));
  // One time for the whole render, so that all the rows are judged against the same moment.
  const now = new Date();
  // As with the series, an earlier user value keeps the bar usable during a reload or after a
  // failure.
  const loaded = user.kind === "data" ? user.value : user.previous?.value;
  // The purchase bar needs both the user and the series' comic. A failed user load shows its error
  // only when no earlier user is left; other gaps show the spinner.
  let bar: ReactNode;
  if (loaded !== undefined && series.comic !== undefined) {
    bar = (
      <PurchaseChaptersBar
        chapterId={props.chapterId ?? ""}
        series={series}
        all={all}
        selected={selected}
        paid={paid}
        selection={selection}
        setSelection={setSelection}
        isFromReader={props.isFromReader}
        isFromReaderChapterList={props.isFromReaderChapterList}
      />
    );
  } else if (user.kind === "error") {
    bar = <TamselError error={user.error} message="" />;
  } else {
    bar = spinner;
  }
  return (
    <div className={styles.body}>
      <LanguagesBar
        selected={lang}
        onSelectedChange={setLang}
        languageCodes={all.map((e) => e.language ?? "")}
      />
      <div
        ref={scroller}
        className={styles.rows}
        style={{ paddingBottom: open ? 234 : 0 }}
        data-testid="buy-rows"
      >
        {paid.map((episode, index) => {
          // Derived again on each render, since the result depends on the connection, the pixel
          // ratio, the strings and the time. No reading history or current chapter is supplied.
          const row = deriveChapterRow(episode, {
            series,
            history: undefined,
            currentChapterId: "",
            devicePixelRatio: metrics.devicePixelRatio,
            connectionKind: connection,
            timeAgo: (d) => getTimeAgo(d, strings, now),
            now,
          });
          // An absent id is compared as an empty string here, as in the filter and the scroll
          // lookup above; the three have to treat it alike for the highlight, the bar and the
          // scroll to agree.
          const isSelected = selection.ids.includes(episode.id ?? "");
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are keyed by their place, as the scroll is
            <div key={`li-buy-${index}`} className={styles.row} data-buy-row={episode.id ?? ""}>
              <ChapterListItemWidget
                series={series}
                episode={episode}
                legacyList={relay}
                thumbnail={row.thumbnail}
                subtitle={row.subtitle}
                isOverlay={false}
                current={false}
                splashColor={row.splashColor}
                backgroundColor={isSelected ? themeDataOf(brightness).backgroundColor : 0x00000000}
                price={row.price}
                lockCondition={row.lockCondition}
                status={series.owned.includes(episode.id ?? "") ? "purchased" : "nothing"}
                selected={isSelected}
                onToggle={() => setSelection(toggle(selection, series, all, episode))}
                isFromReader={false}
                now={now}
              />
            </div>
          );
        })}
      </div>
      <div
        className={`${styles.bar} ${open ? styles.barOpen : ""}`}
        aria-hidden={!open}
        inert={!open}
        data-testid="buy-bar"
      >
        {bar}
      </div>
    </div>
  );
}
