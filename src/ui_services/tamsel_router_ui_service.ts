/**
 * The screen-facing form of the destination router: one per screen state, bound to that state's
 * registry scope (its context). Once the screen has left the tree its calls do nothing.
 */
import type { Container } from "../registry";
import { StateError } from "../registry";
import { type RouterContext, routerContextOf } from "../services/tamsel_router/router_context";
import type { TamselRoute } from "../services/tamsel_router/tamsel_route";
import type { TamselRouter } from "../services/tamsel_router/tamsel_router";
import { withTamselRouter } from "../services/tamsel_router/tamsel_router_on_demand";
import type { Lifecycle, LifecycleAwareWithContext } from "../utils/lifecycle/lifecycle";
import { createLifecycleWithContextProvider } from "../utils/lifecycle/lifecycle_with_context";

interface ScreenState extends LifecycleAwareWithContext {
  readonly isAttached?: boolean;
  readonly isMounted?: boolean;
}

export class TamselRouterUiService implements Lifecycle {
  private _disposed = false;

  constructor(
    private readonly _state: ScreenState,
    /** Runs its argument with the router, once the router's code is in. */
    private readonly _withRouter: (use: (router: TamselRouter) => void) => void,
  ) {}

  initLifecycle(): void {}

  disposeLifecycle(): void {
    this._disposed = true;
  }

  /** Not awaited by callers. */
  open(route: TamselRoute): void {
    const context = this._context();
    if (context) this._withRouter((router) => router.open(context, route));
  }

  close(): void {
    const context = this._context();
    if (context) this._withRouter((router) => router.close(context));
  }

  /** Also stops at the all-episodes sheet, unlike the router's own. */
  closeUntilSeriesInfoOrReader(): void {
    const context = this._context();
    if (context) this._withRouter((router) => router.closeUntilSeriesInfoOrAllEpisodesOrReader(context));
  }

  /** The bound state's context; undefined once it has left the tree. */
  private _context(): RouterContext | undefined {
    if (this._state.isAttached === false) {
      throw new StateError("TamselRouterUiService used before its screen state was attached");
    }
    if (this._disposed || this._state.isMounted === false) return undefined;
    const container = (this._state.context as { container?: Container } | undefined)?.container;
    if (!container) throw new StateError("TamselRouterUiService needs a screen state with a registry scope");
    return routerContextOf(container);
  }
}

export const tamselRouterUiServiceProvider = createLifecycleWithContextProvider<TamselRouterUiService>(
  "tamselRouterUiServiceProvider",
  (ref, owner) => {
    const container = ref.container;
    return new TamselRouterUiService(owner, (use) => withTamselRouter(container, use));
  },
);
