/**
 * The pages of an opened episode: a page view of single pages or spreads, or one vertical strip.
 * Only the interactive viewers move them; both keep a window of pages built around the current one.
 */
import {
  type CSSProperties,
  memo,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
} from "react";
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
  type ReaderRevampedPageUiData,
  type ReaderSpreadViewPageUiData,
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
import type { PagePosition } from "./scroll_position";
import {
  builtPageRange,
  builtStripRange,
  kPageMoveMs,
  pageWindowCenter,
  stripLayout,
} from "./scroll_position";
import { useOnPositionMove } from "./scroll_position_hooks";
import { useReaderKeys } from "./use_reader_keys";

/** Spreads are shown only on a screen wider than tall, in spread mode. */
export function isSpreadViewInUse(
  screen: ScreenMetricsSnapshot,
  configuration: ReaderConfiguration,
): boolean {
  // The comparison is strict, so a square screen gets single pages. Other modes give false
  // whatever the orientation.
  return screen.width > screen.height && configuration.readerMode === ReaderMode.spreadView;
}

/** Pages kept built on each side of the current one. */
const kSinglesAhead = 2;
/**
 * With the singles' two on each side, up to five pages are mounted at once; here it is up to three
 * spreads.
 */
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
  // This is the same strict comparison as in `isSpreadViewInUse`, so a turn of the screen changes
  // the key below instead of switching a mounted view between pages and spreads.
  const orientation = metrics.width > metrics.height ? "landscape" : "portrait";
  // A changed key makes React drop the subtree, and with it the position, viewers and
  // subscriptions of the old view. A resize that keeps the orientation keeps the key and all of
  // that state.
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

/**
 * The two wrappers take the whole data and pass only the needed fields on to their memoized
 * bodies.
 */
interface BodyProps {
  controller: ReaderPagesController;
  data: ReaderPagesUiData;
}

/**
 * Makes the position and viewers for this mount, then hands the data on as separate props. The
 * body's memo compares these by reference, so an update that leaves the lists and the
 * configuration alone does not render the pages again.
 */
function ReaderPageViewWidget({ controller, data }: BodyProps) {
  const owned = useLifecycleAwareState((ref, owner) => {
    const screen = ref.read(screenMetricsSourceProvider);
    // The screen is read inside the callback, at each jump or animation request, so the check uses
    // the orientation at that moment and not the one at mount.
    return attachPageViewState(owner, controller, () =>
      isSpreadViewInUse(screen.current(), data.readerConfiguration),
    );
  });
  if (owned === undefined) return null;
  return (
    <PageViewBody
      controller={controller}
      pages={data.pages}
      spreadPages={data.spreadPages}
      configuration={data.readerConfiguration}
      owned={owned}
    />
  );
}

/** What a body draws from the pages data: the positions in it change with every page and are not read. */
interface PagesProps {
  controller: ReaderPagesController;
  /**
   * Compared by reference: a new array renders the body again even when its pages are equal.
   */
  pages: readonly ReaderRevampedPageUiData[];
  configuration: ReaderConfiguration;
}

/** A viewer's actions, the same for every page of one page view. */
interface PageViewActions {
  onTap: () => void;
  onDoubleTap: () => void;
  onNext: () => void;
  onPrevious: () => void;
  /**
   * 1 goes forward and -1 back in page order, whichever side of the screen the next page is on.
   */
  onStep: (delta: 1 | -1) => void;
}

/**
 * Moves and renders are kept apart: an offset change writes the track's transform directly, and
 * React renders only when the rounded page, the screen metrics or a prop changes. The measured
 * viewport width gives the position its page extent.
 */
const PageViewBody = memo(function PageViewBody({
  controller,
  pages,
  spreadPages,
  configuration,
  owned,
}: PagesProps & { spreadPages: readonly ReaderSpreadViewPageUiData[]; owned: PageViewState }) {
  const metrics = useScreenMetrics();
  const spread = isSpreadViewInUse(metrics, configuration);
  const { position, viewers } = owned;
  // From here on an index counts spreads in spread view and pages otherwise, which is why `spread`
  // goes along with it to the controller.
  const count = spread ? spreadPages.length : pages.length;
  const reversed = configuration.navigationDirection === ReaderNavigationDirection.backward;
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);

  const draw = () => {
    const moved = track.current;
    // At a width of 390, page 3 has offset 1170 and the track moves by -1170px, or by +1170px when
    // reversed, since the items are then laid out from the right.
    if (moved) moved.style.transform = `translateX(${reversed ? position.offset : -position.offset}px)`;
  };
  useOnPositionMove(position, draw);
  useLayoutEffect(() => {
    const el = viewport.current;
    if (!el) return;
    // The count must be set before the first width arrives. `setPageExtent` uses the initial page
    // only once and clamps it to the extent the count allows, so with a count of 0 the view would
    // open at page 0.
    position.itemCount = count;
    // The returned function ends the observation when the effect is cleaned up. A width of 0 is
    // ignored by `setPageExtent`, so a collapsed viewport does not lose the page.
    return observeElementSize(el, (w) => position.setPageExtent(w));
  }, [position, count]);

  // Changes at half a page: offset 1.4 pages is still page 1, 1.5 is page 2. The frames in between
  // do not change this value.
  const current = useChangeSourceValue(position, () => position.currentPage);
  // Starts at the first rendered page, so mounting alone reports nothing. An opening page other
  // than 0 does count as a change, because the position reads 0 until its width is known.
  const reported = useRef(current);
  useEffect(() => {
    // The effect also runs when only `spread` or the controller changes; the ref keeps the same
    // page from being reported twice.
    if (current === reported.current) return;
    reported.current = current;
    // This comes when the rounded page changes, not when the animation ends, so a long move can
    // report pages it passes.
    controller.pageViewSettled(current, spread);
  }, [current, spread, controller]);

  useReaderKeys(viewport, (press) => {
    const actions = readerKeyActions(press, configuration.readerMode, configuration.navigationDirection);
    let used = false;
    for (const action of actions) {
      // A press that yields only "close" leaves `used` false, which tells the key hook that this
      // view did not consume it.
      if (action === "close") continue;
      used = true;
      if (action === "forward" || action === "back")
        void controller.step(action === "forward" ? 1 : -1, spread);
      else if (action === "first" || action === "last") void controller.goToEnd(action);
      else if (action === "toggle") controller.toggleControls();
    }
    return used;
  });

  // Stable, so a page turn renders again only the pages whose own props changed.
  const actions = useMemo<PageViewActions>(
    () => ({
      onTap: () => controller.onViewTap(),
      onDoubleTap: () => controller.toggleControls(),
      // The choice between spread and page is fixed when the memo is made, so `spread` has to stay
      // among its dependencies.
      onNext: () => void (spread ? controller.nextSpreadViewPage() : controller.nextPage()),
      onPrevious: () => void (spread ? controller.prevSpreadViewPage() : controller.prevPage()),
      onStep: (delta) => void controller.step(delta, spread),
    }),
    [controller, spread],
  );
  // Only the presence of a handler is kept. A boolean compares equal from render to render, so it
  // cannot defeat the memo of the items the way a fresh function would.
  const doubleTap = controller.onViewDoubleTap() !== undefined;

  // The frame in which the current page changes only flips which page is inert; the window moves
  // in a deferred render of its own, which yields.
  const ahead = spread ? kSpreadsAhead : kSinglesAhead;
  const deferred = useDeferredValue(current);
  // Going from page 5 to 6 with two ahead, the first render still has 5 as deferred value and
  // keeps 3 to 7; the deferred render then builds 4 to 8. A jump from 5 to 20 is out of reach, so
  // it builds around 20 at once.
  const builtAround = pageWindowCenter(current, deferred, ahead);
  // Both ends are clamped to the list, which is what makes the non-null index reads below hold. An
  // empty list gives [0, -1] and the loop does not run.
  const [first, last] = builtPageRange(builtAround, count, ahead);
  const items = [];
  for (let i = first; i <= last; i++) {
    items.push(
      <PageViewItem
        key={i}
        index={i}
        isCurrent={i === current}
        page={spread ? undefined : pages[i]!}
        spreadPage={spread ? spreadPages[i]! : undefined}
        configuration={configuration}
        position={position}
        viewers={viewers}
        actions={actions}
        doubleTap={doubleTap}
      />,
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
});

/** One page or spread of the page view, in its place along the track. */
const PageViewItem = memo(function PageViewItem({
  index,
  isCurrent,
  page,
  spreadPage,
  configuration,
  position,
  viewers,
  actions,
  doubleTap,
}: {
  /**
   * Counts spreads when `spreadPage` is set, pages otherwise.
   */
  index: number;
  isCurrent: boolean;
  page: ReaderRevampedPageUiData | undefined;
  /**
   * The body sets exactly one of `page` and `spreadPage`; the non-null assertions on `page` rely
   * on that.
   */
  spreadPage: ReaderSpreadViewPageUiData | undefined;
  configuration: ReaderConfiguration;
  position: PagePosition;
  viewers: PageViewState["viewers"];
  actions: PageViewActions;
  doubleTap: boolean;
}) {
  const item = spreadPage ?? page!;
  const reversed = configuration.navigationDirection === ReaderNavigationDirection.backward;
  // Percentages need no measured width: item 3 sits at 300% and comes into view when the track has
  // moved three page extents. The side must flip together with the sign in `draw`.
  const side: CSSProperties = reversed ? { right: `${index * 100}%` } : { left: `${index * 100}%` };
  return (
    // Only the page shown takes the focus: Tab must never bring a page beside it into view.
    <div className={styles.item} style={side} data-page-item={index} inert={!isCurrent}>
      <ReaderInteractiveViewerWidget
        axis="horizontal"
        pagePosition={position}
        controller={viewers}
        pageIndex={index}
        aspectRatio={item.aspectRatio}
        isScaleEnabled={item.isInteractiveScaleEnabled}
        isInteractionEnabled={item.isInteractionsEnabled}
        isReversed={reversed}
        onTap={actions.onTap}
        onDoubleTap={doubleTap ? actions.onDoubleTap : undefined}
        onNext={actions.onNext}
        onPrevious={actions.onPrevious}
        onStep={actions.onStep}
      >
        {spreadPage ? (
          <ReaderSpreadViewPageWidget spread={spreadPage} configuration={configuration} />
        ) : (
          <ReaderPageWidget page={page!} configuration={configuration} />
        )}
      </ReaderInteractiveViewerWidget>
    </div>
  );
});

function ReaderVerticalScrollViewPagesWidget({ controller, data }: BodyProps) {
  const owned = useLifecycleAwareState((ref, owner) => {
    const reactive = ref.read(readerRevampedScreenReactiveStateProvider);
    // Read once, when the state is made. It becomes the strip's `unit`, so later width changes
    // within this mount do not rescale the reported ratios.
    const width = ref.read(screenMetricsSourceProvider).current().width;
    // A function and not a value, so each offset change and each ratio from the controller is
    // checked against the slider's present state.
    return attachStripState(owner, controller, width, () => reactive.isSliderDragging);
  });
  if (owned === undefined) return null;
  return (
    <StripBody
      controller={controller}
      pages={data.pages}
      configuration={data.readerConfiguration}
      owned={owned}
    />
  );
}

/**
 * As in the page view, scrolling writes the transform directly. Renders come from the two page
 * ranges below, which change only when a page enters or leaves them.
 */
const StripBody = memo(function StripBody({
  controller,
  pages,
  configuration,
  owned,
}: PagesProps & { owned: StripState }) {
  const metrics = useScreenMetrics();
  const reactive = useWatch(readerRevampedScreenReactiveStateProvider);
  const reversed = configuration.navigationDirection === ReaderNavigationDirection.backward;
  // The layout uses `unit` for the page width because the controller's ratios are offsets divided
  // by it: offset 780 at unit 390 is ratio 2. Both must rest on the same number.
  const { position, viewers, unit } = owned;
  const top = configuration.verticalViewTopSafeArea ? metrics.topInset : 0;
  // Built once per page list and screen: a strip of a thousand pages renders on every range change.
  const layout = useMemo(
    () =>
      stripLayout(
        pages.map((p) => p.aspectRatio),
        unit,
        metrics.height,
        top,
      ),
    [pages, unit, metrics.height, top],
  );
  const track = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    // The largest offset puts the end of the last page at the bottom of the screen. A strip
    // shorter than the screen gives a negative number, which the setter raises to 0. Until this
    // has run the extent is 0, and any jump would be clamped to the start.
    position.maxExtent = layout.total - metrics.height;
  }, [position, layout.total, metrics.height]);
  useOnPositionMove(position, () => {
    const moved = track.current;
    if (moved) moved.style.transform = `translateY(${reversed ? position.offset : -position.offset}px)`;
  });

  // On a screen 844 high this is 3376 pixels before the viewport and as many after it.
  const cache = kStripCacheScreens * metrics.height;
  // Joined into a string because equal strings compare equal, while a fresh array would look like
  // a new value on every move.
  const range = useChangeSourceValue(position, () =>
    builtStripRange(layout, position.offset, metrics.height, cache).join(":"),
  );
  // "3:12" becomes pages 3 to 12; an empty list gives "0:-1" and so no items.
  const [first, last] = range.split(":").map(Number) as [number, number];

  // Where the last move is heading: a key pressed again before it arrives goes on from there.
  const heading = useRef<number | null>(null);
  // Moves by 0.8 of the screen height, so a fifth of the last view stays visible. It does nothing
  // during a slider drag, since the drag sets the position itself.
  const move = (sign: number) => {
    if (reactive.isSliderDragging) return;
    // At a height of 844 the first press from 0 heads for 675.2. A second press during that move
    // heads for 1350.4, not for 675.2 past wherever the animation has got to. With no animation
    // running, the actual offset counts.
    const from = position.isAnimating && heading.current !== null ? heading.current : position.offset;
    const to = Math.min(Math.max(from + sign * 0.8 * metrics.height, 0), position.maxExtent);
    // The clamped target is kept, so repeated presses at the end do not add up and a press the
    // other way responds at once.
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
      // The strip turns these into its own partial-screen moves, where the page view asks the
      // controller for a step.
      if (action === "nextVertical" || action === "previousVertical")
        move(action === "nextVertical" ? 1 : -1);
      else if (action === "first" || action === "last") void controller.goToEnd(action);
      else if (action === "toggle") controller.toggleControls();
    }
    return used;
  });
  // The same search without cache gives the pages that meet the viewport; the others built are
  // inert, so Tab cannot reach them. With pages 780 tall, a screen of 844 and offset 700, pages 0
  // and 1 are shown.
  const shown = useChangeSourceValue(position, () =>
    builtStripRange(layout, position.offset, metrics.height, 0).join(":"),
  );
  const [firstShown, lastShown] = shown.split(":").map(Number) as [number, number];

  const items = [];
  for (let i = first; i <= last; i++) {
    // Start and height come from the layout, so a page takes its full room whatever it has drawn
    // so far. Reversed strips measure from the bottom, matching the sign of the transform.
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
        <ReaderPageWidget page={pages[i]!} configuration={configuration} />
      </div>,
    );
  }
  // One viewer wraps the whole strip, unlike the page view's one per page. Scaling and interaction
  // are on throughout, and locking goes through the controller's stream instead of props.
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
});
