/**
 * The first reader's vertical strip: page boxes of known heights, built only near the view, and
 * its scrolling (moves, jumps, the window of built pages, the current page and the bars at its end).
 */
import { type ReactNode, type RefObject, startTransition, useEffect, useMemo, useRef, useState } from "react";
import type { ProtoPub } from "../../../gen/r9m/pub_pb";
import type { ScreenMetricsSnapshot } from "../../../platform/screen_metrics";
import { onNextFrame } from "../../../platform/web/dom_layout";
import styles from "./first_reader.module.css";
import {
  chooseVariant,
  comicPageHeight,
  isWebtoon,
  type QualitySetting,
  type ReaderPageEntry,
  stripSpacers,
  stripWindow,
} from "./first_reader_rules";
import { type ZoomMatrix, zoomCss } from "./first_reader_zoom";

/** What the strip reads of the pager's latest props. */
export interface StripReaderValues {
  currentPage: number;
  sliding: RefObject<boolean>;
  controlsVisible: boolean;
  onCurrentPage: (page: number) => void;
  onControlsVisible: (visible: boolean) => void;
  onHistory: (page: number, immediate: boolean) => void;
}

const kMoveMs = 150;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

export function useStripScroll(args: {
  pub: ProtoPub;
  quality: QualitySetting;
  metrics: ScreenMetricsSnapshot;
  vertical: boolean;
  ready: boolean;
  latest: RefObject<StripReaderValues>;
}) {
  const { pub, quality, metrics, vertical, ready, latest } = args;
  const strip = useRef<HTMLDivElement>(null);

  // Page-box offsets in the strip, known before any picture arrives.
  const gap = isWebtoon(pub) ? 0 : 20;
  const stripTop = Math.max(0, metrics.topInset - 54);
  const heights = useMemo(
    () =>
      pub.spine.map((link) =>
        comicPageHeight(chooseVariant(quality, link.variants, metrics, isWebtoon(pub)), metrics.width, true),
      ),
    [pub, quality, metrics],
  );
  const offsets = useMemo(() => {
    const out: number[] = [];
    let y = stripTop;
    for (const h of heights) {
      out.push(y);
      y += h + gap;
    }
    out.push(y);
    return out;
  }, [heights, gap, stripTop]);

  // The strip's offset as its last scroll left it, for the bars to read without a layout.
  const stripAt = useRef(0);
  const scrollAnimation = useRef<() => void>(() => {});
  const scrollStripTo = (top: number, animate: boolean) => {
    const el = strip.current;
    if (!el) return;
    scrollAnimation.current();
    const to = Math.min(Math.max(0, top), el.scrollHeight - el.clientHeight);
    if (!animate) {
      el.scrollTop = to;
      stripAt.current = el.scrollTop;
      return;
    }
    const from = el.scrollTop;
    const start = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - start) / kMoveMs);
      el.scrollTop = from + (to - from) * easeOut(t);
      if (t < 1) scrollAnimation.current = onNextFrame(step);
    };
    scrollAnimation.current = onNextFrame(step);
  };
  const moveVertical = (direction: 1 | -1) => {
    const el = strip.current;
    if (!el) return;
    if (direction === 1 && el.scrollTop >= el.scrollHeight - el.clientHeight - 0.5) return;
    scrollStripTo(el.scrollTop + direction * 0.9 * el.clientHeight, true);
  };
  useEffect(() => () => scrollAnimation.current(), []);

  // The strip opens at the current page, once.
  const openAt = useRef(() => {});
  openAt.current = () => scrollStripTo(offsets[Math.trunc(latest.current.currentPage) - 1] ?? 0, false);
  useEffect(() => {
    if (vertical && ready) openAt.current();
  }, [vertical, ready]);

  // Visible fractions of the comic pages pick the current page while the strip scrolls.
  const scrollStart = useRef(0);
  const atEnd = useRef(false);
  const [built, setBuilt] = useState(() => stripWindow(offsets, heights, 0, metrics.height));
  // The page heights come with the publication (and change with the quality and the width).
  useEffect(() => {
    const el = strip.current;
    setBuilt(stripWindow(offsets, heights, el?.scrollTop ?? 0, el?.clientHeight ?? metrics.height));
  }, [offsets, heights, metrics.height]);
  const onStripScroll = () => {
    const el = strip.current;
    if (!el) return;
    stripAt.current = el.scrollTop;
    const next = stripWindow(offsets, heights, el.scrollTop, el.clientHeight);
    // The window reaches four views ahead, so its pages are built in a render that yields.
    if (next.first !== built.first || next.last !== built.last) startTransition(() => setBuilt(next));
    if (latest.current.sliding.current) return;
    const top = el.scrollTop;
    const bottom = top + el.clientHeight;
    let best = 0;
    let bestFraction = -1;
    heights.forEach((h, i) => {
      const start = offsets[i] ?? 0;
      const visible = Math.max(0, Math.min(bottom, start + h) - Math.max(top, start));
      const fraction = h > 0 ? visible / h : 0;
      if (fraction > bestFraction) {
        best = i;
        bestFraction = fraction;
      }
    });
    const page = best + 1;
    if (page === latest.current.currentPage) return;
    latest.current.onCurrentPage(page);
    if (page > 1) latest.current.onHistory(page, false);
  };
  useEffect(() => {
    const el = strip.current;
    if (!el || !ready) return;
    // A scroll starts where the last one came to rest: the first scroll event of a wheel notch or a
    // jump already reports the new offset.
    scrollStart.current = el.scrollTop;
    const onEnd = () => {
      const p = latest.current;
      const moved = Math.abs(el.scrollTop - scrollStart.current);
      scrollStart.current = el.scrollTop;
      if (el.scrollTop >= el.scrollHeight - el.clientHeight - metrics.topInset - 0.5) {
        if (!p.controlsVisible && !atEnd.current) p.onControlsVisible(true);
        atEnd.current = true;
        return;
      }
      if (p.controlsVisible && (atEnd.current || moved >= 100)) p.onControlsVisible(p.sliding.current);
      atEnd.current = false;
    };
    el.addEventListener("scrollend", onEnd);
    return () => el.removeEventListener("scrollend", onEnd);
  }, [metrics.topInset, ready, latest]);

  const atRangeEnd = () => {
    const el = strip.current;
    return !el || el.scrollTop <= 0 || el.scrollTop >= el.scrollHeight - el.clientHeight - 0.5;
  };
  return {
    strip,
    gap,
    stripTop,
    heights,
    built,
    spacers: stripSpacers(offsets, stripTop, built, pub.spine.length),
    onStripScroll,
    jumpTo: (i: number) => scrollStripTo(offsets[i] ?? 0, false),
    moveVertical,
    /** The offset as the last scroll left it, without a layout; none before the strip is drawn. */
    offset: () => (strip.current ? stripAt.current : undefined),
    atRangeEnd,
  };
}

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
