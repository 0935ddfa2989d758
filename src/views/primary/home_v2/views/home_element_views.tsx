/** The single feed elements: title, hint, banner and the two kinds of tile collections. */
import type { CSSProperties, ReactNode } from "react";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../registry/react";
import { useIsDarkTheme, useTextScale } from "../../../../style/tamsel_theme_root";
import { cssColor } from "../../../../style/theme_tokens";
import { AssetIcon } from "../../../common/asset_icon";
import { LabelWidget, StyledTextWidget } from "../../../common/components/series_info/styled_text_widgets";
import { useScreenMetrics } from "../../../common/hooks/use_screen_metrics";
import { IllustrationPlaceholderBox } from "../../../common/illustration/illustration_parts";
import { IllustrationWidget } from "../../../common/illustration/illustration_widget";
import { InTurn, kTurnPendingAttribute, useRevealInTurn } from "../../../common/reveal_in_turn";
import { InkWellForegroundWidget } from "../../../common/surfaces";
import { StyledTextUiData } from "../../../common_presentation_models/styled_text_ui_data";
import type {
  HomeBadgeIconUiData,
  HomeBannerItemUiData,
  HomeCollectionItemSlideUiData,
  HomeHintItemUiData,
  HomeScrollableCollectionItemUiData,
  HomeTiledCollectionItemUiData,
  HomeTitleItemUiData,
} from "../home_v2_presentation_models";
import styles from "./home.module.css";
import { bannerLayout, rowsLayout, scrollableCollectionRows, tiledCollectionLayout } from "./home_layout";
import { useElementPressed } from "./use_element_pressed";

const kArrowAsset = "assets/icons/collapse-arrow-right.svg";
const kHalfGreyDark = "rgba(202, 202, 202, 0.5)";
const kHalfGreyLight = "rgba(61, 65, 72, 0.5)";

/**
 * Tests for undefined and not for truthiness, so that black, which is the number 0, is used and
 * not replaced by the fallback.
 */
const colorOr = (color: number | undefined, fallback: string | undefined) =>
  color === undefined ? fallback : cssColor(color);

/**
 * Draws the same content in one of two shells: a plain row without a route, or a button with an
 * arrow when there is one to open. The vertical paddings grow with the text scale, so 8 px becomes
 * 12 at a scale of 1.5.
 */
export function HomeTitleItemWidget({ item }: { item: HomeTitleItemUiData }) {
  const dark = useIsDarkTheme();
  const scale = useTextScale();
  const press = useElementPressed();
  // Held in a constant so that the check for a missing route below also narrows its type inside
  // the click handler.
  const route = item.route;
  // A colour from the feed wins on both themes. Without one, the dark theme leaves the title to
  // the stylesheet and the light theme uses black.
  const titleColor = colorOr(item.textColor, dark ? undefined : "#000");
  const subColor = colorOr(item.textColor, dark ? kHalfGreyDark : kHalfGreyLight);
  // Built once for both shells, so a linked and an unlinked title cannot drift apart. The arrow
  // takes the feed's colour or, without one, the subtitle's half grey.
  const body = (
    <>
      <span className={styles.titleTexts} style={{ paddingTop: 8 * scale, paddingBottom: 8 * scale }}>
        {item.title !== undefined && (
          <span className={styles.titleText} style={{ color: titleColor }}>
            {item.title}
          </span>
        )}
        {item.subTitle !== undefined && (
          <span className={styles.subTitleText} style={{ color: subColor, marginTop: 4 * scale }}>
            {item.subTitle}
          </span>
        )}
      </span>
      {route && (
        <AssetIcon asset={kArrowAsset} width={16} height={16} color={colorOr(item.textColor, subColor)} />
      )}
    </>
  );
  // Without a route there is nothing to press, so the row is a div that takes no keyboard focus
  // and is not announced as a button.
  if (!route) {
    return (
      <div className={styles.titleRow} data-testid="home-title">
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${styles.titleRow} ${styles.plainButton}`}
      onClick={() => press(item.analyticsElementId, route)}
      data-testid="home-title"
    >
      {body}
    </button>
  );
}

/** A vector icon at the given height, tinted and rotated as the data says, centred in its box. */
export function HomeBadgeIconWidget({
  icon,
  size,
  minHeight,
  fallbackColor,
  inset,
}: {
  icon: HomeBadgeIconUiData;
  size: number;
  minHeight: number;
  /**
   * Used only when the icon brings no colour of its own.
   */
  fallbackColor?: string;
  /**
   * Applied to the same inner span that is rotated, so the padding turns with the icon: a top
   * inset on an icon rotated by 180 degrees ends up below it.
   */
  inset?: CSSProperties;
}) {
  const color = colorOr(icon.color, fallbackColor);
  const rotate = icon.rotationDegrees === undefined ? undefined : `rotate(${icon.rotationDegrees}deg)`;
  return (
    <span className={styles.badgeBox} style={{ minHeight }} data-testid="home-badge-icon">
      <span style={{ ...inset, display: "inline-flex", transform: rotate }}>
        <AssetIcon asset={icon.assetPath} width={size} height={size} color={color} />
      </span>
    </span>
  );
}

/**
 * Text and icons are two sibling layers of one button, and the text keeps clear of the icons
 * through its own padding. A change of icon size therefore needs a matching change of the padding.
 */
export function HomeHintItemWidget({ item }: { item: HomeHintItemUiData }) {
  const dark = useIsDarkTheme();
  const scale = useTextScale();
  const press = useElementPressed();
  // An icon can be present in the data with an empty asset path, and it then counts as absent.
  // Testing the object alone would reserve 52 px of padding and draw an icon box for nothing.
  const left = item.leftIcon?.assetPath ? item.leftIcon : undefined;
  const right = item.rightIcon?.assetPath ? item.rightIcon : undefined;
  // On the left, the 8 px spacer and the 36 px icon take 44 px, so a padding of 52 leaves 8 px
  // before the text. The text span has to stay the button's first child, because the view tests
  // find it by that position.
  return (
    <div className={styles.hintOuter}>
      <button
        type="button"
        className={`${styles.hint} ${dark ? styles.hintDark : styles.hintLight}`}
        onClick={() => press(item.analyticsElementId, item.route)}
        data-testid="home-hint"
      >
        <span
          className={styles.hintText}
          style={{
            paddingLeft: left ? 52 : 8,
            paddingRight: right ? 52 : 8,
            paddingTop: 12 * scale,
            paddingBottom: 6 * scale,
          }}
        >
          <StyledTextWidget
            uiData={new StyledTextUiData({ text: item.text, bold: false, italic: false })}
            style={{ fontSize: 12, fontWeight: 400, lineHeight: 1 }}
          />
        </span>
        <span className={styles.hintIcons}>
          <span style={{ width: 8 }} />
          {left && <HomeBadgeIconWidget icon={left} size={36} minHeight={33} inset={{ paddingTop: 1 }} />}
          <span className={styles.flex} />
          {right && (
            <HomeBadgeIconWidget
              icon={right}
              size={16}
              minHeight={33}
              inset={{ paddingBottom: 2 }}
              fallbackColor={dark ? "rgba(255, 255, 255, 0.5)" : kHalfGreyLight}
            />
          )}
          <span style={{ width: 8 }} />
        </span>
      </button>
      <span className={styles.hintLine} />
    </div>
  );
}

/**
 * The hooks run before the layout check, since React needs the same hooks on every render, even on
 * one that draws nothing.
 */
export function HomeBannerItemWidget({ item }: { item: HomeBannerItemUiData }) {
  const metrics = useScreenMetrics();
  const press = useElementPressed();
  const open = useWatch(i18nProvider).common.buttons.openPicture;
  // Gives nothing when no layout can be made from the sizes, and the banner is then left out of
  // the feed.
  const layout = bannerLayout(item.maxWidth, item.maxHeight, metrics.width);
  if (!layout) return null;
  // A banner that spans the whole width has square corners; a narrower one is rounded. The tap
  // area gets the same radius as the picture.
  const radius = layout.fullWidth ? undefined : "5px";
  // The ratio is taken from the item's sizes, so the height is reserved before the image arrives
  // and the feed below does not shift: 720 by 180 at a width of 360 is 90 px high.
  return (
    <div className={styles.banner} data-testid="home-banner">
      <div
        className={styles.bannerPicture}
        style={{
          width: layout.width,
          aspectRatio: `${item.maxWidth} / ${item.maxHeight}`,
          borderRadius: radius,
        }}
      >
        <InkWellForegroundWidget
          borderRadius={radius}
          label={open}
          onTap={() => press(item.analyticsElementId, item.route)}
        >
          <IllustrationWidget data={item.illustration} />
        </InkWellForegroundWidget>
      </div>
    </div>
  );
}

/** One tile: the picture with its label and icon, then the bar of texts when it has one. */
export function HomeCollectionSliderItemWidget({
  slide,
  pictureInTurn = true,
}: {
  slide: HomeCollectionItemSlideUiData;
  /** Without it, the picture is drawn with the tile (the tile itself waited for its turn). */
  pictureInTurn?: boolean;
}) {
  const dark = useIsDarkTheme();
  const press = useElementPressed();
  // The picture and its tap area are most of a tile's work: a screen of tiles builds them in turns.
  const drawn = useRevealInTurn(pictureInTurn) || !pictureInTurn;
  // With a bar below it, the picture is rounded only at the top so that the two join in a straight
  // edge: a radius of 8 becomes "8px 8px 0 0". Without a bar all four corners are rounded.
  const r = slide.borderRadius;
  const hasBar = slide.bottomBarItems !== undefined;
  const radius = hasBar ? `${r}px ${r}px 0 0` : `${r}px`;
  // A missing list and an empty one differ. With undefined there is no bar; with an empty list
  // hasBar is still true, and this one blank text gives the bar an entry to draw. The same list
  // supplies the tap label, where a blank result turns into undefined.
  const texts = slide.bottomBarItems?.length
    ? slide.bottomBarItems
    : [new StyledTextUiData({ text: "", bold: false, italic: false })];
  // A ratio of 0 would be no usable shape, so it falls back to a square. While the picture waits,
  // a placeholder marked with the pending attribute fills its place; the label, the icon and the
  // bar do not wait and are drawn at once.
  return (
    <div
      className={styles.tile}
      style={{ aspectRatio: String(slide.aspectRatio || 1) }}
      data-testid="home-tile"
    >
      <div className={styles.tilePicture} style={{ borderRadius: radius }}>
        {drawn ? (
          <InkWellForegroundWidget
            borderRadius={radius}
            label={
              texts
                .map((t) => t.text)
                .join(" ")
                .trim() || undefined
            }
            onTap={() => press(slide.analyticsElementId, slide.route)}
          >
            <IllustrationWidget data={slide.illustration} />
          </InkWellForegroundWidget>
        ) : (
          <span {...{ [kTurnPendingAttribute]: "" }}>
            <IllustrationPlaceholderBox color={slide.illustration.placeholderColor} />
          </span>
        )}
        {slide.label && (
          <span className={styles.tileLabel}>
            <LabelWidget uiData={slide.label} drawLeftBorderRadius={true} />
          </span>
        )}
        {slide.icon && (
          <span className={styles.tileIcon}>
            <HomeBadgeIconWidget icon={slide.icon} size={24} minHeight={0} />
          </span>
        )}
      </div>
      {hasBar && (
        <>
          <span
            className={`${styles.gradientDivider} ${dark ? styles.gradientDark : styles.gradientLight}`}
          />
          <span className={styles.bottomBar} data-testid="home-tile-bar">
            <span style={{ width: 1, flex: "none" }} />
            {texts.map((t, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: bar texts have no identity but their place
              <span key={i} className={styles.barEntry}>
                {i > 0 && <span className={styles.barDivider} />}
                <StyledTextWidget uiData={t} />
              </span>
            ))}
          </span>
          <span className={styles.thinDivider} />
        </>
      )}
    </div>
  );
}

/** The tiles dealt into rows; with `expand` the tiles of a row share its width. */
export function HomeCollectionsRowsLayoutWidget({
  children,
  spacing,
  runSpacing,
  rows,
  expand,
}: {
  /**
   * Addressed by index from the computed layout, so their order is the order of the tiles.
   */
  children: readonly ReactNode[];
  spacing: number;
  runSpacing: number;
  rows: number;
  expand: boolean;
}) {
  // The layout is plain data: per row a list of entries, each holding either the index of a child
  // or a gap. Sizes are not part of it and are added below.
  const layout = rowsLayout(children.length, rows, expand);
  const last = layout.rows.length - 1;
  // When the last row is to be centred, a spacer of flex 1 goes on either side of it. With expand
  // the tiles have flex 2, so a single tile left over gets 2 of 4 shares, half the free width. The
  // minimum width of 0 lets a tile shrink below its content's width. Keys start with c or g so
  // that child 1 and gap 1 in a row do not collide.
  return (
    <div className={styles.rows} style={{ gap: runSpacing }} data-testid="home-rows">
      {layout.rows.map((row, r) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed by position
        <div key={r} className={styles.row} style={expand ? { width: "100%" } : undefined}>
          {layout.centreLastRow && r === last && <span style={{ flex: 1 }} />}
          {row.map((entry, i) =>
            "child" in entry ? (
              <div
                key={`c${entry.child}`}
                className={styles.rowChild}
                style={expand ? { flex: 2, minWidth: 0 } : undefined}
              >
                {children[entry.child]}
              </div>
            ) : (
              // biome-ignore lint/suspicious/noArrayIndexKey: gaps are fixed by position
              <span key={`g${i}`} style={{ width: spacing, flex: "none" }} />
            ),
          )}
          {layout.centreLastRow && r === last && <span style={{ flex: 1 }} />}
        </div>
      ))}
    </div>
  );
}

/**
 * Without a colour it returns undefined, so the inherited text colour stays. Spreading undefined
 * into a style object adds nothing, which the single-row strip relies on.
 */
function textColorStyle(color: number | undefined): CSSProperties | undefined {
  return color === undefined ? undefined : { color: cssColor(color) };
}

/** A tile's box in its picture's placeholder colour, until the tile's turn. */
function TileInTurnPlaceholder({ slide }: { slide: HomeCollectionItemSlideUiData }) {
  // Sets no ratio of its own, unlike the finished tile, and so depends on a parent that already
  // has its size, as the strip's boxes do.
  return (
    <div className={styles.tile}>
      <div className={styles.tilePicture} style={{ borderRadius: slide.borderRadius }}>
        <IllustrationPlaceholderBox color={slide.illustration.placeholderColor} />
      </div>
    </div>
  );
}

/**
 * Has two forms: a single row is a plain scrolling list, and any other row setting goes through
 * the rows layout. In both the tiles keep their natural width and the strip scrolls sideways.
 */
export function HomeScrollableCollectionItemWidget({ item }: { item: HomeScrollableCollectionItemUiData }) {
  const metrics = useScreenMetrics();
  if (item.slides.length === 0) return null;
  // Natural widths follow from the ratio and the item's height: 0.6667 at a height of 220 gives
  // about 147 px. They size the boxes and also feed the choice of the row count.
  const widths = item.slides.map((s) => s.aspectRatio * item.height);
  // In the single-row form a box is 8 px lower than the strip, for instance 212 in a strip of 220,
  // while its width still comes from the full height. The whole tile waits for its turn here, so
  // its picture is told not to wait a second time.
  const tiles = item.slides.map((slide, i) => (
    // biome-ignore lint/suspicious/noArrayIndexKey: tiles are fixed by position within one load
    <div key={i} style={{ width: widths[i], height: item.rows === 1 ? item.height - 8 : item.height }}>
      {/* The box has its size already: a strip of tiles, mostly beyond the screen's edge, builds them in turns. */}
      <InTurn waiting={<TileInTurnPlaceholder slide={slide} />}>
        <HomeCollectionSliderItemWidget slide={slide} pictureInTurn={false} />
      </InTurn>
    </div>
  ));
  if (item.rows === 1) {
    return (
      <div
        className={styles.hScroll}
        style={{ height: item.height, ...textColorStyle(item.textColor) }}
        data-testid="home-scrollable"
      >
        <div className={styles.hList} style={{ gap: 6 }}>
          {tiles}
        </div>
      </div>
    );
  }
  // The number of rows is worked out from the tile widths, the screen width and the item's own
  // setting, so the setting alone does not decide it.
  const rows = scrollableCollectionRows(widths, metrics.width, item.rows);
  return (
    <div className={styles.hScroll} style={textColorStyle(item.textColor)} data-testid="home-scrollable">
      <div className={styles.hList}>
        <HomeCollectionsRowsLayoutWidget spacing={6} runSpacing={6} rows={rows} expand={false}>
          {tiles}
        </HomeCollectionsRowsLayoutWidget>
      </div>
    </div>
  );
}

/**
 * Unlike the scrollable strip, this collection fits its tiles to the screen width and does not
 * scroll sideways. The tiles themselves are drawn at once and only their pictures wait for a turn.
 */
export function HomeTiledCollectionItemWidget({ item }: { item: HomeTiledCollectionItemUiData }) {
  const metrics = useScreenMetrics();
  if (item.slides.length === 0) return null;
  // The width left for tiles after 24 px are taken off, so 336 on a 360 px screen.
  const inner = metrics.width - 24;
  const widths = item.slides.map((s) => s.aspectRatio * item.height);
  // Both answers come from one call, because the tiles' widths and the rows layout must agree on
  // whether the tiles stretch.
  const { rows, expand } = tiledCollectionLayout(widths, inner, item.maxRows);
  // An expanding tile fills its cell, but never beyond its natural width. With ratio 0.5 and
  // height 200 that is 100 px, so in a cell of 162 px the tile stays at 100. A tile naturally
  // wider than the screen is held to the screen width less 24.
  const tiles = item.slides.map((slide, i) => (
    <div
      // biome-ignore lint/suspicious/noArrayIndexKey: tiles are fixed by position within one load
      key={i}
      className={styles.tiledTile}
      style={{ maxWidth: Math.min(widths[i] ?? 0, metrics.width - 24), width: expand ? "100%" : widths[i] }}
    >
      <HomeCollectionSliderItemWidget slide={slide} />
    </div>
  ));
  // Passes on the same expand flag that set the tile widths above: a width of 100% is only
  // meaningful when the rows layout gives the cells a share of the row.
  return (
    <div className={styles.tiled} style={textColorStyle(item.textColor)} data-testid="home-tiled">
      <HomeCollectionsRowsLayoutWidget spacing={12} runSpacing={12} rows={rows} expand={expand}>
        {tiles}
      </HomeCollectionsRowsLayoutWidget>
    </div>
  );
}
