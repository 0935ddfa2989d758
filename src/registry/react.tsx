/**
 * React bindings of the registry.
 *
 *   <ProviderScope container={root}>          // the app's root container
 *     <ProviderScope overrides={[controllerProvider.overrideWithValue(controller)]}>
 *       <Screen />                             // useWatch(controllerProvider) reads this controller
 *     </ProviderScope>
 *   </ProviderScope>
 *
 * A nested scope makes a child container on first render with the overrides of that render (later
 * changes of `overrides` are ignored) and disposes it when it unmounts. StrictMode's extra
 * unmount/mount of effects does not dispose it: the dispose waits a microtask and is cancelled by
 * the remount.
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
import {
  type Listenable,
  type Listener,
  type ListenOptions,
  type Override,
  ProviderContainer,
  type Subscription,
  sameListenable,
} from "./registry";
import { StateError } from "./state_notifier";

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
  const mounted = useRef(false);
  useEffect(() => {
    if (!owned) return;
    mounted.current = true;
    return () => {
      mounted.current = false;
      queueMicrotask(() => {
        if (!mounted.current) owned.dispose();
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

/** How long a value read during render is kept alive for the subscription of the commit. */
const kRenderHoldMs = 1000;

/**
 * The entry's current value; the component renders again when it changes. A failure of the entry
 * is thrown to the nearest error boundary.
 */
export function useWatch<T>(listenable: Listenable<T>): T {
  const container = useProviderContainer();
  const current = useRef<{ container: ProviderContainer; listenable: Listenable<T> } | null>(null);
  const hold = useRef<Subscription<T> | null>(null);
  let key = current.current;
  if (!key || key.container !== container || !sameListenable(key.listenable, listenable)) {
    key = { container, listenable };
    current.current = key;
    // Keeps an auto-dispose entry alive between this render and the commit's subscription.
    hold.current?.close();
    const renderHold = container.listen(listenable, () => {}, { onError: () => {} });
    hold.current = renderHold;
    setTimeout(() => renderHold.close(), kRenderHoldMs);
  }
  const stableKey = key;
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = stableKey.container.listen(stableKey.listenable, () => onChange(), {
        onError: () => onChange(),
      });
      hold.current?.close();
      hold.current = null;
      return () => sub.close();
    },
    [stableKey],
  );
  const getSnapshot = () => stableKey.container.read(stableKey.listenable);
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
  latest.current = { listener, options };
  const keyRef = useRef(listenable);
  if (!sameListenable(keyRef.current, listenable)) keyRef.current = listenable;
  const stable = keyRef.current;
  useEffect(() => {
    const sub = container.listen(stable, (prev, next) => latest.current.listener(prev, next), {
      fireImmediately: latest.current.options?.fireImmediately,
      onError: (e) => latest.current.options?.onError?.(e),
    });
    return () => sub.close();
  }, [container, stable]);
}
