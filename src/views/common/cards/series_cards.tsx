/*
 * Draws a series as a card in five layouts: feature, grid, row, compact and similar-series. The
 * first four sit in `CardWrapper`, which lays one button for the whole card next to the content,
 * and leave the tap to the caller's `onTap`; the similar-series card is itself a button and does
 * its own reporting and navigation. Count, age and colour come from the shared text helpers, so
 * the layouts agree on wording and fallbacks. The series info sheet is a separate action, reached
 * through `useInfoSheet` from the dots button or the "read more" button.
 */
import type { CSSProperties, ReactNode } from "react";
import { Const } from "../../../config/const";
import { featureFlagsProvider } from "../../../config/feature_flags";
import type { Comic } from "../../../gen/models/comic_pb";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../registry/react";
import { AnalyticsRouteObserver } from "../../../services/analytics/analytics_route_observer";
import { useIsDarkTheme } from "../../../style/tamsel_theme_root";
import { cssColor, cssColorWithOpacity } from "../../../style/theme_tokens";
import { AssetIcon } from "../asset_icon";
import { GreyExpandButtonWidget } from "../buttons";
import { plainServerText } from "../components/series_info/styled_text_runs";
import { seriesKitFlowsProvider, useSeriesKitRouter } from "../series_kit_ports";
import { SeriesImage } from "../series_kit_widgets";
import { VerticalEllipsisButton } from "../vertical_ellipsis_button";
import { cardAgeText, cardCountText, seriesColor } from "./series_card_texts";
import styles from "./series_cards.module.css";

/** The foreground gradient from the centre down into the series colour. */
function bottomGradient(color: number, from = cssColorWithOpacity(color, 0)): CSSProperties {
  // With the default `from`, the upper half stays clear and the colour builds up from 50% to full
  // strength at the bottom edge, behind the texts. A `from` with some opacity would begin tinting
  // above the middle.
  return { background: `linear-gradient(to bottom, transparent 0%, ${from} 50%, ${cssColor(color)} 100%)` };
}

/**
 * Handed to `SeriesImage` as its `errorWidget`, so a card without a usable picture still shows the
 * series colour. `inner` adds a second shape inside the box, which the grid card asks for.
 */
function FailureBox({ color, inner }: { color: number; inner?: boolean }) {
  return (
    <span className={styles.failureBox} style={{ background: cssColor(color) }}>
      {inner && <span className={styles.failureInner} />}
    </span>
  );
}

/** Makes a whole card one tap target with an ink splash in the series colour. */
export function CardWrapper({
  comic,
  onTap,
  children,
}: {
  comic: Comic;
  onTap: () => void;
  children: ReactNode;
}) {
  // The splash colour is the series colour at 30% opacity. It travels as the custom property
  // `--card-ink`, because an inline style cannot reach the button's pressed state; the cast is
  // there since React's style type has no custom properties.
  const ink = cssColorWithOpacity(seriesColor(comic), 0.3);
  // The button is a sibling of the content, not its parent: the content may hold buttons of its
  // own, and HTML does not allow a button inside a button. Being empty, it takes its accessible
  // name from `aria-label`.
  return (
    <div className={styles.wrapper} style={{ ["--card-ink" as string]: ink }} data-testid="card-wrapper">
      <button type="button" className={styles.tapArea} aria-label={comic.name} onClick={onTap} />
      <div className={styles.content}>{children}</div>
    </div>
  );
}

/**
 * Gives back a callback that opens the sheet by series id. The result of the call is dropped, so
 * nothing here waits for the sheet. It is a hook, so call it at the top of a component and not
 * inside a handler.
 */
function useInfoSheet(comic: Comic): () => void {
  const flows = useWatch(seriesKitFlowsProvider);
  return () => void flows.showSeriesInfoOverlay(comic.id);
}

/**
 * The label carries the series name, as in "Moonlit Harbor: series info", so that a screen reader
 * can tell the dots of neighbouring cards apart.
 */
function Dots({ comic, color }: { comic: Comic; color: string }) {
  const open = useInfoSheet(comic);
  return (
    <VerticalEllipsisButton color={color} iconHeight={24} onTap={open} label={`${comic.name}: series info`} />
  );
}

/**
 * The upper part depends on a feature flag, while the excerpt, the description and the "read more"
 * button below are shared by both layouts. The dots and "read more" open the same info sheet; a
 * tap on the card itself goes to `onTap`.
 */
export function SeriesCardFeatures({ comic, onTap }: { comic: Comic; onTap: () => void }) {
  const strings = useWatch(i18nProvider);
  const flags = useWatch(featureFlagsProvider);
  const dark = useIsDarkTheme();
  const color = seriesColor(comic);
  const openInfo = useInfoSheet(comic);
  // No `now` is passed, so the age is taken at render time and does not move on until the card
  // renders again.
  const age = cardAgeText(comic, strings);
  // The wallpaper layout shows a bare number beside an icon and picks its colours by theme, as
  // that row lies below the picture. The banner layout puts its texts over the picture, so it adds
  // the gradient, uses white dots in both themes and writes the count in words. There the logo's
  // label supplies the series name, which this card does not print as text.
  const top = flags.isSearchFeatureViewUseWallpaperImage ? (
    <>
      <SeriesImage
        href={comic.wallpaper?.coverUrl ?? ""}
        fit="cover"
        className={styles.wallpaper}
        errorWidget={<FailureBox color={color} />}
      />
      <div
        className={styles.metaRow}
        style={{ color: dark ? "rgba(255,255,255,0.5)" : "rgba(61,65,72,0.5)" }}
      >
        <AssetIcon asset="assets/icons/magazine.svg" color="currentColor" width={16} height={16} />
        <span style={{ marginLeft: 5, fontWeight: 700 }}>{comic.chapterCount}</span>
        <span className={styles.dot} />
        <span className={styles.grow} style={{ fontWeight: 600 }}>
          {age}
        </span>
        <Dots comic={comic} color={dark ? "#fff" : "#3d4148"} />
      </div>
      <div
        className={styles.line}
        style={{ background: dark ? "rgba(255,255,255,0.5)" : "rgba(40,43,47,0.1)" }}
      />
    </>
  ) : (
    <div className={styles.banner}>
      <SeriesImage
        href={comic.banner?.coverUrl ?? ""}
        fit="cover"
        height={170}
        style={{ width: "100%" }}
        errorWidget={<FailureBox color={color} />}
      />
      <span className={styles.bannerGradient} style={bottomGradient(color)} />
      <SeriesImage
        href={comic.logo?.mediumUrl ?? ""}
        fit="contain"
        className={styles.bannerLogo}
        label={comic.name}
      />
      <span className={styles.bannerCount}>{cardCountText(comic, strings, "features")}</span>
      <span className={styles.bannerAge}>{age}</span>
      <span className={styles.bannerDots}>
        <Dots comic={comic} color="#fff" />
      </span>
    </div>
  );
  return (
    <CardWrapper comic={comic} onTap={onTap}>
      <div className={styles.features} data-testid="card-features">
        {top}
        <p className={styles.excerpt}>{plainServerText(comic.excerpt, { lineBreaks: true })}</p>
        <p className={styles.description}>{plainServerText(comic.description, { lineBreaks: true })}</p>
        <GreyExpandButtonWidget text={strings.common.cards.features.readMore} onPressed={openInfo} />
      </div>
    </CardWrapper>
  );
}

/**
 * The count wording comes from the "similar" group, as `CardTextGroup` has no entry for the grid.
 * The cover box is fixed at 2 / 3, so a column 160 px wide gets a picture 240 px high whether or
 * not the image has loaded, and the texts below do not jump.
 */
export function SeriesCardGrid({ comic, onTap }: { comic: Comic; onTap: () => void }) {
  const strings = useWatch(i18nProvider);
  const color = seriesColor(comic);
  return (
    <CardWrapper comic={comic} onTap={onTap}>
      <div className={styles.grid} data-testid="card-grid">
        <div className={styles.gridCover}>
          <SeriesImage
            href={comic.cover?.mediumUrl ?? ""}
            fit="contain"
            style={{ width: "100%", aspectRatio: "2 / 3" }}
            errorWidget={<FailureBox color={color} inner />}
          />
          <span className={styles.bannerGradient} style={bottomGradient(color)} />
        </div>
        <div className={styles.gridText}>
          <span className={`${styles.fadeName} ${styles.gridName}`}>{comic.name}</span>
          <span className={styles.gridCount}>{cardCountText(comic, strings, "similar")}</span>
        </div>
        <span className={styles.gridDots}>
          <Dots comic={comic} color="#fff" />
        </span>
      </div>
    </CardWrapper>
  );
}

/**
 * Shows the count in words and the age next to a cropped cover. Unlike the grid card's white dots,
 * which go with a picture, these take the theme's secondary colour.
 */
export function SeriesCardRow({ comic, onTap }: { comic: Comic; onTap: () => void }) {
  const strings = useWatch(i18nProvider);
  const color = seriesColor(comic);
  return (
    <CardWrapper comic={comic} onTap={onTap}>
      <div className={styles.row} data-testid="card-row">
        <SeriesImage
          href={comic.cover?.mediumUrl ?? ""}
          fit="cover"
          className={styles.rowCover}
          errorWidget={<FailureBox color={color} />}
        />
        <div className={styles.rowBody}>
          <p className={styles.rowName}>{comic.name}</p>
          <span className={styles.rowCount}>{cardCountText(comic, strings, "row")}</span>
        </div>
        <span className={styles.rowAge}>{cardAgeText(comic, strings)}</span>
        <span className={styles.rowDots}>
          <Dots comic={comic} color="var(--tamsel-secondary)" />
        </span>
      </div>
    </CardWrapper>
  );
}

/**
 * The smallest layout: it loads `thumbnailUrl`, the smallest size, and prints the bare chapter
 * count beside an icon, so neither plural nor "episode" wording applies. It has no dots, which
 * leaves `onTap` as its one action.
 */
export function SquareSeriesCardMini({
  comic,
  onTap,
}: {
  comic: Comic;
  fromSearch?: boolean;
  onTap: () => void;
}) {
  const strings = useWatch(i18nProvider);
  const color = seriesColor(comic);
  return (
    <CardWrapper comic={comic} onTap={onTap}>
      <div className={styles.mini} data-testid="card-mini">
        <SeriesImage
          href={comic.thumbnail?.thumbnailUrl ?? ""}
          fit="contain"
          className={styles.miniThumb}
          errorWidget={<FailureBox color={color} />}
        />
        <div className={styles.miniTile}>
          <div className={styles.miniTitle}>
            <p className={styles.miniName}>{comic.name}</p>
            <span className={styles.miniCount}>
              <AssetIcon asset="assets/icons/magazine.svg" color="grey" width={16} height={16} />
              {comic.chapterCount}
            </span>
          </div>
          <span className={styles.miniAge}>{cardAgeText(comic, strings)}</span>
        </div>
      </div>
    </CardWrapper>
  );
}

/** A similar series under the series page; a tap reports it and opens that series. */
export function NewSeriesCard({
  comic,
  linkedComic,
  height = 348,
  width = 160,
}: {
  comic: Comic;
  linkedComic: Comic;
  height?: number;
  width?: number;
}) {
  // Does without `CardWrapper`: there is no dots button here, so picture and texts can sit inside
  // the button, and the name and count become its accessible name.
  const strings = useWatch(i18nProvider);
  const router = useSeriesKitRouter();
  const color = seriesColor(comic);
  const onTap = () => {
    // Reporting is skipped on platforms without Firebase support, but navigation happens either
    // way. The `title_` fields describe the series being opened, the `linked_title_` fields the
    // `linkedComic` it was listed with. The call is not awaited, so a slow report does not hold up
    // the page.
    if (Const.kFirebaseSupportedPlatform) {
      void AnalyticsRouteObserver.sendCurrentScreenToFirebase("tap_series_similarseries", {
        parameters: {
          title_id: comic.id,
          title_name: comic.name,
          linked_title_id: linkedComic.id,
          linked_title_name: linkedComic.name,
        },
      });
    }
    // The route carries the id as text, so 42 is passed as "42", together with the slug.
    router.open({ name: "comicById", slug: comic.slug, id: String(comic.id) });
  };
  // Width and height are set inline, 160 x 348 unless the caller says otherwise, and the cover is
  // fitted whole inside that box without cropping.
  return (
    <div className={styles.newCard} style={{ width, height }} data-testid="card-new">
      <button type="button" className={styles.newCardButton} onClick={onTap}>
        <SeriesImage
          href={comic.cover?.mediumUrl ?? ""}
          fit="contain"
          style={{ width: "100%", height: "100%" }}
        />
        <span className={styles.bannerGradient} style={bottomGradient(color)} />
        <span className={styles.newCardText}>
          <span className={`${styles.fadeName} ${styles.newName}`}>{comic.name}</span>
          <span className={styles.newCount}>{cardCountText(comic, strings, "new_")}</span>
        </span>
      </button>
    </div>
  );
}
