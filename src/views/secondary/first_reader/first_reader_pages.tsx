/** The pages the first reader's pager draws: a comic page and a page the service injects. */
import { memo } from "react";
import type { InjectedPage } from "../../../gen/models/read_pb";
import type { Link } from "../../../gen/r9m/pub_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../registry/react";
import { TamselDeeplinkRoute } from "../../../services/tamsel_router/tamsel_route";
import { useScreenMetrics } from "../../common/hooks/use_screen_metrics";
import { ImageFetcher } from "../../common/image_fetcher/image_fetcher";
import { useTamselRouterPort } from "../../common/use_router_port";
import { variantHeight, variantWidth } from "../reader_revamped/reader_image_quality";
import styles from "./first_reader.module.css";
import { chooseVariant, type QualitySetting } from "./first_reader_rules";

// Memoised, as the reader's other pages: a page change draws the bars again, not every page built.
export const ComicPage = memo(function ComicPage(props: {
  /**
   * `link.variants` holds the sizes offered for this one page; `chooseVariant` picks one of them,
   * or none.
   */
  link: Link;
  index: number;
  spineLength: number;
  quality: QualitySetting;
  vertical: boolean;
  webtoon: boolean;
  dark: boolean;
  /**
   * Used only by the vertical strip and by the empty box drawn when no variant was chosen; the
   * paged layout works out its own height from the screen.
   */
  height: number | undefined;
}) {
  const metrics = useScreenMetrics();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  // Runs on each render, so a new screen size or quality setting can pick another variant and thus
  // another address to load.
  const variant = chooseVariant(props.quality, props.link.variants, metrics, props.webtoon);
  // `index` counts from 0, so index 0 of 20 reads as page 1 of 20. The vertical strip shows a
  // general loading text with no page number.
  const label = props.vertical
    ? strings.loadingPage
    : strings.pageXofY({ x: props.index + 1, y: props.spineLength });
  // Shared by both layouts below. The top inset is added to the padding so the label clears it: an
  // inset of 24 gives 34.
  const placeholder = (
    <div
      className={styles.placeholder}
      style={{ color: props.dark ? "#FFFFFF" : "#000000", paddingTop: 10 + metrics.topInset }}
    >
      <span />
      <span>{label}</span>
      <span />
      <span className={styles.progress} />
    </div>
  );
  // With nothing to load the page still takes up its box, so the pages after it in the strip keep
  // their positions. Without a given height it fills its parent.
  if (!variant)
    return (
      <div className={styles.stripPage} style={{ height: props.height ?? "100%" }} data-reader-page="comic" />
    );
  // The strip stretches the picture over the full screen width and the given height. "fill" does
  // not keep proportions, so the caller's height has to match the picture's shape at that width.
  if (props.vertical) {
    return (
      <div className={styles.stripPage} style={{ height: props.height }} data-reader-page="comic">
        <ImageFetcher
          href={variant.link}
          isNetwork
          bypassDiskCache
          decodedWhenDrawn
          width={metrics.width}
          height={props.height}
          fit="fill"
          loadingPlaceholder={placeholder}
        />
      </div>
    );
  }
  const w = variantWidth(variant);
  const h = variantHeight(variant);
  // The smaller ratio lets the whole picture fit: 800 by 1200 on a 400 by 900 screen gives
  // min(0.5, 0.75) = 0.5, so 400 by 600. Small pictures are enlarged the same way. A missing size
  // would divide by zero, so the scale is then 1.
  const scale = w > 0 && h > 0 ? Math.min(metrics.width / w, metrics.height / h) : 1;
  return (
    <div className={styles.pagedPicture} data-reader-page="comic">
      <ImageFetcher
        href={variant.link}
        isNetwork
        bypassDiskCache
        decodedWhenDrawn
        width={Math.floor(w * scale)}
        height={Math.floor(h * scale)}
        fit="contain"
        loadingPlaceholder={placeholder}
      />
    </div>
  );
});

/**
 * Draws the picture and lays one button over each linked area. Picture and buttons must use the
 * same `scale`, since the areas are given in the picture's own pixels: at 0.5 an area at x 100
 * sits at 50.
 */
export const InjectedPageWidget = memo(function InjectedPageWidget({
  page,
  vertical,
}: {
  page: InjectedPage;
  vertical: boolean;
}) {
  const metrics = useScreenMetrics();
  const strings = useWatch(i18nProvider).screens.secondary.reader;
  const router = useTamselRouterPort();
  // The first variant is taken whatever the quality setting. Without one the component draws
  // nothing, links included.
  const variant = page.page?.variants[0];
  if (!variant) return null;
  const w = variantWidth(variant);
  const h = variantHeight(variant);
  // A paged view on a wide screen fits the height, any other case the width. A 600 by 1000 picture
  // gets 0.8 on a 1200 by 800 screen, so 480 by 800. `|| 1` only keeps a size of 0 from dividing.
  const scale =
    metrics.width > metrics.height && !vertical ? metrics.height / (h || 1) : metrics.width / (w || 1);
  return (
    <div className={styles.centre} data-reader-page="injected">
      <div className={styles.injected} style={{ width: w * scale, height: h * scale }}>
        <ImageFetcher
          href={variant.link}
          isNetwork
          bypassDiskCache={false}
          width={w * scale}
          height={h * scale}
          loadingPlaceholder={<div className={styles.placeholder}>{strings.loadingInjected}</div>}
          fallback={<span style={{ display: "block", width: 32, height: 32 }} />}
        />
        {page.links.map((spot, i) => (
          <button
            // The areas come from the server in a fixed order.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
            key={i}
            type="button"
            className={styles.hotspot}
            aria-label={spot.link}
            style={{
              left: spot.x * scale,
              top: spot.y * scale,
              width: spot.w * scale,
              height: spot.h * scale,
            }}
            data-injected-hotspot=""
            onClick={() => router.open(new TamselDeeplinkRoute({ url: spot.link, push: true }))}
          />
        ))}
      </div>
    </div>
  );
});
