/** The feed elements that show several pages or cards side by side. */
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../registry/react";
import { useIsDarkTheme, useTextScale } from "../../../../style/tamsel_theme_root";
import { cssColor, cssColorWithOpacity, kAccentCss } from "../../../../style/theme_tokens";
import { SlideshowBottomBarWidget } from "../../../common/components/app_bar_slideshow/app_bar_slideshow_widget";
import { useScreenMetrics } from "../../../common/hooks/use_screen_metrics";
import { IllustrationWidget } from "../../../common/illustration/illustration_widget";
import { InkWellForegroundWidget } from "../../../common/surfaces";
import { FadeSwitcherWidget } from "../../../common/switchers";
import type {
  HomeAnimationsItemUiData,
  HomeContinueReadingItemUiData,
  HomePreviewsItemUiData,
  HomeSeriesPromoItemSlideUiData,
  HomeSeriesPromoItemUiData,
} from "../home_v2_presentation_models";
import styles from "./home.module.css";
import { promoSizes } from "./home_layout";
import { useElementPressed } from "./use_element_pressed";

/**
 * Draws one mark per page. The current page is a filled 22 by 10 pill and the others are 9 px
 * rings, whose 1 px border is counted inside the 9 px because of border-box.
 */
function PageIndicators({
  count,
  current,
  slide,
}: {
  count: number;
  current: number;
  slide: HomeSeriesPromoItemSlideUiData | undefined;
}) {
  const dark = useIsDarkTheme();
  // The ring takes the slide's own foreground, so it stays in keeping with the slide's background.
  // Without slide colours it falls back to the theme: white on dark, grey on light.
  const border = slide?.color ? cssColor(slide.color.foreground) : dark ? "#ffffff" : "#3d4148";
  return (
    <span className={styles.dots} data-testid="promo-dots">
      {Array.from({ length: count }, (_, i) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page
          key={i}
          className={styles.dot}
          style={
            i === current
              ? { width: 22, height: 10, background: kAccentCss, borderRadius: 5 }
              : {
                  width: 9,
                  height: 9,
                  border: `1px solid ${border}`,
                  boxSizing: "border-box",
                  borderRadius: "50%",
                }
          }
          data-current={i === current}
        />
      ))}
    </span>
  );
}

/**
 * The slider is the only part that scrolls. The background, header, text and bar lie outside it
 * and are drawn for the current page, so the flow runs one way: scrolling updates the page number,
 * and the new number changes the keys of the fading layers. The hooks must stay above the early
 * return for a promo without slides.
 */
export function HomeSeriesPromoItemWidget({ item }: { item: HomeSeriesPromoItemUiData }) {
  const metrics = useScreenMetrics();
  const scale = useTextScale();
  const dark = useIsDarkTheme();
  const press = useElementPressed();
  // Set only from the scroll position, never by a tap, so the slider itself remains the source of
  // truth for which page is current.
  const [page, setPage] = useState(0);
  const slider = useRef<HTMLDivElement | null>(null);
  // Asked of all slides and not just the current one: the sizes then stay the same from page to
  // page, and the feed below does not jump when a slide without text or bar follows one that has
  // them.
  const anyText = item.slides.some((s) => s.text !== undefined);
  const anyBar = item.slides.some((s) => s.bottomBar !== undefined);
  const sizes = promoSizes(metrics.width, scale, item, anyText, anyBar);
  const count = item.slides.length;
  // The handler closes over the slide count, so the listener is attached anew when the count
  // changes. That also covers a promo that had no slides at first: nothing was rendered then, the
  // ref was null, and the later count brings the effect back.
  useEffect(() => {
    const node = slider.current;
    if (!node) return;
    const onScroll = () => {
      // An element that is not laid out has a width of 0, and dividing by it would put NaN or
      // Infinity into the page number.
      const width = node.clientWidth;
      if (width <= 0) return;
      // Rounds to the nearest page, so the layers change halfway through a swipe. At a width of
      // 360, an offset of 500 gives 1.39 and page 1, while 540 gives 1.5 and page 2. The clamp
      // keeps an overscroll at either end inside 0 to count - 1.
      const next = Math.min(count - 1, Math.max(0, Math.round(node.scrollLeft / width)));
      setPage(next);
    };
    node.addEventListener("scroll", onScroll, { passive: true });
    return () => node.removeEventListener("scroll", onScroll);
  }, [count]);
  // The page number can outlive a longer list of slides, so the index is limited to the last one.
  // With no slides the index is -1, the lookup gives undefined, and the widget draws nothing.
  const slide = item.slides[Math.min(page, count - 1)];
  if (!slide) return null;
  const fg = slide.color ? cssColor(slide.color.foreground) : undefined;
  // On the dark theme a slide without colours leaves this undefined, so the title keeps the colour
  // from the stylesheet.
  const titleColor = fg ?? (dark ? undefined : "#000");
  const subColor = fg ?? (dark ? "rgba(202, 202, 202, 0.5)" : "rgba(61, 65, 72, 0.5)");
  // Width follows from the height and the ratio shared by the whole item; the slider below caps it
  // at the screen width less 24. A height of 300 at ratio 1.5 asks for 450, which a 360 px screen
  // cuts to 336.
  const pictureWidth = sizes.pictureHeight * item.aspectRatio;
  // The text layer lines up with the pictures: these start 4 px above the header's end, so with a
  // header of 60 and a picture of 200 they end at 256, exactly where the text begins. The text
  // layer is kept for a slide without text, holding an empty string, whereas the bar is left out
  // when the current slide has none.
  return (
    <div className={styles.promo} style={{ height: sizes.height }} data-testid="home-promo">
      <div className={styles.fill}>
        <FadeSwitcherWidget childKey={`${item.id}.background.${page}`}>
          <div
            className={styles.fill}
            style={{ background: slide.color ? cssColor(slide.color.background) : undefined }}
            data-testid="promo-background"
          />
        </FadeSwitcherWidget>
      </div>
      <div className={styles.promoHeader} style={{ height: sizes.headerHeight }}>
        <FadeSwitcherWidget childKey={`${item.id}.header.${page}`} alignment="centerLeft">
          <div className={styles.promoHeaderTexts} style={{ height: sizes.headerHeight }}>
            <span className={styles.promoTitle} style={{ color: titleColor }}>
              {slide.title}
            </span>
            {slide.subTitle !== undefined && (
              <span className={styles.promoSubTitle} style={{ color: subColor }}>
                {slide.subTitle}
              </span>
            )}
          </div>
        </FadeSwitcherWidget>
        {count > 1 && <PageIndicators count={count} current={page} slide={slide} />}
      </div>
      {anyText && (
        <div className={styles.promoText} style={{ top: sizes.headerHeight + sizes.pictureHeight - 4 }}>
          <FadeSwitcherWidget childKey={`${item.id}.text.${page}`} alignment="centerLeft">
            <p className={styles.promoTextBody} style={{ height: sizes.textHeight, color: fg }}>
              {slide.text ?? ""}
            </p>
          </FadeSwitcherWidget>
        </div>
      )}
      {slide.bottomBar && (
        <div className={styles.promoBar}>
          <SlideshowBottomBarWidget uiData={slide.bottomBar} />
        </div>
      )}
      <div ref={slider} className={styles.promoSlider} key={`${item.id}.slider`} data-testid="promo-slider">
        {item.slides.map((s, i) => {
          // The press highlight is the slide's own background at 30% opacity. Without slide
          // colours it is undefined, which leaves the choice to the ink widget.
          const ink = s.color ? cssColorWithOpacity(s.color.background, 0.3) : undefined;
          // Pages other than the current one are inert, so keyboard focus and clicks cannot reach
          // a slide that is scrolled away. They become usable when the scroll handler makes them
          // current.
          return (
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: slides are fixed by position within one load
              key={i}
              className={styles.promoPage}
              inert={i !== page}
              style={{ paddingTop: sizes.headerHeight - 4 }}
            >
              <div
                className={styles.promoPicture}
                style={{ height: sizes.pictureHeight, width: Math.min(pictureWidth, metrics.width - 24) }}
              >
                <InkWellForegroundWidget
                  borderRadius="10px"
                  highlightColor={ink}
                  splashColor={ink}
                  label={s.title || undefined}
                  onTap={() => press(s.analyticsElementId, s.route)}
                >
                  <IllustrationWidget data={s.illustration} />
                </InkWellForegroundWidget>
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Cards scroll freely side by side, with no page state as in the promo. The text colour is set
 * once on the outer box and inherited by the card texts.
 */
export function HomePreviewsItemWidget({ item }: { item: HomePreviewsItemUiData }) {
  const dark = useIsDarkTheme();
  const press = useElementPressed();
  // The check is against undefined and not for truthiness, because black is the number 0 and is a
  // valid colour from the feed.
  const color =
    item.textColor !== undefined ? cssColor(item.textColor) : dark ? "#cacaca" : "rgba(40, 43, 47, 0.5)";
  // An empty text becomes an undefined label, so the tap area is not given a blank name. The
  // thumbnail before the text is optional, and its box is left out with it.
  return (
    <div
      className={`${styles.previews} ${dark ? styles.previewsDark : styles.previewsLight}`}
      style={{ color }}
      data-testid="home-previews"
    >
      <div className={styles.hScroll}>
        <div className={styles.hList} style={{ gap: 12, alignItems: "flex-start" }}>
          {item.slides.map((s, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: cards are fixed by position within one load
            <div key={i} className={styles.previewCard}>
              <InkWellForegroundWidget
                borderRadius="5px"
                label={s.text || undefined}
                onTap={() => press(s.analyticsElementId, s.route)}
              >
                <div className={styles.previewPanel}>
                  <IllustrationWidget data={s.panelImage} />
                </div>
                <div className={styles.previewLine}>
                  {s.thumbnail && (
                    <span className={styles.previewThumb}>
                      <IllustrationWidget data={s.thumbnail} />
                    </span>
                  )}
                  <span className={styles.previewText}>{s.text}</span>
                </div>
              </InkWellForegroundWidget>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

export function HomeAnimationsItemWidget({ item }: { item: HomeAnimationsItemUiData }) {
  const dark = useIsDarkTheme();
  const press = useElementPressed();
  // One general label serves for all the cards here, since no text of a slide is used.
  const open = useWatch(i18nProvider).common.buttons.openPicture;
  // Cards are 8 px lower than the strip that holds them. The lower bound keeps a strip of less
  // than 8 px from producing a negative CSS height.
  const cardHeight = Math.max(0, item.height - 8);
  const backdrop: CSSProperties = { background: dark ? "#3d4148" : "#cacaca" };
  // The factor 0.5625 is 9/16, so cards are upright 9:16 frames: an item height of 240 gives cards
  // 232 high and 130.5 wide. The backdrop colour fills the frame behind the illustration.
  return (
    <div className={styles.hScroll} style={{ height: item.height }} data-testid="home-animations">
      <div className={styles.hList} style={{ gap: 12 }}>
        {item.slides.map((s, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: cards are fixed by position within one load
            key={i}
            className={styles.animationCard}
            style={{ ...backdrop, height: cardHeight, width: cardHeight * 0.5625 }}
          >
            <InkWellForegroundWidget
              borderRadius="5px"
              label={open}
              onTap={() => press(s.analyticsElementId, s.route)}
            >
              <IllustrationWidget data={s.illustration} />
            </InkWellForegroundWidget>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Tiles are keyed by the comic id in the route and not by position as in the other carousels, so a
 * tile stays with its comic when the history is reordered. This relies on the ids being distinct
 * within the item; a repeated id would give React two children with the same key.
 */
export function HomeContinueReadingItemWidget({ item }: { item: HomeContinueReadingItemUiData }) {
  const dark = useIsDarkTheme();
  const press = useElementPressed();
  // The band is an empty element that comes before the strip, so it carries no content and plays
  // no part in the taps.
  return (
    <div className={styles.continue} data-testid="home-continue-reading">
      <span
        className={`${styles.continueBand} ${dark ? styles.continueBandDark : styles.continueBandLight}`}
      />
      <div className={styles.hScroll} style={{ height: 98, position: "relative" }}>
        <div className={styles.hList} style={{ gap: 8 }}>
          {item.slides.map((s) => (
            <div key={s.route.id} className={styles.continueTile}>
              <InkWellForegroundWidget
                borderRadius="5px"
                label={s.title}
                onTap={() => press(s.analyticsElementId, s.route)}
              >
                <IllustrationWidget data={s.illustration} />
                <span className={styles.continueTitle}>{s.title}</span>
              </InkWellForegroundWidget>
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
