import { type ReactNode, type RefObject, useRef, useState } from "react";
import styles from "./swipe_pages.module.css";

export const swipePagesClasses = styles;

export interface SwipePages {
  readonly selected: number;
  readonly strip: RefObject<HTMLElement | null>;
  /** Selects a page and slides it into view. */
  show(index: number): void;
  /** The strip's scroll handler: a swipe that settles on another page selects it. */
  onScroll(): void;
}

/** Side-by-side pages in a horizontal scroll-snap strip, one selected. */
export function useSwipePages(): SwipePages {
  const [selected, setSelected] = useState(0);
  const strip = useRef<HTMLElement>(null);
  return {
    selected,
    strip,
    show(index) {
      setSelected(index);
      const node = strip.current;
      node?.scrollTo?.({ left: index * node.clientWidth, behavior: "smooth" });
    },
    onScroll() {
      const node = strip.current;
      if (!node || node.clientWidth === 0) return;
      const index = Math.round(node.scrollLeft / node.clientWidth);
      if (index !== selected && Math.abs(node.scrollLeft - index * node.clientWidth) < 2) setSelected(index);
    },
  };
}

/** The strip that holds the pages; it scrolls, so the keyboard can reach it, named after its tabs. */
export function SwipeStrip({
  swipe,
  label,
  children,
}: {
  swipe: SwipePages;
  label: string;
  children: ReactNode;
}) {
  return (
    <section
      ref={swipe.strip}
      className={styles.pages}
      onScroll={swipe.onScroll}
      aria-label={label}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling strip, empty pages have nothing focusable
      tabIndex={0}
    >
      {children}
    </section>
  );
}

/** The centred title and message of a list with nothing in it. */
export function EmptyListMessage({
  title,
  message,
  testId,
}: {
  title: string;
  message: string;
  testId?: string;
}) {
  return (
    <div className={styles.empty} data-testid={testId}>
      <h2 className={styles.emptyTitle}>{title}</h2>
      <p className={styles.emptyText}>{message}</p>
    </div>
  );
}
