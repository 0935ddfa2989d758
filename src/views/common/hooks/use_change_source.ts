import { useCallback, useRef, useSyncExternalStore } from "react";

/** An object outside the registry that says when it changed (a player, the keyboard). */
export interface ChangeSource {
  /** Calls the listener on each change; returns the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/**
 * `read()` of the source, the component rendering again when it changes. The one way a view follows
 * an object it holds; registry state is read with `useWatch` / `useListen`.
 */
export function useChangeSourceValue<T>(source: ChangeSource, read: () => T): T {
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(subscribe, read, read);
}

/** Renders the component again on every change of a source whose state is read in place. */
export function useRedrawOnChange(source: ChangeSource): void {
  const changes = useRef(0);
  const counting = useRef<{ source: ChangeSource; counted: ChangeSource } | null>(null);
  if (counting.current?.source !== source) {
    counting.current = {
      source,
      counted: {
        subscribe: (listener) =>
          source.subscribe(() => {
            changes.current++;
            listener();
          }),
      },
    };
  }
  useChangeSourceValue(counting.current.counted, () => changes.current);
}
