import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { logError } from "../../log/object_x";
import { showToast, toastSinkProvider } from "../../platform/show_toast";
import type { Container } from "../../registry";
import { LazyModule } from "../../utils/lazy_module";
import type { TamselRouter } from "./tamsel_router";

// The router of route values (and the screens' openers it reaches) loads with the first route
// value opened, a tap, rather than with the first screen.
const tamselRouterModule = new LazyModule(() => import("./tamsel_router"));

/**
 * Runs `use` with the container's router: at once when its code is in, else once it has loaded, in
 * the order asked. A load that fails (offline) says so in a toast; the next ask tries again.
 */
export function withTamselRouter(container: Container, use: (router: TamselRouter) => void): void {
  const loaded = tamselRouterModule.loaded;
  if (loaded !== undefined) {
    use(container.read(loaded.tamselRouterProvider));
    return;
  }
  tamselRouterModule.load().then(
    (m) => use(container.read(m.tamselRouterProvider)),
    (error: unknown) => {
      logError("TamselRouter", error);
      showToast(container.read(toastSinkProvider), {
        msg: container.read(i18nProvider).common.errors.unexpectedError,
      });
    },
  );
}
