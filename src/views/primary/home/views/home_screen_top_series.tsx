/** The rankings pager of the home feed, its ranked columns, and the similar-series strip. */
import { useEffect, useRef, useState } from "react";
import { kMaterialOrange } from "../../../../config/palette";
import type { Comic } from "../../../../gen/models/comic_pb";
import { Comic_Format } from "../../../../gen/models/comic_pb";
import type { Collection } from "../../../../gen/models/home_pb";
import { AnalyticsRouteObserver } from "../../../../services/analytics/analytics_route_observer";
import { AssetIcon } from "../../../common/asset_icon";
import { kSnapItemExtent } from "../../../common/components/app_bar_slideshow/snap_target";
import { InTurn } from "../../../common/reveal_in_turn";
import { useSeriesKitRouter } from "../../../common/series_kit_ports";
import { SeriesImage } from "../../../common/series_kit_widgets";
import { rankingGenreName, rankingsPageFor } from "../../home_v2/views/home_layout";
import styles from "./home_top_series.module.css";

const kSimilarCardWidth = 110;
const kNarrowestView = 320;

/** "Episode" for webtoons, else "Chapter". */
export function formatEpisodeHumanName(format: Comic_Format): string {
  return format === Comic_Format.WEBTOON ? "Episode" : "Chapter";
}

/** The second line of a ranked row: the genre, the count and the plural of the unit. */
export function topSeriesSubtitle(genreName: string, comic: Pick<Comic, "chapterCount" | "format">): string {
  return `${genreName} • ${comic.chapterCount} ${formatEpisodeHumanName(comic.format)}s`;
}

function HeaderReadMore({ title }: { title: string }) {
  return <h2 className={styles.header}>{title}</h2>;
}

function TopSeriesCard({
  rank,
  genreName,
  comic,
  isFirst,
}: {
  rank: string;
  genreName: string;
  comic: Comic;
  isFirst: boolean;
}) {
  const router = useSeriesKitRouter();
  const picture = comic.thumbnail?.thumbnailUrl || comic.cover?.thumbnailUrl || "";
  const open = () => {
    void AnalyticsRouteObserver.sendCurrentScreenToFirebase("tap_home_ranking", {
      parameters: { title_id: comic.id, title_name: comic.name, genre_name: genreName },
    });
    router.open({ name: "comicById", slug: comic.slug, id: String(comic.id) });
  };
  return (
    <button type="button" className={styles.card} onClick={open} data-testid="top-series-card">
      <span className={`${styles.rank} ${isFirst ? styles.firstRank : ""}`}>
        {isFirst && (
          <AssetIcon asset="assets/icons/top.svg" width={24} height={24} className={styles.rankPicture} />
        )}
        <span className={styles.rankText}>{rank}</span>
      </span>
      <span className={styles.thumb}>
        <span className={styles.thumbPlaceholder}>
          <AssetIcon asset="assets/icons/placeholder.svg" width={24} height={24} />
        </span>
        <SeriesImage href={picture} width={50} height={50} fit="cover" color={kMaterialOrange} />
      </span>
      <span className={styles.texts}>
        <span className={styles.name}>{comic.name}</span>
        <span className={styles.subtitle}>{topSeriesSubtitle(genreName, comic)}</span>
      </span>
    </button>
  );
}

function ListTopManga({ comics, genreName }: { comics: readonly Comic[]; genreName: string }) {
  return (
    <div className={styles.list} data-testid="top-series-list">
      {comics.map((comic, i) => (
        <TopSeriesCard
          key={comic.id}
          rank={String(i + 1)}
          genreName={genreName}
          comic={comic}
          isFirst={i === 0}
        />
      ))}
    </div>
  );
}

/** One ranked column per collection, snapping every 302 px, under the name of the one in view. */
export function HomeTopSeriesWidget({ rankings }: { rankings: readonly Collection[] }) {
  const [page, setPage] = useState(0);
  const scroller = useRef<HTMLDivElement | null>(null);
  const pageRef = useRef(0);
  useEffect(() => {
    const node = scroller.current;
    if (!node) return;
    const onScroll = () => {
      const next = rankingsPageFor(node.scrollLeft, pageRef.current, rankings.length);
      if (next === undefined) return;
      pageRef.current = next;
      setPage(next);
    };
    node.addEventListener("scroll", onScroll, { passive: true });
    return () => node.removeEventListener("scroll", onScroll);
  }, [rankings.length]);
  if (rankings.length === 0) return null;
  return (
    <section className={styles.pager} data-testid="home-rankings">
      <HeaderReadMore title={rankings[Math.min(page, rankings.length - 1)]?.name ?? ""} />
      <div ref={scroller} className={styles.pages} style={{ height: 320 }} data-testid="home-rankings-pages">
        {rankings.map((c, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: collections are fixed by position within one load
            key={i}
            className={styles.page}
            style={{
              width: kSnapItemExtent,
              paddingRight: i === rankings.length - 1 ? 59 : 0,
              opacity: i === page ? 1 : 0.5,
            }}
            data-current={i === page}
          >
            {/* Each column of the fixed-size pager is built in its own turn. */}
            <InTurn>
              <ListTopManga comics={c.comics} genreName={rankingGenreName(c.name)} />
            </InTurn>
          </div>
        ))}
      </div>
    </section>
  );
}

function SeriesHomeCard({ comic, linked }: { comic: Comic; linked: Comic }) {
  const router = useSeriesKitRouter();
  const open = () => {
    router.close();
    void AnalyticsRouteObserver.sendCurrentScreenToFirebase("tap_viewer_similarseries", {
      parameters: {
        title_id: comic.id,
        title_name: comic.name,
        linked_title_id: linked.id,
        linked_title_name: linked.name,
      },
    });
    router.open({ name: "comicById", slug: comic.slug, id: String(comic.id) });
  };
  return (
    <button type="button" className={styles.similarCard} onClick={open} aria-label={comic.name}>
      <SeriesImage href={comic.fullCover?.coverUrl ?? ""} width={110} height={170} fit="contain" />
    </button>
  );
}

/** The series related to the one being read, in a strip that snaps a view width at a time. */
export function WeeklyHighlights({ comics, linked }: { comics: readonly Comic[]; linked: Comic }) {
  // Cards do not line up with view widths, so the snap points are empty marks a view width apart:
  // enough for the narrowest view, held inside the row so they never widen it.
  const end = comics.length * kSimilarCardWidth - 1;
  const marks = Math.ceil((comics.length * kSimilarCardWidth) / kNarrowestView);
  return (
    <div className={styles.similar} data-testid="weekly-highlights">
      {Array.from({ length: marks }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: marks are only positions
          key={`mark${i}`}
          className={styles.snapMark}
          style={{ left: `min(${i} * 100cqw, ${end}px)` }}
          aria-hidden
        />
      ))}
      {comics.map((comic) => (
        <SeriesHomeCard key={comic.id} comic={comic} linked={linked} />
      ))}
    </div>
  );
}
