/**
 * The first reader's paged track: the page shown and two either side, moved by a translate, and
 * its page moves (the page shown, the move's animation, a drag's shift).
 */
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useDeferredValue,
  useRef,
  useState,
} from "react";
import styles from "./first_reader.module.css";
import type { PageDrag } from "./first_reader_pointer";
import { pagedChangeImmediate, type ReaderPageEntry } from "./first_reader_rules";
import { type ZoomMatrix, zoomCss } from "./first_reader_zoom";

/** What the paged view reads of the pager's latest props. */
export interface PagedReaderValues {
  sliding: RefObject<boolean>;
  onCurrentPage: (page: number) => void;
  onControlsVisible: (visible: boolean) => void;
  onHistory: (page: number, immediate: boolean) => void;
}

export function usePagedTrack(args: {
  count: number;
  /** The page the pager opens at, from 1. */
  openAt: number;
  area: RefObject<HTMLDivElement | null>;
  latest: RefObject<PagedReaderValues>;
}) {
  const { count, area, latest } = args;
  const [index, setIndex] = useState(() => Math.max(0, Math.trunc(args.openAt) - 1));
  const [animated, setAnimated] = useState(false);
  const [dragShift, setDragShift] = useState(0);
  const drag = useRef<PageDrag | null>(null);
  const indexRef = useRef(index);
  indexRef.current = index;

  const pageChanged = (i: number) => {
    const p = latest.current;
    p.onCurrentPage(i + 1);
    const immediate = pagedChangeImmediate(i + 1, count, indexRef.current);
    if (immediate) p.onControlsVisible(true);
    else if (!p.sliding.current) p.onControlsVisible(false);
    p.onHistory(i + 1, immediate);
  };
  const moveTo = (target: number, animate: boolean) => {
    const i = Math.min(count - 1, Math.max(0, target));
    if (i === indexRef.current) return;
    indexRef.current = i;
    setAnimated(animate);
    // A control on the page left behind goes out of reach with it: the reading area keeps the keys.
    const el = area.current;
    if (el?.matches(":focus-within") && !el.matches(":focus")) el.focus({ preventScroll: true });
    setIndex(i);
    pageChanged(i);
  };
  const atRangeEnd = () => indexRef.current === 0 || indexRef.current === count - 1;
  return { index, indexRef, animated, setAnimated, dragShift, setDragShift, drag, moveTo, atRangeEnd };
}

export function FirstReaderTrack({
  matrix,
  entries,
  index,
  animated,
  trackStyle,
  renderEntry,
}: {
  matrix: ZoomMatrix;
  entries: readonly ReaderPageEntry[];
  index: number;
  animated: boolean;
  trackStyle: CSSProperties;
  renderEntry: (i: number) => ReactNode;
}) {
  const count = entries.length;
  // A turn moves the track at once onto a page already built; the page it brings into reach is
  // built in a later render that yields. A jump further away builds around its page at once.
  const deferred = useDeferredValue(index);
  const around = Math.abs(index - deferred) <= 2 ? deferred : index;
  const pagedFirst = Math.max(0, around - 2);
  const pagedLast = Math.min(count - 1, around + 2);
  return (
    <div className={styles.zoom} style={{ transform: zoomCss(matrix) }} data-first-reader-zoom={matrix.s}>
      <div
        className={`${styles.track} ${animated ? styles.moving : ""}`}
        style={trackStyle}
        data-first-reader-track=""
      >
        {/* Two pages either side are built ahead; the pages before them take their width. */}
        <div className={styles.slotSpacer} style={{ width: `${pagedFirst * 100}%` }} />
        {entries.slice(pagedFirst, pagedLast + 1).map((entry, k) => {
          const i = pagedFirst + k;
          return (
            <div
              key={entry.kind === "comic" ? `c${entry.index}` : `${entry.kind}${i}`}
              className={styles.slot}
              data-page-item={i}
              // Pages beside the one shown are out of sight, so out of the Tab order too.
              inert={i !== index || undefined}
            >
              {renderEntry(i)}
            </div>
          );
        })}
      </div>
    </div>
  );
}
