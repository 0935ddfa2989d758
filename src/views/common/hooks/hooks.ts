import { type DependencyList, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AutoScrollController, type ViewportMargins } from "../../../helpers/hooks/auto_scroll_controller";
import { decodedImageCache } from "../../../helpers/hooks/decoded_image_cache";
import { PagingController } from "../../../helpers/hooks/paging_controller";
import { TabController } from "../../../helpers/hooks/tab_controller";
import { type Disposable, DisposeableLifecycle } from "../../../utils/lifecycle/plain_lifecycles";
import { useLifecycleAwareState } from "../lifecycle_aware_state";

/** The latest value, readable from effects and timers without restarting them. */
function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

/**
 * An object owned by the component: made at the first commit (undefined in the render before it,
 * which React may repeat or throw away), disposed when the component leaves; one per mount under
 * StrictMode, as `useLifecycleAwareState` keeps it.
 */
function useOwned<T extends Disposable>(create: () => T, onDispose?: (value: T) => void): T | undefined {
  return useLifecycleAwareState((_, owner) => {
    const value = create();
    owner.registerLifecycle(
      new DisposeableLifecycle(() => {
        value.dispose();
        onDispose?.(value);
      }),
    );
    return value;
  });
}

/**
 * Runs the effect after the first render; with keys, again after each render whose keys changed;
 * without keys, after every render. The effect of the latest render is the one run.
 */
/** False once the component has unmounted: results that arrive later change nothing on screen. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

export function useInit(effect: () => void, keys?: DependencyList): void {
  const latest = useLatest(effect);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys are the caller's
  useEffect(() => latest.current(), keys);
}

/** A paging controller with integer page keys from 0, kept across renders (from the first commit). */
export function usePagingController<T>(): PagingController<T> | undefined {
  return useOwned(() => new PagingController<T>(0));
}

/** Default viewport margins: the safe-area insets at the top and bottom of the screen. */
export type SafeAreaInsets = () => { top: number; bottom: number };

/**
 * An auto-scroll controller from offset 0 whose margins are the current safe-area insets. When it
 * is disposed, the whole decoded-image cache is cleared (the reader's pages go with it).
 */
export function useAutoScrollController(
  safeAreaInsets: SafeAreaInsets = () => ({ top: 0, bottom: 0 }),
): AutoScrollController | undefined {
  const insets = useLatest(safeAreaInsets);
  return useOwned(
    () =>
      new AutoScrollController(0, (): ViewportMargins => {
        const { top, bottom } = insets.current();
        return { left: 0, top, right: 0, bottom };
      }),
    () => decodedImageCache.clear(),
  );
}

/** A controller of the tab scaffold's five tabs that switches without animation. */
export function useTabControllerWithNoAnimation(initialIndex: number): TabController | undefined {
  return useOwned(() => new TabController(5, initialIndex, 0));
}

/** Calls the latest callback every period; restarted only when the period changes. */
export function useInterval(callback: () => void, periodMs: number): void {
  const latest = useLatest(callback);
  useEffect(() => {
    const handle = setInterval(() => latest.current(), periodMs);
    return () => clearInterval(handle);
  }, [periodMs, latest]);
}

const RETRY_FROM = 10;

/** A countdown 10, 9, ..., 0, 10, ... that steps every second. */
export function useRetryInterval(): number {
  const [count, setCount] = useState(RETRY_FROM);
  useInterval(() => setCount((c) => (c - 1 < 0 ? RETRY_FROM : c - 1)), 1000);
  return count;
}
