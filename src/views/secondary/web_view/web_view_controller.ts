import { Log } from "../../../log/log";
import { locationMatches } from "../../../services/routers/app_router";
import { serviceWebHosts } from "../../../services/routers/service_hosts";
import {
  commentServiceHost,
  type WebViewPolicyContext,
  webViewNavigation,
} from "../../../services/routers/web_view_policy";
import { externalLinkOpenerProvider } from "../../../services/tamsel_router/external_link_opener";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import { type DialogsUiService, dialogsUiServiceProvider } from "../../../ui_services/dialogs_ui_service";
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { UiStateController } from "../../../utils/ui_state_controller";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";

const TAG = "WebViewScreen";

/** What the frame shows: its address (a new `load` reloads even the same one) and the loading flag. */
export interface WebViewState {
  readonly src: string | undefined;
  readonly load: number;
  readonly loading: boolean;
}

export interface WebViewDeps {
  readonly policy: WebViewPolicyContext;
  readonly dialogs: Pick<DialogsUiService, "showOkDialog">;
  readonly canOpenOutside: (url: string) => Promise<boolean>;
  readonly openOutside: (url: string) => Promise<unknown>;
  readonly pushLocation: (location: string) => Promise<unknown>;
}

/** What the service's pages post to the view: a link they were asked to follow, a failed resource. */
type FrameMessage =
  | { readonly type: "inkfall:navigate"; readonly url: string }
  | { readonly type: "inkfall:resourceError"; readonly description: string };

function frameMessageOf(data: unknown): FrameMessage | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const { type, url, description } = data as Record<string, unknown>;
  if (type === "inkfall:navigate" && typeof url === "string") return { type, url };
  if (type === "inkfall:resourceError" && typeof description === "string") return { type, description };
  return undefined;
}

/**
 * The web view's navigation. A frame cannot be asked before it navigates, so the policy is applied to
 * what it reports: links the service's pages post, and loads whose address can be read (same origin).
 */
export class WebViewController extends UiStateController<WebViewState> {
  constructor(
    src: string | undefined,
    private readonly _d: WebViewDeps,
  ) {
    super({ src, load: 0, loading: src !== undefined });
    this._current = src;
  }

  /** The page the frame is on, as far as it can be known. */
  private _current: string | undefined;

  /** A load finished; `location` is the frame's address when it can be read. */
  onPageFinished(location: string | undefined): void {
    this.state = { ...this.state, loading: false };
    if (location === undefined || location === this._current || !/^https?:/i.test(location)) return;
    const decision = webViewNavigation(location, this._d.policy);
    if (decision.kind === "inPlace") {
      this._current = decision.url;
      return;
    }
    // The frame went where it may not stay: back to the page it was on, then follow the policy.
    this.state = { src: this._current, load: this.state.load + 1, loading: true };
    void this._follow(location);
  }

  /** A message from the frame's page; only the service's own origins are heard. */
  onFrameMessage(origin: string, data: unknown): void {
    if (!this._isServiceOrigin(origin)) return;
    const message = frameMessageOf(data);
    if (message === undefined) return;
    if (message.type === "inkfall:resourceError") {
      this._d.dialogs.showOkDialog(message.description).catch(() => {});
      return;
    }
    let url: string;
    try {
      url = new URL(message.url, origin).href;
    } catch {
      return;
    }
    void this._follow(url);
  }

  private async _follow(url: string): Promise<void> {
    const decision = webViewNavigation(url, this._d.policy);
    try {
      switch (decision.kind) {
        case "inPlace":
          this._current = decision.url;
          this.state = { src: decision.url, load: this.state.load + 1, loading: true };
          return;
        case "push":
          await this._d.pushLocation(decision.location);
          return;
        case "outside":
          if (!(await this._d.canOpenOutside(decision.url)))
            throw new Error(`Could not open ${decision.url}`);
          await this._d.openOutside(decision.url);
          return;
        case "cancel":
          return;
      }
    } catch (error) {
      Log.warning(TAG, "A link of the web view failed", error);
    }
  }

  private _isServiceOrigin(origin: string): boolean {
    try {
      const parsed = new URL(origin);
      return (
        (parsed.protocol === "https:" || parsed.protocol === "http:") &&
        this._d.policy.hosts.includes(parsed.host.toLowerCase())
      );
    } catch {
      return false;
    }
  }
}

export const webViewControllerProvider = screenControllerProvider<WebViewController, WebViewState>(
  "WebViewController",
);

export function attachWebViewController(
  ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  src: string | undefined,
): WebViewController {
  const controller = new WebViewController(src, {
    policy: { hosts: serviceWebHosts(), commentHost: commentServiceHost(), matches: locationMatches },
    dialogs: ref.read(dialogsUiServiceProvider).attach(owner),
    // The platform's opener is asked for when a link needs it, not when the page opens.
    canOpenOutside: (url) => ref.read(externalLinkOpenerProvider).canOpen(url),
    openOutside: (url) => ref.read(externalLinkOpenerProvider).open(url),
    pushLocation: (location) => routerContextOf(ref.container).appRouter.push(location),
  });
  owner.registerLifecycle(controller);
  return controller;
}
