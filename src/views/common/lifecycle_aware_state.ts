import { useLayoutEffect, useRef, useState } from "react";
import type { ProviderContainer, Ref } from "../../registry";
import { useProviderContainer } from "../../registry/react";
import type { LifecycleAware } from "../../utils/lifecycle/lifecycle";
import { LifecycleAwareWidgetState } from "../../utils/lifecycle/lifecycle_aware_widget_state";

/** What a widget's lifecycle owner offers as its context: the registry scope it lives in. */
export interface WidgetContext {
  readonly container: ProviderContainer;
}

/** The registry as a widget's state reaches it; an entry's own `Ref` fits too. */
export type WidgetRef = Pick<Ref, "container" | "read" | "listen" | "invalidate" | "refresh" | "exists">;

export type WidgetLifecycleOwner = LifecycleAwareWidgetState<WidgetContext>;

/** A widget's registry access; what it listens to is closed when the owner is disposed. */
export function widgetRef(container: ProviderContainer, owner: LifecycleAware): WidgetRef {
  return {
    container,
    read: (listenable) => container.read(listenable),
    listen: (listenable, listener, options) => {
      const sub = container.listen(listenable, listener, options);
      owner.registerLifecycle({ initLifecycle: () => {}, disposeLifecycle: () => sub.close() });
      return sub;
    },
    invalidate: (target) => container.invalidate(target),
    refresh: (listenable) => container.refresh(listenable),
    exists: (provider) => container.exists(provider),
  };
}

/** Lets a pending dispose see whether the state was mounted again in the meantime. */
interface Slot<T> {
  readonly container: ProviderContainer;
  readonly state: WidgetLifecycleOwner;
  value: T | undefined;
  mounts: number;
}

/**
 * One lifecycle-aware state per mounted component. `attach` runs once, in the layout effect of
 * the first commit (never during render, which React may repeat or throw away); what it returns
 * is handed out from the re-render that follows, still before paint. Later `attach` functions are
 * ignored. StrictMode's extra unmount and mount of effects keeps the same state: the dispose waits
 * a microtask and is cancelled by the remount. A real unmount disposes every registered lifecycle
 * in registration order.
 */
export function useLifecycleAwareState<T>(
  attach: (ref: WidgetRef, owner: WidgetLifecycleOwner) => T,
): T | undefined {
  const container = useProviderContainer();
  const firstAttach = useRef(attach);
  const slot = useRef<Slot<T> | null>(null);
  const [value, setValue] = useState<{ value: T } | null>(null);

  useLayoutEffect(() => {
    let s = slot.current;
    if (s && s.container === container && s.state.isMounted) {
      s.mounts++;
    } else {
      const created: Slot<T> = {
        container,
        mounts: 1,
        value: undefined,
        state: new LifecycleAwareWidgetState<WidgetContext>({
          context: { container },
          onAttach: (owner) => {
            created.value = firstAttach.current(widgetRef(container, owner), owner);
          },
        }),
      };
      s = created;
      slot.current = s;
      s.state.onDependenciesChanged();
      setValue({ value: s.value as T });
    }
    const mine = s;
    return () => {
      mine.mounts--;
      queueMicrotask(() => {
        if (mine.mounts > 0) return;
        mine.state.dispose();
        if (slot.current === mine) {
          slot.current = null;
          setValue(null);
        }
      });
    };
  }, [container]);

  return value?.value;
}
