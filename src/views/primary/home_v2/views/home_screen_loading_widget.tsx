/** The shimmering stand-in of the feed while it loads. */
import { calculateHeight } from "../../../common/components/app_bar_slideshow/slideshow_sizes";
import { useScreenMetrics } from "../../../common/hooks/use_screen_metrics";
import { TamselShimmerChildWidget, TamselShimmerWidget } from "../../../common/shimmer";
import styles from "./home.module.css";

/**
 * Serves both as the list of groups and as the tiles within each, so changing its length changes
 * both counts. The numbers double as React keys, which is enough for lists that never reorder.
 */
const kGroups = [0, 1, 2, 3, 4];

/**
 * Needs no feed data: the top block takes its height from the slideshow's own calculation for the
 * current screen, and the rest is fixed. The tiles have flex "none", so five of 121 keep their
 * width on a narrow screen instead of shrinking.
 */
export function HomeScreenLoadingWidget() {
  const metrics = useScreenMetrics();
  return (
    <div className={styles.loading} data-testid="home-loading">
      <TamselShimmerWidget>
        <TamselShimmerChildWidget style={{ height: calculateHeight(metrics), width: "100%" }} />
        {kGroups.map((g) => (
          <div key={g}>
            <div style={{ height: 12 }} />
            <div className={styles.loadingTitle}>
              <TamselShimmerChildWidget style={{ width: 180, height: 20 }} />
              <TamselShimmerChildWidget style={{ width: 250, height: 16, marginTop: 8 }} />
            </div>
            <div style={{ height: 12 }} />
            <div className={styles.loadingTiles}>
              {kGroups.map((t) => (
                <TamselShimmerChildWidget key={t} style={{ width: 121, height: 182, flex: "none" }} />
              ))}
            </div>
          </div>
        ))}
      </TamselShimmerWidget>
    </div>
  );
}
