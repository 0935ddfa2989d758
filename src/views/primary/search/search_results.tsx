/*
 * Shows the search results as a paged list or grid and handles a tap on a card. The display type
 * from its provider decides the card, the arrangement and the item extent together, so the three
 * have to stay in step. Pages come from the controller's paging object, which is handed to
 * PagedList; nothing is fetched here. A tap reports to analytics where Firebase is supported and
 * then opens the comic's route.
 */
import type { ReactNode } from "react";
import { Const } from "../../../config/const";
import type { Comic, FavoritedComic } from "../../../gen/models/comic_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { StackTrace } from "../../../log/log";
import { useWatch } from "../../../registry/react";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { ListDisplayType } from "../../../services/catalogue/list_display_type";
import { tagListProvider } from "../../../services/legacy/tag_providers";
import {
  comicQuerySortProvider,
  listDisplayTypeProvider,
} from "../../../services/providers/search_query_providers";
import { kAccentCss } from "../../../style/theme_tokens";
import {
  SeriesCardFeatures,
  SeriesCardGrid,
  SeriesCardRow,
  SquareSeriesCardMini,
} from "../../common/cards/series_cards";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { type PagedLayout, PagedList } from "../../common/paged/paged_list";
import { EmptyListMessage } from "../../common/paged/swipe_pages";
import { CircularSpinner } from "../../common/spinner";
import { TamselError } from "../../common/tamsel_error";
import { useTamselRouterPort } from "../../common/use_router_port";
import { genreBarTags, gridColumns, kDisplayTypeAnalytics, orderTypeName } from "./search_rules";
import styles from "./search_screen.module.css";
import type { SearchScreenController, SearchScreenState } from "./search_screen_controller";

const kNoComicsTitle = "No comics found";
const kNoComicsMessage =
  'Try another set of search terms, or check out our trending series on the "Rankings" tab!';

export function SearchResults({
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
  // The push at the end does not depend on the analytics branch: while the tag list is still
  // loading or has failed, the event is skipped but the comic still opens.
  const onTap = (comic: Comic) => {
    if (Const.kFirebaseSupportedPlatform && tags.kind === "data") {
      // The highlighted index counts the genre bar's entries, where 0 is all genres, so the same
      // list is rebuilt here instead of indexing the raw tags. With index 2 the name is that of
      // the second primary tag; an index past the end gives an empty name.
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
  // Serves a failed first page and, in the mini list, a failed later page; PagedList passes in the
  // retry that fits the case.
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
  // The comic is an optional message field, so an entry without one draws nothing instead of
  // failing.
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
  // The cover type alone uses a grid. A width of 390 gives floor(390 / 160) = 2 columns, and a
  // width under 160 still gives 1.
  const pagedLayout: PagedLayout =
    layout === ListDisplayType.cover
      ? { kind: "grid", columns: gridColumns(width), rowGap: 8, aspectRatio: 0.7 }
      : {
          kind: "list",
          ...(layout === ListDisplayType.row ? { divider: <hr className={styles.rowDivider} /> } : {}),
        };
  // Keyed by the whole enum, so a new display type does not compile until it has an extent here.
  const extents: Record<ListDisplayType, number> = {
    [ListDisplayType.mini]: 90,
    [ListDisplayType.cover]: 230,
    [ListDisplayType.row]: 120,
    [ListDisplayType.feature]: 300,
  };
  // The item key joins id and index, because a comic that turns up on two pages would otherwise
  // repeat a key.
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
