/**
 * React bindings of the registry.
 *
 *   <ProviderScope container={root}>          // the app's root container
 *     <ProviderScope overrides={[controllerProvider.overrideWithValue(controller)]}>
 *       <Screen />                             // useWatch(controllerProvider) reads this controller
 *     </ProviderScope>
 *   </ProviderScope>
 *
 * Render only reads: subscriptions are made in `useSyncExternalStore`'s subscribe and in effects.
 * The one thing a render leaves is `useWatch`'s hold on the entry it read, released by the
 * subscription that follows or after a short grace period.
 *
 * A nested scope makes its child container on first render with the overrides of that render
 * (later changes of `overrides` are ignored). The container joins its parent only when it first
 * holds something, so StrictMode's second initialiser leaves nothing behind. When the scope's
 * effects end (unmount, or hidden by `<Activity>`), what the container holds is disposed a
 * microtask later unless the effects start again at once (StrictMode); the container itself stays
 * usable, so a hidden scope shown again builds its entries anew from its overrides. A screen that
 * may be hidden overrides its controller with a builder, since one given by value is disposed
 * with the scope.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { ProviderContainer } from "./container";
import { sameListenable } from "./entries";
import { StateError } from "./state_notifier";
import type { Listenable, Listener, ListenOptions, Override } from "./types";

const ContainerContext = createContext<ProviderContainer | null>(null);

export interface ProviderScopeProps {
  /** Use this container (not disposed by the scope). Without it, the scope makes its own. */
  container?: ProviderContainer;
  /** Overrides of a container the scope makes: a root one at the top, a child one below a scope. */
  overrides?: readonly Override[];
  children?: ReactNode;
}

export function ProviderScope({ container, overrides, children }: ProviderScopeProps) {
  const parent = useContext(ContainerContext);
  const [owned] = useState(() =>
    container ? null : new ProviderContainer({ parent: parent ?? undefined, overrides: overrides ?? [] }),
  );
  const active = useRef(0);
  useEffect(() => {
    if (!owned) return;
    active.current++;
    return () => {
      active.current--;
      queueMicrotask(() => {
        if (active.current === 0) owned._release();
      });
    };
  }, [owned]);
  return <ContainerContext.Provider value={container ?? owned}>{children}</ContainerContext.Provider>;
}

/** The container of the nearest scope. */
export function useProviderContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new StateError("No ProviderScope found");
  return container;
}

/** The same listenable as last render's when it is the same view of the same entry. */
function useStable<T>(listenable: Listenable<T>): Listenable<T> {
  const [kept, keep] = useState(() => listenable);
  if (kept === listenable || sameListenable(kept, listenable)) return kept;
  keep(listenable);
  return listenable;
}

/**
 * How long a render's read keeps an auto-dispose entry when no subscription follows (the render
 * was thrown away); a committed component lets go when it subscribes.
 */
export const kRenderHoldMs = 1000;

interface HoldBatch {
  readonly holds: Set<RenderHold>;
  timer?: ReturnType<typeof setTimeout>;
}

interface RenderHold {
  readonly container: ProviderContainer;
  readonly source: Listenable<unknown>;
  readonly link: { close(): void };
  /** The holds taken in the same task, let go together. */
  readonly batch: HoldBatch;
}

// A screen of components takes thousands of holds in one render; they share one timer per task
// rather than each paying for a timer of its own.
let openBatch: HoldBatch | undefined;

function takeHold(container: ProviderContainer, source: Listenable<unknown>): RenderHold {
  let batch = openBatch;
  if (!batch) {
    const taken: HoldBatch = { holds: new Set() };
    batch = openBatch = taken;
    queueMicrotask(() => {
      if (openBatch === taken) openBatch = undefined;
    });
    taken.timer = setTimeout(() => {
      if (openBatch === taken) openBatch = undefined;
      for (const hold of taken.holds) hold.link.close();
      taken.holds.clear();
    }, kRenderHoldMs);
  }
  const hold = { container, source, link: container._hold(source.provider), batch };
  batch.holds.add(hold);
  return hold;
}

function releaseHold(hold: RenderHold | null): void {
  if (!hold?.batch.holds.delete(hold)) return;
  hold.link.close();
  const { batch } = hold;
  if (batch.holds.size > 0) return;
  // Nothing left to let go: no timer stays behind, and the next hold starts a batch of its own.
  clearTimeout(batch.timer);
  if (openBatch === batch) openBatch = undefined;
}

/**
 * The entry's current value; the component renders again when it changes. A failure of the entry
 * is thrown to the nearest error boundary. A selection made during render is subscribed through
 * the entry it selects from, so a new selector each render does not subscribe anew.
 *
 * `useSyncExternalStore` subscribes in a passive effect, which a browser runs after paint, well
 * after the microtask in which an unwatched auto-dispose entry is released; so the render's read
 * holds the entry until the subscription is made (or for `kRenderHoldMs`), else it would be built
 * twice (a fetch it starts aborted and sent again).
 */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useProviderContainer();
  const source = useStable(listenable._source ?? listenable);
  const hold = useRef<RenderHold | null>(null);
  // What the last subscription follows; a render of another entry holds that one until resubscribed.
  const subscribed = useRef<{ container: ProviderContainer; source: Listenable<unknown> } | null>(null);
  const following = subscribed.current?.container === container && subscribed.current.source === source;
  if (!following && (hold.current?.container !== container || hold.current.source !== source)) {
    releaseHold(hold.current);
    hold.current = takeHold(container, source);
  }
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = container.listen(source, () => onChange(), { onError: () => onChange() });
      const mine = { container, source };
      subscribed.current = mine;
      if (hold.current?.container === container && hold.current.source === source) {
        releaseHold(hold.current);
        hold.current = null;
      }
      return () => {
        if (subscribed.current === mine) subscribed.current = null;
        sub.close();
      };
    },
    [container, source],
  );
  const getSnapshot = () => container.read(listenable);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/** Calls the listener on every change of the entry while the component is mounted. */
export function useListen<T>(
  listenable: Listenable<T>,
  listener: Listener<T>,
  options?: ListenOptions,
): void {
  const container = useProviderContainer();
  const latest = useRef({ listener, options });
  useEffect(() => {
    latest.current = { listener, options };
  });
  const stable = useStable(listenable);
  useEffect(() => {
    const sub = container.listen(stable, (prev, next) => latest.current.listener(prev, next), {
      fireImmediately: latest.current.options?.fireImmediately,
      onError: (e) => latest.current.options?.onError?.(e),
    });
    return () => sub.close();
  }, [container, stable]);
}
