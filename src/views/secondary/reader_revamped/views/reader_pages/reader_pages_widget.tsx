/**
 * The pages of an opened episode: a page view of single pages or spreads, or one vertical strip.
 * Only the interactive viewers move them; both keep a window of pages built around the current one.
 */
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import {
  type ScreenMetricsSnapshot,
  screenMetricsSourceProvider,
} from "../../../../../platform/screen_metrics";
import { observeElementSize } from "../../../../../platform/web/dom_layout";
import { useWatch } from "../../../../../registry/react";
import { useChangeSourceValue } from "../../../../common/hooks/use_change_source";
import { useScreenMetrics } from "../../../../common/hooks/use_screen_metrics";
import { useLifecycleAwareState } from "../../../../common/lifecycle_aware_state";
import { UiStateControllerProviderConsumerWidget } from "../../../../common/ui_state_controller_provider_widget";
import {
  type ReaderConfiguration,
  ReaderMode,
  ReaderNavigationDirection,
  type ReaderPagesUiData,
} from "../../reader_revamped_presentation";
import { readerRevampedScreenReactiveStateProvider } from "../../reader_revamped_providers";
import { ReaderInteractiveViewerWidget } from "../reader_interactive_viewer/reader_interactive_viewer_widget";
import { readerKeyActions } from "./reader_desktop_input";
import { ReaderPageWidget, ReaderSpreadViewPageWidget } from "./reader_page_widgets";
import styles from "./reader_pages.module.css";
import {
  attachReaderPagesController,
  type ReaderPagesController,
  readerPagesControllerProvider,
} from "./reader_pages_controller";
import {
  attachPageViewState,
  attachStripState,
  type PageViewState,
  type StripState,
} from "./reader_pages_view_state";
import { builtPageRange, builtStripRange, kPageMoveMs, stripLayout } from "./scroll_position";
import { useOnPositionMove } from "./scroll_position_hooks";
import { useReaderKeys } from "./use_reader_keys";

/** Spreads are shown only on a screen wider than tall, in spread mode. */
export function isSpreadViewInUse(
  screen: ScreenMetricsSnapshot,
  configuration: ReaderConfiguration,
): boolean {
  return screen.width > screen.height && configuration.readerMode === ReaderMode.spreadView;
}

/** Pages kept built on each side of the current one. */
const kSinglesAhead = 2;
const kSpreadsAhead = 1;
/** The strip keeps this many screen heights built beyond the viewport. */
const kStripCacheScreens = 4;

/** A new configuration or orientation starts anew: a new pages controller and new views. */
export function ReaderPagesWidget({
  pagesData,
  configuration,
}: {
  pagesData: ReaderPagesUiData;
  configuration: ReaderConfiguration;
}) {
  const metrics = useScreenMetrics();
  const orientation = metrics.width > metrics.height ? "landscape" : "portrait";
  return (
    <UiStateControllerProviderConsumerWidget
      key={`${String(configuration)}.${orientation}`}
      provider={readerPagesControllerProvider}
      createController={(ref, owner) => attachReaderPagesController(ref, owner, pagesData)}
      builder={(controller, state) =>
        state.readerConfiguration.readerMode === ReaderMode.verticalScrollView ? (
          <ReaderVerticalScrollViewPagesWidget controller={controller} data={state} />
        ) : (
          <ReaderPageViewWidget controller={controller} data={state} />
        )
      }
    />
  );
}

interface BodyProps {
  controller: ReaderPagesController;
  data: ReaderPagesUiData;
}

function ReaderPageViewWidget({ controller, data }: BodyProps) {
  const owned = useLifecycleAwareState((ref, owner) => {
    const screen = ref.read(screenMetricsSourceProvider);
    return attachPageViewState(owner, controller, () =>
      isSpreadViewInUse(screen.current(), data.readerConfiguration),
    );
  });
  if (owned === undefined) return null;
  return <PageViewBody controller={controller} data={data} owned={owned} />;
}

function PageViewBody({ controller, data, owned }: BodyProps & { owned: PageViewState }) {
  const metrics = useScreenMetrics();
  const configuration = data.readerConfiguration;
  const spread = isSpreadViewInUse(metrics, configuration);
  const { position, viewers } = owned;
  const count = spread ? data.spreadPages.length : data.pages.length;
  const reversed = configuration.navigationDirection === ReaderNavigationDirection.backward;
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);

  const draw = () => {
    const moved = track.current;
    if (moved) moved.style.transform = `translateX(${reversed ? position.offset : -position.offset}px)`;
  };
  useOnPositionMove(position, draw);
  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    position.itemCount = count;
    return observeElementSize(el, (w) => position.setPageExtent(w));
  }, [position, count]);

  const current = useChangeSourceValue(position, () => position.currentPage);
  const reported = useRef(current);
  useEffect(() => {
    if (current === reported.current) return;
    reported.current = current;
    if (spread) void controller.onSpreadPageViewChanged(current);
    else void controller.onSinglePageViewChanged(current);
  }, [current, spread, controller]);

  useReaderKeys(viewport, (press) => {
    const actions = readerKeyActions(press, configuration.readerMode, configuration.navigationDirection);
    let used = false;
    for (const action of actions) {
      if (action === "close") continue;
      used = true;
      if (action === "forward" || action === "back")
        void controller.step(action === "forward" ? 1 : -1, spread);
      else if (action === "first" || action === "last") void controller.goToEnd(action);
      else if (action === "toggle") controller.toggleControls();
    }
    return used;
  });

  const [first, last] = builtPageRange(current, count, spread ? kSpreadsAhead : kSinglesAhead);
  const items = [];
  for (let i = first; i <= last; i++) {
    const item = spread ? data.spreadPages[i]! : data.pages[i]!;
    const side: CSSProperties = reversed ? { right: `${i * 100}%` } : { left: `${i * 100}%` };
    items.push(
      // Only the page shown takes the focus: Tab must never bring a page beside it into view.
      <div key={i} className={styles.item} style={side} data-page-item={i} inert={i !== current}>
        <ReaderInteractiveViewerWidget
          axis="horizontal"
          pagePosition={position}
          controller={viewers}
          pageIndex={i}
          aspectRatio={item.aspectRatio}
          isScaleEnabled={item.isInteractiveScaleEnabled}
          isInteractionEnabled={item.isInteractionsEnabled}
          isReversed={reversed}
          onTap={() => controller.onViewTap()}
          onDoubleTap={controller.onViewDoubleTap()}
          onNext={() => void (spread ? controller.nextSpreadViewPage() : controller.nextPage())}
          onPrevious={() => void (spread ? controller.prevSpreadViewPage() : controller.prevPage())}
          onStep={(delta) => void controller.step(delta, spread)}
        >
          {spread ? (
            <ReaderSpreadViewPageWidget spread={data.spreadPages[i]!} configuration={configuration} />
          ) : (
            <ReaderPageWidget page={data.pages[i]!} configuration={configuration} />
          )}
        </ReaderInteractiveViewerWidget>
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      className={styles.viewport}
      data-reader-view={spread ? "spread" : "single"}
      data-current-page={current}
    >
      <div ref={track} className={styles.track}>
        {items}
      </div>
    </div>
  );
}

function ReaderVerticalScrollViewPagesWidget({ controller, data }: BodyProps) {
  const owned = useLifecycleAwareState((ref, owner) => {
    const reactive = ref.read(readerRevampedScreenReactiveStateProvider);
    const width = ref.read(screenMetricsSourceProvider).current().width;
    return attachStripState(owner, controller, width, () => reactive.isSliderDragging);
  });
  if (owned === undefined) return null;
  return <StripBody controller={controller} data={data} owned={owned} />;
}

function StripBody({ controller, data, owned }: BodyProps & { owned: StripState }) {
  const metrics = useScreenMetrics();
  const reactive = useWatch(readerRevampedScreenReactiveStateProvider);
  const configuration = data.readerConfiguration;
  const reversed = configuration.navigationDirection === ReaderNavigationDirection.backward;
  const { position, viewers, unit } = owned;
  const top = configuration.verticalViewTopSafeArea ? metrics.topInset : 0;
  const layout = stripLayout(
    data.pages.map((p) => p.aspectRatio),
    unit,
    metrics.height,
    top,
  );
  const track = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    position.maxExtent = layout.total - metrics.height;
  }, [position, layout.total, metrics.height]);
  useOnPositionMove(position, () => {
    const moved = track.current;
    if (moved) moved.style.transform = `translateY(${reversed ? position.offset : -position.offset}px)`;
  });

  const cache = kStripCacheScreens * metrics.height;
  const range = useChangeSourceValue(position, () =>
    builtStripRange(layout, position.offset, metrics.height, cache).join(":"),
  );
  const [first, last] = range.split(":").map(Number) as [number, number];

  // Where the last move is heading: a key pressed again before it arrives goes on from there.
  const heading = useRef<number | null>(null);
  const move = (sign: number) => {
    if (reactive.isSliderDragging) return;
    const from = position.isAnimating && heading.current !== null ? heading.current : position.offset;
    const to = Math.min(Math.max(from + sign * 0.8 * metrics.height, 0), position.maxExtent);
    heading.current = to;
    void position.animateTo(to, kPageMoveMs);
  };
  const view = useRef<HTMLDivElement>(null);
  useReaderKeys(view, (press) => {
    const actions = readerKeyActions(press, configuration.readerMode, configuration.navigationDirection);
    let used = false;
    for (const action of actions) {
      if (action === "close") continue;
      used = true;
      if (action === "nextVertical" || action === "previousVertical")
        move(action === "nextVertical" ? 1 : -1);
      else if (action === "first" || action === "last") void controller.goToEnd(action);
      else if (action === "toggle") controller.toggleControls();
    }
    return used;
  });
  const shown = useChangeSourceValue(position, () =>
    builtStripRange(layout, position.offset, metrics.height, 0).join(":"),
  );
  const [firstShown, lastShown] = shown.split(":").map(Number) as [number, number];

  const items = [];
  for (let i = first; i <= last; i++) {
    const place: CSSProperties = reversed
      ? { bottom: layout.starts[i], height: layout.heights[i] }
      : { top: layout.starts[i], height: layout.heights[i] };
    items.push(
      <div
        key={i}
        className={styles.stripItem}
        style={place}
        data-page-item={i}
        inert={i < firstShown || i > lastShown}
      >
        <ReaderPageWidget page={data.pages[i]!} configuration={configuration} />
      </div>,
    );
  }
  return (
    <ReaderInteractiveViewerWidget
      axis="vertical"
      scrollPosition={position}
      controller={viewers}
      isScaleEnabled
      isInteractionEnabled
      isReversed={reversed}
      lockAllInteractions={controller.pagesLockAllInteractionsStream}
      onTap={() => controller.onViewTap()}
      onDoubleTap={controller.onViewDoubleTap()}
      onNext={() => move(1)}
      onPrevious={() => move(-1)}
    >
      <div ref={view} className={styles.viewport} data-reader-view="strip">
        <div ref={track} className={styles.track}>
          {items}
        </div>
      </div>
    </ReaderInteractiveViewerWidget>
  );
}
