import {
  type CSSProperties,
  type FocusEvent,
  type PointerEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../../registry/react";
import { cssColor, cssColorWithOpacity } from "../../../../style/theme_tokens";
import type { IllustrationUiData, RouteValue } from "../../../common_presentation_models";
import {
  type AppBarSlideshowItemSlideUiData,
  type AppBarSlideshowUiData,
  SlideshowBottomBarUiData,
} from "../../../common_presentation_models/app_bar_slideshow_ui_data";
import { useIsPageShown } from "../../../navigation/navigation_hooks";
import { AssetIcon } from "../../asset_icon";
import { useReducedMotion } from "../../hooks/use_reduced_motion";
import { useScreenMetrics } from "../../hooks/use_screen_metrics";
import { kTurnPendingAttribute, useRevealInTurn } from "../../reveal_in_turn";
import { SeriesIllustration } from "../../series_kit_widgets";
import { FadeSwitcherWidget } from "../../switchers";
import { useTamselRouterPort } from "../../use_router_port";
import { LabelWidget, StyledTextWidget } from "../series_info/styled_text_widgets";
import styles from "./app_bar_slideshow.module.css";
import { AutoAdvance } from "./auto_advance";
import { EndlessPagerController } from "./pager";
import { calculateHeight, calculateSlideAreaHeight } from "./slideshow_sizes";

export type SlideTapCallback = (route: RouteValue, slide: AppBarSlideshowItemSlideUiData) => void;

function useNotifier(notifier: EndlessPagerController): number {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.page * 2 + (notifier.target === undefined ? 0 : 1),
  );
}

/** What a sighted reader reads of a slide: its bar's texts, else its place in the counter. */
export function slideName(slide: AppBarSlideshowItemSlideUiData, position: number, total: number): string {
  const bar = slide.bottomBar;
  const texts =
    bar === undefined
      ? []
      : SlideshowBottomBarUiData.when(bar, {
          text: (t) => [t.text],
          comicInfo: (info) => [...info.labels.map((l) => l.text), ...info.texts.map((t) => t.text)],
        });
  const said = texts.map((t) => t.trim()).filter((t) => t !== "");
  return said.length > 0 ? said.join(", ") : `${position} / ${total}`;
}

/** One slide's picture, tappable with an ink in its overlay colour when it has a route. */
function SlideContent({
  slide,
  name,
  onSlideTap,
}: {
  slide: AppBarSlideshowItemSlideUiData;
  name: string;
  onSlideTap?: SlideTapCallback;
}) {
  const route = slide.route;
  const router = useTamselRouterPort();
  const tap = (r: RouteValue) => {
    if (onSlideTap) onSlideTap(r, slide);
    // Without a callback the destination router opens the slide's route.
    else router.open(r);
  };
  return (
    <>
      <SeriesIllustration uiData={slide.illustration.withBoxFit("cover")} className={styles.slideImage} />
      {route !== undefined && (
        <button
          type="button"
          className={styles.ink}
          style={{ ["--slide-ink" as string]: cssColorWithOpacity(slide.backgroundOverlayColor, 0.3) }}
          aria-label={name}
          data-testid="slide-tap"
          onClick={() => tap(route)}
        />
      )}
    </>
  );
}

function PageCounter({ current, total }: { current: number; total: number }) {
  return (
    <span
      className={styles.counter}
      data-testid="page-counter"
      style={{ width: `calc(${total < 10 ? 40 : 50}px * var(--tamsel-text-scale))` }}
    >
      <span className={styles.counterCurrent}>{current}</span>
      {" / "}
      <span className={styles.counterTotal}>{total}</span>
    </span>
  );
}

/**
 * Advances the pager every period while no pointer is held on it, no mouse rests over it, the
 * keyboard focus is elsewhere, the user has not asked for less motion, and no page covers its own
 * (a covered page's slides would be drawn for nobody, in the shown page's time).
 */
export function AutoScrollPageWidget({
  controller,
  periodMs = 5000,
  durationMs = 400,
  children,
}: {
  controller: EndlessPagerController;
  periodMs?: number;
  durationMs?: number;
  children: ReactNode;
}) {
  const reducedMotion = useReducedMotion();
  const covered = !useIsPageShown();
  const auto = useRef<AutoAdvance | null>(null);
  useEffect(() => {
    const a = new AutoAdvance(() => controller.nextPage(durationMs), periodMs);
    if (reducedMotion) a.hold("reducedMotion");
    if (covered) a.hold("covered");
    auto.current = a;
    return () => a.dispose();
  }, [controller, periodMs, durationMs, reducedMotion, covered]);
  // A touch "hovers" only while it is down, which the pointer hold covers already.
  const hover = (e: PointerEvent, on: boolean) => {
    if (e.pointerType === "touch") return;
    if (on) auto.current?.hold("hover");
    else auto.current?.release("hover");
  };
  const blur = (e: FocusEvent) => {
    if (!e.currentTarget.contains(e.relatedTarget as Node | null)) auto.current?.release("focus");
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only watches, to pause; the controls inside are buttons
    <div
      style={{ display: "contents" }}
      onPointerDown={() => auto.current?.hold("pointer")}
      onPointerUp={() => auto.current?.release("pointer")}
      onPointerCancel={() => auto.current?.release("pointer")}
      onPointerEnter={(e) => hover(e, true)}
      onPointerLeave={(e) => hover(e, false)}
      onFocus={() => auto.current?.hold("focus")}
      onBlur={blur}
      data-testid="auto-scroll"
    >
      {children}
    </div>
  );
}

/** A pointer moves this far before the slides follow it; a shorter one is a tap on the slide. */
const kDragSlopPx = 6;

/** Previous and next for the keyboard: shown while the keyboard focus is on the slideshow. */
function StepButton({
  direction,
  onPressed,
  ref,
}: {
  direction: "previous" | "next";
  onPressed: () => void;
  ref?: Ref<HTMLButtonElement>;
}) {
  const tooltips = useWatch(i18nProvider).common.slideShowHeader.tooltips;
  return (
    <button
      ref={ref}
      type="button"
      className={`${styles.step} ${direction === "next" ? styles.stepNext : styles.stepPrevious}`}
      aria-label={direction === "next" ? tooltips.next : tooltips.previous}
      onClick={onPressed}
      data-testid={`slide-${direction}`}
    >
      <AssetIcon asset="assets/icons/back.svg" color="#fff" width={20} height={20} />
    </button>
  );
}

/** The endless pager of two or more slides, with its counter. */
function Slider({
  slides,
  controller,
  index,
  width,
  height,
  onSlideTap,
}: {
  slides: readonly AppBarSlideshowItemSlideUiData[];
  controller: EndlessPagerController;
  index: number;
  width: number;
  height: number;
  onSlideTap?: SlideTapCallback;
}) {
  useNotifier(controller);
  const reducedMotion = useReducedMotion();
  const frame = useRef<HTMLDivElement>(null);
  const next = useRef<HTMLButtonElement>(null);
  const [drag, setDrag] = useState<{ startX: number; dx: number; captured: boolean } | null>(null);
  const [instant, setInstant] = useState(false);
  const page = controller.page;
  const target = controller.target;
  const lastPage = useRef(page);
  useLayoutEffect(() => {
    if (lastPage.current === page) return;
    lastPage.current = page;
    setInstant(true);
    // The slide that had the focus is off screen now and takes none: hand it to the visible one.
    const element = frame.current;
    const focused = element?.ownerDocument.activeElement;
    if (!element || !focused || !element.contains(focused)) return;
    const hidden = focused.closest("[data-slide-page]");
    if (hidden === null || hidden.getAttribute("data-slide-page") === String(page)) return;
    const visible = element.querySelector<HTMLElement>(`[data-slide-page="${page}"] button`);
    (visible ?? next.current)?.focus();
  }, [page]);
  const shift = target === undefined ? 0 : target.page - page;
  const offset = -(1 + shift) * width + (drag?.dx ?? 0);
  const transition =
    drag !== null || reducedMotion || (instant && target === undefined)
      ? "none"
      : `transform ${target?.durationMs ?? 300}ms ease`;
  const pages = [page - 1, page, page + 1, ...(shift > 1 ? [page + 2] : [])];
  const stepMs = reducedMotion ? 0 : 400;
  const onPointerDown = (e: PointerEvent) => {
    setInstant(false);
    setDrag({ startX: e.clientX, dx: 0, captured: false });
  };
  const onPointerMove = (e: PointerEvent) => {
    if (!drag) return;
    const dx = e.clientX - drag.startX;
    // Captured only once it is a drag: a capture from the press on sends the click of a tap to
    // the frame instead of the slide's button.
    const captured = drag.captured || Math.abs(dx) > kDragSlopPx;
    if (captured && !drag.captured) (e.currentTarget as Element).setPointerCapture?.(e.pointerId);
    setDrag({ ...drag, dx: captured ? dx : 0, captured });
  };
  const onPointerUp = () => {
    if (!drag) return;
    const dx = drag.dx;
    setDrag(null);
    setInstant(false);
    if (dx < -width * 0.2) controller.nextPage(300);
    else if (dx > width * 0.2) controller.previousPage(300);
  };
  return (
    <div
      ref={frame}
      className={styles.slideFrame}
      style={{ width, height }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      data-testid="slider"
      data-page={page}
    >
      <div className={styles.track} style={{ transform: `translateX(${offset}px)`, transition }}>
        {pages.map((p) => (
          <div
            key={p}
            className={styles.page}
            style={{ width }}
            data-slide={controller.itemOf(p)}
            data-slide-page={p}
            // Only the slide in view is there for the keyboard and screen readers.
            inert={p !== page}
          >
            <SlideContent
              slide={slides[controller.itemOf(p)] as AppBarSlideshowItemSlideUiData}
              name={slideName(slides[controller.itemOf(p)]!, controller.itemOf(p) + 1, slides.length)}
              onSlideTap={onSlideTap}
            />
          </div>
        ))}
      </div>
      <PageCounter current={index + 1} total={slides.length} />
      <StepButton direction="previous" onPressed={() => controller.previousPage(stepMs)} />
      <StepButton ref={next} direction="next" onPressed={() => controller.nextPage(stepMs)} />
    </div>
  );
}

/** The slide's background, blurred at half opacity; the overlay blend tints it with the box colour behind. */
function Background({ background }: { background: IllustrationUiData }) {
  return (
    <div className={styles.blurred}>
      <SeriesIllustration uiData={background.withBoxFit("cover")} className={styles.slideImage} />
    </div>
  );
}

/** The bar under a slide: a text, or labels and texts of the series. */
export function SlideshowBottomBarWidget({ uiData }: { uiData: SlideshowBottomBarUiData }) {
  const body = SlideshowBottomBarUiData.when(uiData, {
    text: (t) => (
      <p className={styles.bottomText} style={{ color: t.color === undefined ? "#fff" : cssColor(t.color) }}>
        {t.text}
      </p>
    ),
    comicInfo: (info) => (
      <div className={styles.comicInfo}>
        <div className={styles.labels}>
          {info.labels.map((l, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: labels have no identity but their place
            <LabelWidget key={i} uiData={l} />
          ))}
        </div>
        <div className={styles.texts}>
          {info.texts.map((t, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: texts have no identity but their place
            <span key={i} style={{ display: "inline-flex", alignItems: "center" }}>
              {i > 0 && <span className={styles.divider} />}
              <StyledTextWidget
                uiData={t}
                style={{ fontSize: 12, fontWeight: 300, lineHeight: 16 / 12, color: "#fff" }}
                boldFontWeight={500}
              />
            </span>
          ))}
        </div>
      </div>
    ),
  });
  return (
    <div className={styles.bottomBar} data-testid="bottom-bar">
      {body}
    </div>
  );
}

/**
 * The stretchable header of a page: the slides of the slideshow with endless paging, automatic
 * advance and a counter, the slide's blurred background behind, and the given action bar over it.
 */
export function AppBarSlideshowWidget({
  actionBar,
  uiData,
  onSlideTap,
  slidesInTurn = false,
}: {
  actionBar: ReactNode;
  uiData: AppBarSlideshowUiData;
  onSlideTap?: SlideTapCallback;
  /** The slides are drawn in their turn (their box keeps its size meanwhile). */
  slidesInTurn?: boolean;
}) {
  const slidesShown = useRevealInTurn(slidesInTurn) || !slidesInTurn;
  const metrics = useScreenMetrics();
  const slides = uiData.slides;
  const n = slides.length;
  const [index, setIndex] = useState(0);
  const controller = useMemo(
    () =>
      new EndlessPagerController(Math.max(1, n), Math.max(1, n) * 1_000_000, (p) =>
        setIndex(((p % n) + n) % n),
      ),
    [n],
  );
  useEffect(() => () => controller.dispose(), [controller]);
  const h = calculateHeight(metrics);
  const areaHeight = calculateSlideAreaHeight(metrics);
  const slideWidth = Math.min(metrics.width - 16, ((areaHeight - 16) * 16) / 9);
  const slideHeight = (slideWidth * 9) / 16;
  const slide = slides[Math.min(index, n - 1)] as AppBarSlideshowItemSlideUiData;
  const overlay = cssColor(slide.backgroundOverlayColor);
  const backgroundStyle: CSSProperties = slide.background.isStatic
    ? { inset: -5, background: overlay }
    : { inset: 0, background: overlay };
  const slideView =
    n === 1 ? (
      <div
        className={styles.slideFrame}
        style={{ width: slideWidth, height: slideHeight }}
        data-testid="single-slide"
      >
        <SlideContent slide={slide} name={slideName(slide, 1, 1)} onSlideTap={onSlideTap} />
      </div>
    ) : (
      <AutoScrollPageWidget controller={controller}>
        <Slider
          slides={slides}
          controller={controller}
          index={index}
          width={slideWidth}
          height={slideHeight}
          onSlideTap={onSlideTap}
        />
      </AutoScrollPageWidget>
    );
  return (
    <div className={styles.stack} data-testid="app-bar-slideshow">
      {actionBar}
      <div
        className={styles.header}
        style={{ height: h, marginTop: actionBar ? -(50 + metrics.topInset) : 0 }}
      >
        <div className={styles.background}>
          <FadeSwitcherWidget childKey={`${uiData.id}.${index}`} alignment="topCenter">
            <div className={styles.backgroundLayer} style={backgroundStyle} data-testid="slide-background">
              {slide.background.isStatic && <Background background={slide.background} />}
            </div>
          </FadeSwitcherWidget>
        </div>
        <div className={styles.slideArea}>
          <div className={styles.slideBox} style={{ height: areaHeight }}>
            {slidesShown ? slideView : <span hidden {...{ [kTurnPendingAttribute]: "" }} />}
          </div>
        </div>
        {slide.bottomBar !== undefined && <SlideshowBottomBarWidget uiData={slide.bottomBar} />}
      </div>
    </div>
  );
}

/** An SVG icon button of the header's action bar: 26 high, white at 80 %. */
export function AppBarSlideshowActionIconButtonWidget({
  icon,
  onPressed,
  label,
}: {
  icon: string;
  onPressed: () => void;
  label: string;
}) {
  return (
    <button type="button" className={styles.actionButton} aria-label={label} onClick={onPressed}>
      <AssetIcon asset={icon} color="rgba(255, 255, 255, 0.8)" width={26} height={26} />
    </button>
  );
}

/** The black backing, with the content sliding away and fading out over the first 50 px of shrink. */
export function AppBarSlideshowActionsBarContainerWidget({
  shrinkOffset,
  topInset = 0,
  children,
}: {
  shrinkOffset: number;
  topInset?: number;
  children: ReactNode;
}) {
  const s = Math.max(0, Math.min(50, shrinkOffset));
  return (
    <div className={styles.actionsMaterial} style={{ height: topInset + 50 - s }} data-testid="actions-bar">
      <div
        className={styles.actionsContent}
        style={{
          marginTop: topInset,
          transform: `translateY(${-s}px)`,
          opacity: Math.max(0, (50 - shrinkOffset) / 50),
        }}
        data-testid="actions-content"
      >
        {children}
      </div>
    </div>
  );
}

/** The back button, then the actions at the far end. */
function BackAndActionsRow({ actions, onBack }: { actions: readonly ReactNode[]; onBack: () => void }) {
  return (
    <div className={styles.actionsRow}>
      <AppBarSlideshowActionIconButtonWidget icon="assets/icons/back.svg" label="Back" onPressed={onBack} />
      <span className={styles.spacer} />
      {actions}
    </div>
  );
}

export function AppBarSlideshowActionsBarWidget({
  actions,
  shrinkOffset,
  onBack,
  topInset,
}: {
  actions: readonly ReactNode[];
  shrinkOffset: number;
  onBack: () => void;
  topInset?: number;
}) {
  return (
    <AppBarSlideshowActionsBarContainerWidget shrinkOffset={shrinkOffset} topInset={topInset}>
      <BackAndActionsRow actions={actions} onBack={onBack} />
    </AppBarSlideshowActionsBarContainerWidget>
  );
}

/** The shrink offset of a pinned header: how far its scroller has scrolled, up to 50 px. */
function useShrinkOffset(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  useEffect(() => {
    const owner = ref.current?.ownerDocument;
    if (!owner) return;
    const onScroll = (e: Event) => {
      const target = e.target as { scrollTop?: number; scrollingElement?: { scrollTop: number } } | null;
      // Only its own scroller's offset is read: reading another's (a reader's strip over this page)
      // would lay that one out in each of its scroll events.
      if (!target || !(target as unknown as Node).contains?.(ref.current)) return;
      const top = target.scrollingElement?.scrollTop ?? target.scrollTop ?? 0;
      setOffset(Math.min(50, Math.max(0, top)));
    };
    owner.addEventListener("scroll", onScroll, { capture: true, passive: true });
    return () => owner.removeEventListener("scroll", onScroll, { capture: true });
  }, []);
  return [ref, offset];
}

/**
 * The action bar's content pinned at the top of its page, collapsing onto the status-bar area as
 * the page scrolls. Its box keeps the full height, so what lies under it scrolls at its own pace.
 */
export function SliverAppBarSlideshowActionsBarContainerWidget({ children }: { children: ReactNode }) {
  const metrics = useScreenMetrics();
  const [ref, shrink] = useShrinkOffset();
  // A control the keyboard reaches in the folded bar unfolds it, or it would be focused off screen.
  const [focusWithin, setFocusWithin] = useState(false);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it only watches where the focus is; its controls are buttons
    <div
      ref={ref}
      className={styles.actionsSticky}
      style={{ height: metrics.topInset + 50 }}
      data-fixed-bar=""
      data-shrink={shrink}
      onFocus={() => setFocusWithin(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setFocusWithin(false);
      }}
    >
      <AppBarSlideshowActionsBarContainerWidget
        shrinkOffset={focusWithin ? 0 : shrink}
        topInset={metrics.topInset}
      >
        {children}
      </AppBarSlideshowActionsBarContainerWidget>
    </div>
  );
}

/** The action bar pinned at the top of its page, collapsing onto the status-bar area. */
export function SliverAppBarSlideshowActionsBarWidget({
  actions,
  onBack,
}: {
  actions: readonly ReactNode[];
  onBack: () => void;
}) {
  return (
    <SliverAppBarSlideshowActionsBarContainerWidget>
      <BackAndActionsRow actions={actions} onBack={onBack} />
    </SliverAppBarSlideshowActionsBarContainerWidget>
  );
}

/** A frosted strip behind a child. */
export function BlurryBackgroundWidget({ children }: { children: ReactNode }) {
  return (
    <div className={styles.blurry}>
      <div className={styles.blurryBackdrop} />
      <div className={styles.blurryChild}>{children}</div>
    </div>
  );
}
