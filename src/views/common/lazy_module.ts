/** Code that a screen draws only sometimes, loaded when first drawn rather than with the screen. */
import { useEffect, useState } from "react";
import type { LazyModule } from "../../utils/lazy_module";

// Every view waiting on the same failed load hears it; it is reported once.
const reportedFailures = new WeakSet<Promise<unknown>>();

/**
 * The loaded module, or undefined while it loads. `onFailure` hears each failed load once,
 * however many views wait on it; a view shown again after that tries again.
 */
export function useLazyModule<M>(module: LazyModule<M>, onFailure: (error: unknown) => void): M | undefined {
  const [loaded, setLoaded] = useState(module.loaded);
  const [failureHandler] = useState(() => ({ current: onFailure }));
  failureHandler.current = onFailure;
  useEffect(() => {
    if (loaded !== undefined) return;
    let live = true;
    const request = module.load();
    request.then(
      (m) => {
        if (live) setLoaded(() => m);
      },
      (error: unknown) => {
        if (reportedFailures.has(request)) return;
        reportedFailures.add(request);
        failureHandler.current(error);
      },
    );
    return () => {
      live = false;
    };
  }, [loaded, module, failureHandler]);
  return loaded;
}
