/*
 * Draws the items a paging controller has loaded, as a column or a grid, and asks that controller
 * for more. The controller holds all paging state: its notifications redraw the component, which
 * reads the value afresh on each render. One effect requests the first page, another requests
 * later pages when a marker below the items comes near the viewport. The render then takes one of
 * three shapes: first-page progress or error, the empty notice, or the items with a footer. While
 * an error is set neither effect asks again, so loading resumes through the retry callback.
 */
import { type CSSProperties, type ReactNode, useEffect, useMemo, useRef } from "react";
import type { PagingController } from "../../../helpers/hooks/paging_controller";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { useWatch } from "../../../registry/react";
import { type ChangeSource, useRedrawOnChange } from "../hooks/use_change_source";
import styles from "./paged_list.module.css";

export type PagedLayout =
  | { readonly kind: "list"; readonly divider?: ReactNode }
  | {
      readonly kind: "grid";
      readonly columns: number;
      readonly rowGap: number;
      readonly aspectRatio: number;
    };

export interface PagedListProps<T> {
  readonly controller: PagingController<T>;
  readonly layout: PagedLayout;
  readonly itemKey: (item: T, index: number) => string | number;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Rough height of one item, kept for items scrolled out of view. */
  readonly itemExtent: number;
  readonly firstPageProgress: ReactNode;
  readonly newPageProgress?: ReactNode;
  readonly firstPageError: (error: unknown, retry: () => void) => ReactNode;
  /** Without it a failed later page shows the kit's retry row. */
  readonly newPageError?: (error: unknown, retry: () => void) => ReactNode;
  readonly noItemsFound?: ReactNode;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * The items of a paged list, asking for the next page when its end scrolls near. Items out of
 * view are skipped by the browser's layout and paint (content-visibility), so long lists stay cheap.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const { controller, layout } = props;
  // Memoized so the redraw hook gets the same source object on every render until the controller
  // changes.
  const source = useMemo<ChangeSource>(() => ({ subscribe: (l) => controller.addListener(l) }), [controller]);
  useRedrawOnChange(source);
  const { itemList, error, nextPageKey } = controller.value;
  const end = useRef<HTMLDivElement>(null);
  // -1 stands for no list yet, which keeps it apart from 0, a loaded list without items.
  const count = itemList?.length ?? -1;
  const retry = () => controller.retryLastFailedRequest();
  const retryLabel = useWatch(i18nProvider).common.buttons.retry;

  useEffect(() => {
    if (count < 0 && error === undefined) controller.requestNextPage();
  }, [controller, count, error]);

  // A new observer per page: observing fires once at once, so a short page that leaves the end
  // in view asks for the next one too.
  useEffect(() => {
    const node = end.current;
    // An undefined key means there is no further page. The key is a dependency beside the count,
    // so a page that adds no items but brings a new key still gets a fresh observer.
    if (!node || count < 0 || nextPageKey === undefined || error !== undefined) return;
    if (typeof IntersectionObserver === "undefined") return;
    // The bottom margin makes a marker 500px below the viewport count as intersecting already,
    // unless a scroll container in between clips it.
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) controller.requestNextPage();
      },
      { rootMargin: "0px 0px 600px 0px" },
    );
    observer.observe(node);
    return () => observer.disconnect();
  }, [controller, count, nextPageKey, error]);

  if (itemList === undefined) {
    return (
      <div style={props.style} data-testid={props.testId} data-paging="first">
        {error !== undefined ? props.firstPageError(error, retry) : props.firstPageProgress}
      </div>
    );
  }
  // An empty page with a key left falls through to the items branch, because the marker must be
  // mounted for the next request.
  if (itemList.length === 0 && nextPageKey === undefined && props.noItemsFound !== undefined) {
    return (
      <div style={props.style} data-testid={props.testId} data-paging="empty">
        {props.noItemsFound}
      </div>
    );
  }
  // With `auto` the browser reuses an item's last rendered size, and the extent serves until it
  // has one.
  const itemStyle: CSSProperties = {
    containIntrinsicSize: `auto ${props.itemExtent}px`,
    ...(layout.kind === "grid" ? { aspectRatio: String(layout.aspectRatio) } : {}),
  };
  // The divider belongs to the item below it, so three items get two dividers.
  const items = itemList.map((item, i) => (
    <div key={props.itemKey(item, i)} className={styles.item} style={itemStyle}>
      {layout.kind === "list" && i > 0 ? layout.divider : null}
      {props.renderItem(item, i)}
    </div>
  ));
  const gridStyle: CSSProperties | undefined =
    layout.kind === "grid"
      ? { gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))`, rowGap: layout.rowGap }
      : undefined;
  let footer: ReactNode = null;
  // A failed later page keeps the loaded items on screen and replaces only the footer.
  if (error !== undefined) {
    footer = props.newPageError ? (
      props.newPageError(error, retry)
    ) : (
      <button type="button" className={styles.retryRow} onClick={retry} data-testid="paged-retry">
        <span aria-hidden="true">↻</span> {retryLabel}
      </button>
    );
  } else if (nextPageKey !== undefined) {
    footer = props.newPageProgress ?? null;
  }
  return (
    <div style={props.style} data-testid={props.testId} data-paging="items" data-count={itemList.length}>
      <div className={layout.kind === "grid" ? styles.grid : styles.list} style={gridStyle}>
        {items}
      </div>
      <div ref={end} className={styles.end} data-testid="paged-end" />
      {footer}
    </div>
  );
}
