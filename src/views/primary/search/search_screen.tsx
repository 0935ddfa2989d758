/** The search tab: the search bar, sort and genre bars over the paged results, and the filter panel. */
import { Dialog } from "@base-ui/react/dialog";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Const } from "../../../config/const";
import {
  type Comic,
  Comic_Format,
  type ComicQuery,
  type FavoritedComic,
  SeriesSorting_Sorting,
} from "../../../gen/models/comic_pb";
import type { Tag } from "../../../gen/models/tag_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { StackTrace } from "../../../log/log";
import { useProviderContainer, useWatch } from "../../../registry/react";
import { AnalyticsRouteObserver, analyticsSdk } from "../../../services/analytics/analytics_route_observer";
import { sendLogEventToAppsFlyer } from "../../../services/analytics/apps_flyer";
import { ListDisplayType } from "../../../services/catalogue/list_display_type";
import { tagListProvider } from "../../../services/legacy/tag_providers";
import { isKeyboardOpenProvider } from "../../../services/providers/navigation_state_providers";
import {
  comicQueryProvider,
  comicQuerySortProvider,
  comicQueryTagsProvider,
  listDisplayTypeProvider,
} from "../../../services/providers/search_query_providers";
import { cssColor, kAccentCss } from "../../../style/theme_tokens";
import { seriesSortingLabel } from "../../../utils/extensions/enum_extensions";
import { getColor } from "../../../utils/extensions/string_extensions";
import { AssetIcon } from "../../common/asset_icon";
import { ListTypeButton } from "../../common/buttons";
import {
  SeriesCardFeatures,
  SeriesCardGrid,
  SeriesCardRow,
  SquareSeriesCardMini,
} from "../../common/cards/series_cards";
import { genreIconOf } from "../../common/components/series_info/genre_icons";
import { TagSearchChip } from "../../common/components/series_info/series_info_components";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { type PagedLayout, PagedList } from "../../common/paged/paged_list";
import { EmptyListMessage } from "../../common/paged/swipe_pages";
import { PullToRefresh } from "../../common/pull_to_refresh";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import { UiStateControllerProviderWidget } from "../../common/ui_state_controller_provider_widget";
import { useTamselRouterPort } from "../../common/use_router_port";
import { useBackHandler, useRouterContext } from "../../navigation/navigation_hooks";
import { GenreAnimation } from "./genre_animation";
import {
  formatLabel,
  genreBarTags,
  genreBoxWidth,
  gridColumns,
  headerExtent,
  kDisplayTypeAnalytics,
  orderTypeName,
  queryFormat,
  queryWithFormat,
  queryWithLabelToggled,
  resultsBottomInset,
  sortWith,
  tagsAfterChipTap,
} from "./search_rules";
import styles from "./search_screen.module.css";
import {
  attachSearchScreenController,
  FilterBodyType,
  type SearchScreenController,
  type SearchScreenState,
  searchScreenControllerProvider,
} from "./search_screen_controller";

const kLayouts: readonly { type: ListDisplayType; icon: string }[] = [
  { type: ListDisplayType.mini, icon: "assets/icons/list-mini.svg" },
  { type: ListDisplayType.cover, icon: "assets/icons/list-covers.svg" },
  { type: ListDisplayType.row, icon: "assets/icons/list-rows.svg" },
  { type: ListDisplayType.feature, icon: "assets/icons/list-features.svg" },
];
const kOrders: readonly { by: SeriesSorting_Sorting; icon: string }[] = [
  { by: SeriesSorting_Sorting.UPDATED, icon: "assets/icons/clock-fill.svg" },
  { by: SeriesSorting_Sorting.NAME, icon: "assets/icons/font-formatting.svg" },
  { by: SeriesSorting_Sorting.POPULARITY, icon: "assets/icons/star.svg" },
  { by: SeriesSorting_Sorting.CHAPTERS, icon: "assets/icons/stack-of-paper.svg" },
];
const kNoComicsTitle = "No comics found";
const kNoComicsMessage =
  'Try another set of search terms, or check out our trending series on the "Rankings" tab!';

function sendSearchAnalytics(text: string): void {
  if (Const.kFirebaseSupportedPlatform) {
    void analyticsSdk()
      .logEvent("search", { search_term: text })
      .catch(() => {});
    void AnalyticsRouteObserver.sendCurrentScreenToFirebase("search_comics", {
      parameters: { search_keyword: text },
    });
  }
  if (Const.kAppsFlyerSupportedPlatform) void sendLogEventToAppsFlyer("cp_search");
}

export default function SearchScreen() {
  return (
    <UiStateControllerProviderWidget
      provider={searchScreenControllerProvider}
      createController={(ref, owner) => attachSearchScreenController(ref, owner, sendSearchAnalytics)}
    >
      <SearchScreenBody />
    </UiStateControllerProviderWidget>
  );
}

function SearchScreenBody() {
  const state = useWatch(searchScreenControllerProvider);
  const controller = useWatch(searchScreenControllerProvider.notifier);
  const { navigator } = useRouterContext();
  const onBack = useCallback(() => controller.onBack(), [controller]);
  useBackHandler(navigator, true, onBack);
  const [collapsed, setCollapsed] = useState(false);
  const lastTop = useRef(0);
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const top = e.currentTarget.scrollTop;
    if (top > lastTop.current && top > 56) setCollapsed(true);
    else if (top < lastTop.current) setCollapsed(false);
    lastTop.current = top;
  };
  const expanded = headerExtent(state.headerAnimation, state.isFilterOpen, state.isGenreBarLarge);
  const headerStyle: CSSProperties = { height: collapsed ? 56 : expanded };
  const bodyOpen = state.filterBody !== FilterBodyType.none;
  return (
    <section className={styles.screen} data-testid="search-screen" data-screen="SearchScreen">
      {/* Drawn over the results, but before them for the keyboard and screen readers. */}
      <header className={styles.header} style={headerStyle} data-testid="search-header" data-fixed-bar="">
        <SearchBar state={state} controller={controller} />
        <SortBar />
        <GenresBar state={state} controller={controller} />
        <div className={styles.headerDivider} />
      </header>
      <PullToRefresh
        onRefresh={async () => {
          controller.refresh();
        }}
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap outside the controls only drops the focus */}
        <div
          className={styles.scroller}
          onScroll={onScroll}
          onClick={(e) => {
            if (e.target === e.currentTarget) controller.onBackgroundTap();
          }}
          onKeyDown={undefined}
        >
          <div className={styles.headerSpace} style={{ height: expanded }} />
          <SearchResults
            controller={controller}
            state={state}
            bottomInset={resultsBottomInset(state.isFilterOpen, bodyOpen)}
          />
        </div>
      </PullToRefresh>
      <FilterPanel state={state} controller={controller} />
    </section>
  );
}

function SearchBar({ state, controller }: { state: SearchScreenState; controller: SearchScreenController }) {
  const strings = useWatch(i18nProvider).screens.primary.search;
  const layout = useWatch(listDisplayTypeProvider);
  const container = useProviderContainer();
  const input = useRef<HTMLInputElement>(null);
  const { focus, seq } = state.focusRequest;
  useEffect(() => {
    if (seq === 0) return;
    if (focus) input.current?.focus();
    else input.current?.blur();
  }, [focus, seq]);
  const tooltips: Record<ListDisplayType, string> = {
    [ListDisplayType.mini]: strings.hints.mini,
    [ListDisplayType.cover]: strings.hints.cover,
    [ListDisplayType.row]: strings.hints.list,
    [ListDisplayType.feature]: strings.hints.feature,
  };
  const focused = state.isFieldFocused;
  return (
    <div className={styles.searchBar}>
      {kLayouts.map(({ type, icon }) => (
        <span key={type} className={styles.layoutButton} data-layout={type} data-selected={layout === type}>
          <ListTypeButton
            icon={icon}
            tooltip={tooltips[type]}
            iconColor={layout === type ? kAccentCss : "#FFFFFF"}
            onPressed={() => {
              container.read(listDisplayTypeProvider.notifier).state = type;
            }}
          />
        </span>
      ))}
      <div className={styles.field}>
        <input
          ref={input}
          className={styles.input}
          style={{ paddingLeft: focused ? 15 : 50 }}
          type="search"
          aria-label={strings.hints.search}
          placeholder={strings.hints.search}
          value={state.fieldText}
          onChange={(e) => controller.onTextChanged(e.currentTarget.value)}
          onFocus={() => controller.onFocusChanged(true)}
          onBlur={() => controller.onFocusChanged(false)}
          data-testid="search-field"
        />
        <button
          type="button"
          className={styles.action}
          aria-label={focused ? "Close" : strings.hints.search}
          // Keeps the field's focus, so the tap sees it focused.
          onPointerDown={(e) => e.preventDefault()}
          onClick={() => controller.onActionTap()}
          data-testid="search-action"
        >
          <AssetIcon
            asset={focused ? "assets/icons/close.svg" : "assets/icons/search-inset.svg"}
            color="#FFFFFF"
            height={focused ? 30 : 52}
            width={focused ? 30 : 52}
          />
        </button>
      </div>
    </div>
  );
}

function SortBar() {
  const allStrings = useWatch(i18nProvider);
  const strings = allStrings.screens.primary.search;
  const sort = useWatch(comicQuerySortProvider);
  const container = useProviderContainer();
  const [open, setOpen] = useState(false);
  const setSort = (by: SeriesSorting_Sorting) => {
    if (by === sort.by) return;
    container.read(comicQuerySortProvider.notifier).state = sortWith(sort, { by });
    setOpen(false);
  };
  return (
    <div className={styles.sortBar}>
      <Dialog.Root open={open} onOpenChange={setOpen}>
        <Dialog.Trigger className={styles.sortOpen} data-testid="sort-open">
          <AssetIcon
            asset="assets/icons/chevron-down.svg"
            color="var(--tamsel-secondary)"
            width={14}
            height={14}
          />
          <span>
            {strings.by}
            <b>{seriesSortingLabel(sort.by, allStrings)}</b>
          </span>
        </Dialog.Trigger>
        <Dialog.Portal>
          <Dialog.Backdrop className={styles.backdrop} />
          <Dialog.Popup className={styles.sheet} data-testid="order-sheet">
            <Dialog.Title className={styles.sheetTitle}>
              <AssetIcon
                asset="assets/icons/chevron-up.svg"
                color="var(--tamsel-icon)"
                width={20}
                height={20}
                style={{ transform: "rotate(180deg)" }}
              />
              <span>{strings.orderBy}</span>
            </Dialog.Title>
            <hr className={styles.sheetDivider} />
            <div role="radiogroup" aria-label={strings.orderBy}>
              {kOrders.map(({ by, icon }) => (
                // biome-ignore lint/a11y/useSemanticElements: a whole row is the radio, as the sheet draws it
                <button
                  key={by}
                  type="button"
                  role="radio"
                  aria-checked={by === sort.by}
                  className={styles.orderRow}
                  onClick={() => setSort(by)}
                >
                  <AssetIcon asset={icon} color="var(--tamsel-icon)" height={24} width={24} />
                  <span className={styles.orderName} style={{ fontWeight: by === sort.by ? 700 : 400 }}>
                    {seriesSortingLabel(by, allStrings)}
                  </span>
                  <span className={styles.radio} data-checked={by === sort.by} />
                </button>
              ))}
            </div>
          </Dialog.Popup>
        </Dialog.Portal>
      </Dialog.Root>
      <button
        type="button"
        className={styles.sortInvert}
        aria-label={`${strings.orderBy}: ${sort.invert ? "ascending" : "descending"}`}
        aria-pressed={sort.invert}
        onClick={() => {
          container.read(comicQuerySortProvider.notifier).state = sortWith(sort, { invert: !sort.invert });
        }}
        data-testid="sort-invert"
      >
        <span key={String(sort.invert)} className={sort.invert ? styles.flipDown : styles.flipUp}>
          <AssetIcon asset="assets/icons/sort.svg" color="var(--tamsel-icon)" width={22} height={22} />
        </span>
      </button>
    </div>
  );
}

function useGenreTags(): Tag[] | "loading" | "failed" {
  const tags = useWatch(tagListProvider);
  const allGenres = useWatch(i18nProvider).screens.primary.search.allGenres;
  if (tags.kind === "data") return genreBarTags(tags.value, allGenres);
  return tags.kind === "error" ? "failed" : "loading";
}

function GenresBar({ state, controller }: { state: SearchScreenState; controller: SearchScreenController }) {
  const tags = useGenreTags();
  const { width } = useScreenMetrics();
  const row = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (state.genreScrollReset > 0) row.current?.scrollTo?.({ left: 0, behavior: "smooth" });
  }, [state.genreScrollReset]);
  const onTap = (id: number, index: number) => {
    const next = controller.onGenreTap(id, index);
    if (next !== undefined && Const.kFirebaseSupportedPlatform) {
      void AnalyticsRouteObserver.sendCurrentScreenToFirebase("tap_comics_genre", {
        parameters: { genreId: next[0] ?? 0 },
      });
    }
  };
  let content: ReactNode = null;
  if (tags === "loading") {
    content = (
      <div className={styles.centred}>
        <CircularSpinner size={28} stroke={3} color={kAccentCss} />
      </div>
    );
  } else if (tags !== "failed") {
    content = (
      <div ref={row} className={styles.genreRow} data-testid="genre-bar">
        {tags.map((tag, i) => (
          <GenreBox
            key={tag.id}
            tag={tag}
            width={genreBoxWidth(width)}
            selected={i === state.selectedGenreIndex}
            large={state.isGenreBarLarge}
            onTap={() => onTap(tag.id, i)}
          />
        ))}
      </div>
    );
  }
  return (
    <div
      className={styles.genreBar}
      style={{
        height: state.isFilterOpen ? 0 : state.isGenreBarLarge ? 102 : 66,
        opacity: state.isFilterOpen ? 0 : 1,
      }}
      aria-hidden={state.isFilterOpen}
      inert={state.isFilterOpen}
    >
      {content}
    </div>
  );
}

function GenreBox({
  tag,
  width,
  selected,
  large,
  onTap,
}: {
  tag: Tag;
  width: number;
  selected: boolean;
  large: boolean;
  onTap: () => void;
}) {
  const height = large ? 94 : 58;
  return (
    <button
      type="button"
      className={styles.genreBox}
      style={{ width, height, opacity: selected ? 1 : 0.5 }}
      aria-pressed={selected}
      onClick={onTap}
      data-testid="genre-box"
      data-tag={tag.id}
    >
      <span
        className={styles.genreBlock}
        style={{ background: cssColor(getColor(tag.color)), top: large && !selected ? 30 : 4 }}
      />
      {large && <GenreAnimation asset={genreIconOf(tag.id)} playing={selected} />}
      <span className={large ? styles.genreNameLarge : styles.genreNameSmall}>{tag.name}</span>
    </button>
  );
}

function SearchResults({
  controller,
  state,
  bottomInset,
}: {
  controller: SearchScreenController;
  state: SearchScreenState;
  bottomInset: number;
}) {
  const layout = useWatch(listDisplayTypeProvider);
  const tags = useWatch(tagListProvider);
  const sort = useWatch(comicQuerySortProvider);
  const allGenres = useWatch(i18nProvider).screens.primary.search.allGenres;
  const router = useTamselRouterPort();
  const { width } = useScreenMetrics();
  const onTap = (comic: Comic) => {
    if (Const.kFirebaseSupportedPlatform && tags.kind === "data") {
      const genre = genreBarTags(tags.value, allGenres)[state.selectedGenreIndex];
      void AnalyticsRouteObserver.sendCurrentScreenToFirebase("tap_comics_title", {
        parameters: {
          title_id: comic.id,
          title_name: comic.name,
          genre_name: genre?.name ?? "",
          display_type: kDisplayTypeAnalytics[layout],
          order_type: orderTypeName(sort.by),
          order_sort: sort.invert ? "asc" : "desc",
        },
      });
    }
    router.pushNamed("comicByIdOnly", { id: String(comic.id) });
  };
  const errorView = (error: unknown, retry: () => void) => (
    <TamselError
      onRetry={retry}
      message=""
      cause={error}
      error={error}
      stackTrace={StackTrace.fromError(error)}
    />
  );
  const empty = <EmptyListMessage title={kNoComicsTitle} message={kNoComicsMessage} testId="search-empty" />;
  const card = (item: FavoritedComic): ReactNode => {
    const comic = item.comic;
    if (!comic) return null;
    const tap = () => onTap(comic);
    switch (layout) {
      case ListDisplayType.mini:
        return <SquareSeriesCardMini comic={comic} fromSearch onTap={tap} />;
      case ListDisplayType.cover:
        return <SeriesCardGrid comic={comic} onTap={tap} />;
      case ListDisplayType.row:
        return (
          <div className={styles.rowCard}>
            <SeriesCardRow comic={comic} onTap={tap} />
          </div>
        );
      default:
        return <SeriesCardFeatures comic={comic} onTap={tap} />;
    }
  };
  const pagedLayout: PagedLayout =
    layout === ListDisplayType.cover
      ? { kind: "grid", columns: gridColumns(width), rowGap: 8, aspectRatio: 0.7 }
      : {
          kind: "list",
          ...(layout === ListDisplayType.row ? { divider: <hr className={styles.rowDivider} /> } : {}),
        };
  const extents: Record<ListDisplayType, number> = {
    [ListDisplayType.mini]: 90,
    [ListDisplayType.cover]: 230,
    [ListDisplayType.row]: 120,
    [ListDisplayType.feature]: 300,
  };
  return (
    <PagedList
      controller={controller.paging}
      layout={pagedLayout}
      itemKey={(item, i) => `${item.comic?.id ?? 0}-${i}`}
      renderItem={card}
      itemExtent={extents[layout]}
      firstPageProgress={
        <div className={styles.progress}>
          <CircularSpinner size={36} stroke={4} color={kAccentCss} />
        </div>
      }
      newPageProgress={
        <div className={styles.progress}>
          <CircularSpinner size={28} stroke={3} color={kAccentCss} />
        </div>
      }
      firstPageError={errorView}
      {...(layout === ListDisplayType.mini ? { newPageError: errorView } : {})}
      noItemsFound={empty}
      style={{ paddingBottom: bottomInset }}
      testId="search-results"
    />
  );
}

function FilterPanel({
  state,
  controller,
}: {
  state: SearchScreenState;
  controller: SearchScreenController;
}) {
  const strings = useWatch(i18nProvider).screens.primary.search;
  const keyboardOpen = useWatch(isKeyboardOpenProvider);
  const query = useWatch(comicQueryProvider);
  const tags = useWatch(comicQueryTagsProvider);
  const open = state.isFilterOpen;
  const body = state.filterBody;
  const labelCount = (query.exclusive ? 1 : 0) + (query.complete ? 1 : 0);
  const formatSet = formatLabel(query);
  const style: CSSProperties = {
    bottom: keyboardOpen ? 0 : 56,
    width: open ? "100%" : 60,
    height: open ? (body === FilterBodyType.none ? 50 : 118) : 60,
  };
  return (
    <div className={styles.filterPanel} style={style} data-testid="filter-panel" data-open={open}>
      {!open ? (
        <button
          type="button"
          className={styles.filterButton}
          onClick={() => controller.openFilter()}
          data-testid="filter-open"
        >
          <AssetIcon asset="assets/icons/funnel.svg" color="#FFFFFF" height={20} width={20} />
          <span className={styles.filterButtonText}>{strings.filtersButton}</span>
        </button>
      ) : (
        <div className={styles.filterOpen}>
          <div className={styles.filterTop}>
            <button
              type="button"
              className={styles.filterClose}
              aria-label="Close"
              onClick={() => controller.closeFilter()}
              data-testid="filter-close"
            >
              <AssetIcon asset="assets/icons/close.svg" color="#FFFFFF" height={32} width={32} />
            </button>
            <FilterMenuButton
              label={formatSet ?? strings.format}
              open={body === FilterBodyType.format}
              onTap={() => controller.toggleBody(FilterBodyType.format)}
              testId="filter-format"
            />
            <FilterMenuButton
              label={tags.length === 0 ? strings.tags : String(tags.length)}
              subLabel={tags.length === 0 ? undefined : strings.tags}
              open={body === FilterBodyType.tags}
              onTap={() => controller.toggleBody(FilterBodyType.tags)}
              testId="filter-tags"
            />
            <FilterMenuButton
              label={labelCount === 0 ? strings.labels : String(labelCount)}
              subLabel={labelCount === 0 ? undefined : strings.labels}
              open={body === FilterBodyType.labels}
              onTap={() => controller.toggleBody(FilterBodyType.labels)}
              testId="filter-labels"
            />
          </div>
          {body !== FilterBodyType.none && (
            <div className={styles.filterBody}>
              <div className={styles.gradientSeparator} />
              {body === FilterBodyType.format && <FormatBody />}
              {body === FilterBodyType.tags && <TagsBody />}
              {body === FilterBodyType.labels && <LabelsBody />}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

function FilterMenuButton({
  label,
  subLabel,
  open,
  onTap,
  testId,
}: {
  label: string;
  subLabel?: string | undefined;
  open: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.menuButton}
      data-open={open}
      aria-expanded={open}
      onClick={onTap}
      data-testid={testId}
    >
      <span>{label}</span>
      <span className={styles.menuDivider} />
      {subLabel !== undefined ? (
        <span>{subLabel}</span>
      ) : (
        <AssetIcon
          asset="assets/icons/collapse-arrow.svg"
          color="#FFFFFF"
          width={12}
          height={12}
          className={styles.menuArrow}
          style={{ transform: open ? "none" : "rotate(180deg)" }}
        />
      )}
    </button>
  );
}

function useQueryWriter() {
  const container = useProviderContainer();
  return (change: (query: ComicQuery) => ComicQuery) => {
    const notifier = container.read(comicQueryProvider.notifier);
    notifier.state = change(notifier.state);
  };
}

function FormatBody() {
  const strings = useWatch(i18nProvider).screens.primary.search.formats;
  const query = useWatch(comicQueryProvider);
  const write = useQueryWriter();
  const chips: { label: string; format: Comic_Format | undefined }[] = [
    { label: strings.all, format: undefined },
    { label: strings.comic, format: Comic_Format.COMIC },
    { label: strings.manga, format: Comic_Format.MANGA },
    { label: strings.webtoon, format: Comic_Format.WEBTOON },
  ];
  const current = queryFormat(query);
  return (
    <div className={styles.chipWrap} data-testid="format-body">
      {chips.map((c) => (
        <TagSearchChip
          key={c.label}
          label={c.label}
          selected={current === c.format}
          onTap={() => write((q) => queryWithFormat(q, c.format))}
        />
      ))}
    </div>
  );
}

function TagsBody() {
  const tags = useWatch(tagListProvider);
  const selection = useWatch(comicQueryTagsProvider);
  const container = useProviderContainer();
  const { width } = useScreenMetrics();
  if (tags.kind === "loading")
    return (
      <div className={styles.centred}>
        <CircularSpinner size={28} stroke={3} color={kAccentCss} />
      </div>
    );
  if (tags.kind === "error")
    return (
      <TamselError
        message=""
        cause={tags.error}
        error={tags.error}
        stackTrace={StackTrace.fromError(tags.error)}
      />
    );
  const all = tags.value.tags;
  const areaWidth = Math.max(width, all.length * 41);
  return (
    <div className={styles.tagsScroll} data-testid="tags-body">
      <div className={styles.tagsArea} style={{ width: areaWidth }}>
        {all.map((t) => (
          <TagSearchChip
            key={t.id}
            label={t.name}
            selected={selection.includes(t.id)}
            onTap={() => {
              container.read(comicQueryTagsProvider.notifier).state = tagsAfterChipTap(selection, t.id);
            }}
          />
        ))}
      </div>
    </div>
  );
}

function LabelsBody() {
  const strings = useWatch(i18nProvider).screens.primary.search;
  const query = useWatch(comicQueryProvider);
  const write = useQueryWriter();
  return (
    <div className={styles.chipWrap} data-testid="labels-body">
      <TagSearchChip
        label={strings.exclusive}
        selected={query.exclusive}
        onTap={() => write((q) => queryWithLabelToggled(q, "exclusive"))}
      />
      <TagSearchChip
        label={strings.complete}
        selected={query.complete}
        onTap={() => write((q) => queryWithLabelToggled(q, "complete"))}
      />
      <span className={styles.soon}>
        <TagSearchChip label={strings.soon} selected={false} />
      </span>
    </div>
  );
}
