/*
 * Exercises the router port on a real container and reads the outcome from the root navigator's
 * pages, so the checks cover the effect of each call and not just that it was made.
 */
import { describe, expect, it, vi } from "vitest";
import { ProviderContainer } from "../registry";
import { appRouterProvider } from "../services/tamsel_router/router_context";
import { TamselRoute } from "../services/tamsel_router/tamsel_route";
import { routerPortOf } from "./tamsel_router_port";

describe("routerPortOf", () => {
  it("pushes named routes with their query, pops them and goes home", async () => {
    const container = new ProviderContainer();
    const port = routerPortOf(container);
    const navigator = container.read(appRouterProvider).root;
    port.goNamed("/");
    expect(port.canPop()).toBe(false);
    port.pushNamed("webView", { title: "FAQ", url: "https://example.test/embed/page/faq/" });
    // The port discards the result of pushNamed(), leaving nothing to await, so the test yields
    // one microtask turn before looking at the stack.
    await Promise.resolve();
    expect(port.canPop()).toBe(true);
    expect(navigator.pages.at(-1)?.name).toBe("webView");
    expect(navigator.pages.at(-1)?.location).toContain("title=FAQ");
    port.pop();
    expect(port.canPop()).toBe(false);
  });

  it("opens route values in order, the first once the router has loaded", async () => {
    const container = new ProviderContainer();
    const port = routerPortOf(container);
    const navigator = container.read(appRouterProvider).root;
    port.goNamed("/");
    port.open(TamselRoute.keysShop());
    port.open(TamselRoute.webView("FAQ", "https://example.test/embed/page/faq/"));
    // Loading the router takes an unknown number of turns, hence the polling. Comparing the last
    // two names also proves that the second open() did not overtake the first.
    await vi.waitFor(() => expect(navigator.pages.map((p) => p.name).slice(-2)).toEqual(["keys", "webView"]));
  });
});
