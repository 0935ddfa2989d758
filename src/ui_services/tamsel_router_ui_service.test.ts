/*
 * Checks the screen-bound router service against a real page stack. setup() builds a navigator
 * holding one home page, overrides the app router with it, and returns helpers that make pages and
 * attach a service to a screen state. The tests then call the service and read the stack, first
 * with a live screen and then with a disposed one.
 */
import { describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../registry";
import { AppRouter } from "../services/routers/app_router";
import { kNoParams, PageNavigator, pageEntry } from "../services/routers/page_stack";
import { appRouterProvider, hostPageProvider } from "../services/tamsel_router/router_context";
import { TamselRoute } from "../services/tamsel_router/tamsel_route";
import { LifecycleAwareWidgetState } from "../utils/lifecycle/lifecycle_aware_widget_state";
import { tamselRouterUiServiceProvider } from "./tamsel_router_ui_service";

function setup() {
  const root = new PageNavigator("root", [
    pageEntry({ name: undefined, routeName: "home", kind: "page", location: "/home", params: kNoParams }),
  ]);
  const appRouter = new AppRouter(root);
  const container = new ProviderContainer({ overrides: [appRouterProvider.overrideWithValue(appRouter)] });
  // Only a full page gets a location: page("comicById", "page") has "/comicById", while a sheet
  // has undefined.
  const page = (name: string, kind: "page" | "sheet" = "sheet") =>
    pageEntry({ name, kind, location: kind === "page" ? `/${name}` : undefined, params: kNoParams });
  // The default is evaluated at each call, so the screen belongs to whichever page is on top then:
  // the unlock sheet in the first test, home in the second.
  const screenIn = (entry = root.top!) => {
    const scope = container.child([hostPageProvider.overrideWithValue({ navigator: root, entry })]);
    const state = new LifecycleAwareWidgetState({ context: { container: scope } });
    state.onDependenciesChanged();
    const service = container.read(tamselRouterUiServiceProvider).attach(state);
    return { state, service };
  };
  return { root, screenIn, page };
}

describe("TamselRouterUiService", () => {
  it("opens and closes through its screen's page, and stops at the all-episodes sheet", async () => {
    const { root, screenIn, page } = setup();
    void root.push(page("comicById", "page"));
    void root.push(page("seriesInfoAllEpisodesOverlay"));
    void root.push(page("unlockChapterRevampedOverlay"));
    const { service } = screenIn();
    // The stack is home, comicById, the all-episodes sheet and the unlock sheet. Only the unlock
    // sheet may go, although the comic page further down is left in place too.
    service.closeUntilSeriesInfoOrReader();
    // The router's code loads with the first call.
    await vi.waitFor(() => expect(root.top!.name).toBe("seriesInfoAllEpisodesOverlay"));
    // The router has been loaded by the wait above, so from here each call can be checked straight
    // after it, without polling.
    service.open(TamselRoute.keysShop());
    expect(root.top!.location).toBe("/my/purchase");
    service.close();
    expect(root.top!.name).toBe("seriesInfoAllEpisodesOverlay");
  });

  it("ignores every call once its screen has left the tree", () => {
    const { root, screenIn } = setup();
    const { state, service } = screenIn();
    state.dispose();
    service.open(TamselRoute.keysShop());
    service.close();
    service.closeUntilSeriesInfoOrReader();
    // One page is what setup() started with, so the open() call pushed nothing.
    expect(root.pages).toHaveLength(1);
  });
});
