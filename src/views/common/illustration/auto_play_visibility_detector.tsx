/*
 * Sends two signals, how much of the element is in the viewport and whether the page is visible,
 * to the same resume and pause rules for one medium. Both are set up in one effect and taken down
 * together, and either can pause or resume by itself. The target is read through a ref, so a
 * target passed by a later render is used at the next signal without observing anew.
 */
import { type ReactNode, useEffect, useRef } from "react";
import { watchPageVisibility } from "../../../platform/page_environment";
import { useProviderContainer } from "../../../registry/react";
import styles from "./illustration.module.css";
import { AutoPlayRules, type AutoPlayTarget } from "./media_playback";
import { _pauseAnimationsNotifierProvider } from "./pause_animations_notifier";

/**
 * Pauses and resumes a medium as it scrolls out of and into view and as the page goes to the
 * background and comes back. `uniqueId` names the element on screen.
 */
export function AutoPlayVisibilityDetector({
  uniqueId,
  target,
  children,
}: {
  uniqueId: string;
  target: AutoPlayTarget;
  children: ReactNode;
}) {
  const element = useRef<HTMLDivElement>(null);
  const container = useProviderContainer();
  const latest = useRef(target);
  latest.current = target;
  useEffect(() => {
    const notifier = container.read(_pauseAnimationsNotifierProvider);
    const resume = () => AutoPlayRules.resume(latest.current);
    const pause = () => AutoPlayRules.pause(latest.current, notifier);
    let observer: IntersectionObserver | undefined;
    const node = element.current;
    // Where the browser has no IntersectionObserver, page visibility alone drives the medium.
    if (node && typeof IntersectionObserver !== "undefined") {
      observer = new IntersectionObserver(
        (entries) => {
          // Entries come in time order, so of several delivered together only the last tells the
          // present state.
          const last = entries[entries.length - 1];
          if (last === undefined) return;
          // An element that only touches the viewport's edge can intersect with ratio 0; that
          // counts as out of view.
          if (last.isIntersecting && last.intersectionRatio > 0) resume();
          else pause();
        },
        { threshold: [0, 0.01, 0.25, 0.5, 0.75, 1] },
      );
      observer.observe(node);
    }
    const stopWatching = watchPageVisibility((visible) => (visible ? resume() : pause()));
    return () => {
      observer?.disconnect();
      stopWatching();
    };
  }, [container]);
  return (
    <div ref={element} className={styles.layer} data-visibility-key={uniqueId}>
      {children}
    </div>
  );
}
