/** The first reader's paged track: the page shown and two either side, moved by a translate. */
import { type CSSProperties, type ReactNode, useDeferredValue } from "react";
import styles from "./first_reader.module.css";
import type { ReaderPageEntry } from "./first_reader_rules";
import { type ZoomMatrix, zoomCss } from "./first_reader_zoom";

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
