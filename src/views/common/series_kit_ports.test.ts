/*
 * Runs the series kit's router over the app's own providers and checks where its routes lead. Page
 * routes are judged by the location on top of the root navigator, the user route by the main tab
 * index. Each test builds its own container, so pages and tab do not carry over.
 */
import { describe, expect, it } from "vitest";
import { ProviderContainer } from "../../registry";
import { mainScreenTabIndexProvider } from "../../services/providers/navigation_state_providers";
import { appRouterProvider } from "../../services/tamsel_router/router_context";
import { appSeriesKitRouter } from "./series_kit_ports";

describe("series kit router", () => {
  const world = () => {
    const container = new ProviderContainer();
    const navigator = container.read(appRouterProvider).root;
    return { container, router: appSeriesKitRouter(container), top: () => navigator.pages.at(-1)?.location };
  };

  it("opens a series by slug and id, and the reader by series and episode", async () => {
    const { router, top } = world();
    router.open({ name: "comicById", slug: "lantern-street", id: "102" });
    // `open` returns without waiting for the push, so the location is read a microtask later.
    await Promise.resolve();
    expect(top()).toBe("/comics/lantern-street/102");
    router.open({ name: "read", cid: "102", r9mid: "lantern-street-en-3" });
    await Promise.resolve();
    expect(top()).toMatch(/^\/reader-deep-link\/read\/102\/lantern-street-en-3/);
    expect(router.canPop()).toBe(true);
    expect(router.close()).toBe(true);
  });

  it("goes to the user tab", () => {
    const { container, router } = world();
    router.open({ name: "user", mainTab: 4 });
    expect(container.read(mainScreenTabIndexProvider)).toBe(4);
  });
});
