/** The first reader's vertical strip: page boxes of known heights, built only near the view. */
import type { ReactNode, RefObject } from "react";
import styles from "./first_reader.module.css";
import type { ReaderPageEntry, stripSpacers, stripWindow } from "./first_reader_rules";
import { type ZoomMatrix, zoomCss } from "./first_reader_zoom";

export function FirstReaderStrip({
  strip,
  matrix,
  entries,
  built,
  spacers,
  stripTop,
  gap,
  onStripScroll,
  renderEntry,
}: {
  strip: RefObject<HTMLDivElement | null>;
  matrix: ZoomMatrix;
  entries: readonly ReaderPageEntry[];
  built: ReturnType<typeof stripWindow>;
  spacers: ReturnType<typeof stripSpacers>;
  stripTop: number;
  gap: number;
  onStripScroll: () => void;
  renderEntry: (i: number) => ReactNode;
}) {
  return (
    <div
      className={styles.stripZoom}
      style={{ transform: zoomCss(matrix) }}
      data-first-reader-zoom={matrix.s}
    >
      <div ref={strip} className={styles.strip} onScroll={onStripScroll} data-first-reader-strip="">
        <div style={{ paddingTop: stripTop }}>
          {/* Comic pages out of the window are one box of their heights on each side. */}
          <div style={{ height: spacers.before }} data-strip-spacer="before" />
          {entries.map((entry, i) =>
            entry.kind === "comic" && (entry.index < built.first || entry.index > built.last) ? null : (
              <div
                key={entry.kind === "comic" ? `c${entry.index}` : `${entry.kind}${i}`}
                data-page-item={i}
                style={{ marginBottom: entry.kind === "comic" ? gap : 0 }}
              >
                {renderEntry(i)}
              </div>
            ),
          )}
          <div style={{ height: spacers.after }} data-strip-spacer="after" />
        </div>
      </div>
    </div>
  );
}
