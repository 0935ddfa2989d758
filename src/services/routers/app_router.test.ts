/*
 * Exercises the route table, the parameter readers and the checks on outside locations, mostly as
 * rows of input and expected result. Where the matched route matters, resolveLocation is called
 * directly; where pages are built or pushed, an AppRouter is made over an empty root navigator.
 * The page-building methods return their entries without changing the navigator, so those tests
 * look at the returned values alone.
 */
import { describe, expect, it } from "vitest";
import { silenceLog } from "../../log/log_test_fixture";
import type { ToastRequest } from "../../platform/show_toast";
import { AppRouter, resolveLocation } from "./app_router";
import { PageNavigator } from "./page_stack";
import {
  _detectSeriesIdentifier,
  announcementAddress,
  announcementTitle,
  boolParam,
  comicRequestText,
  intParam,
  pathParam,
  readerPageKey,
  seriesIdParam,
} from "./route_params";
import { flattenRoutes, kFlatRoutes, kRouteTable, matchPattern, type RouteDef } from "./route_table";
import { isAppRelativeLocation } from "./service_hosts";
import { webViewTarget } from "./web_view_policy";

describe("route table", () => {
  it("declares the 21 top-level routes with their nested ones", () => {
    expect(kRouteTable).toHaveLength(23);
    expect(kFlatRoutes.map((r) => r.def.name)).toEqual(
      expect.arrayContaining([
        "comicByName",
        "comicById",
        "announcement",
        "comicPage",
        "comicPageAndReader",
        "readerDeepLink",
      ]),
    );
    // Names must be unique because namedLocation finds a route by its name alone.
    expect(new Set(kFlatRoutes.map((r) => r.def.name)).size).toBe(kFlatRoutes.length);
  });

  // Each row holds a location, the route reached after any redirects and that route's path
  // parameters. A missing id on /comic-by-id-only arrives as the text "null", not as an absent
  // parameter.
  it.each([
    ["/", "home", {}],
    ["/home", "home", {}],
    ["/comic-by-id-only?id=42", "comicById", { name: "random-string-ilzapmrrsmbtnwthhtck", id: "42" }],
    ["/comic-by-id-only", "comicById", { name: "random-string-ilzapmrrsmbtnwthhtck", id: "null" }],
    ["/search-with-autofocus", "search", {}],
    ["/read/some-series/EPI-123", "readerDeepLink", { cid: "some-series", r9mid: "EPI-123" }],
    ["/read/some-series/123/episode-name", "readerDeepLink", { cid: "some-series", r9mid: "EPI-123" }],
    [
      "/news/2023/05/big-summer-sale",
      "announcement",
      { year: "2023", month: "05", title: "big-summer-sale" },
    ],
    ["/reader-deep-link/some-random-string/9/EPI-1", "comicPageAndReader", { cid: "9", r9mid: "EPI-1" }],
    ["/comics/x/", "comicByName", { name: "x" }],
    ["/my/favorites", "bookmarks", {}],
  ])("%s reaches %s", (location, name, path) => {
    const { route, match } = resolveLocation(location);
    expect(route.def.name).toBe(name);
    expect(match.path).toEqual(path);
  });

  it("reaches every route that shows a page at its own path", () => {
    const rows: [string, string][] = [
      ["controlArea", "/control-area"],
      ["home", "/home"],
      ["ranking", "/ranking"],
      ["comics", "/comics"],
      ["comicByName", "/comics/n"],
      ["comicById", "/comics/n/1"],
      ["search", "/search"],
      ["bookmarks", "/my/favorites"],
      ["user", "/my/account"],
      ["webView", "/webview"],
      ["settings", "/settings"],
      ["login", "/login"],
      ["keys", "/my/purchase"],
      ["txHistory", "/my/transactions"],
      ["xtraKeysHistory", "/my/xtra-keys"],
      ["support", "/my/feedback"],
      ["news", "/news"],
      ["announcement", "/news/2023/05/t"],
      ["buyChapters", "/buy-chapters"],
      ["readerDeepLinkRoot", "/reader-deep-link"],
      ["comicPage", "/reader-deep-link/some-random-string/9"],
      ["comicPageAndReader", "/reader-deep-link/some-random-string/9/E"],
      ["readerDeepLink", "/reader-deep-link/read/9/E"],
      ["error", "/error"],
    ];
    // The rows follow the table's order with redirects left out, so a new page route fails here
    // until it gets a row.
    expect(rows.map(([name]) => name)).toEqual(
      kFlatRoutes.filter((r) => r.def.kind !== "redirect").map((r) => r.def.name),
    );
    // The search stops at the first matching pattern, so this also fails when an earlier route
    // catches a path meant for a later one.
    expect(rows.map(([, location]) => resolveLocation(location).route.def.name)).toEqual(
      rows.map(([name]) => name),
    );
  });

  it.each([
    ["/comics/:name/:id", "/comics//5"],
    ["/comics/:name/:id", "/comics/x//"],
    ["/news/:year/:month/:title", "/news/2023//t"],
  ])("%s takes no empty segment as a parameter: %s", (pattern, path) => {
    // An empty segment makes the whole match fail; it doesn't give a parameter with an empty
    // value.
    expect(matchPattern(pattern, path)).toBeUndefined();
  });

  it.each([
    [8, "/r8"],
    [9, "too many redirects for location: /r0"],
  ])("follows a chain of %d redirects or fails: %s", (n, outcome) => {
    // Builds n redirects ending in one page. The loop makes at most nine lookups, hops 0 to 8:
    // with n = 8 the ninth lookup finds the page r8, while with n = 9 it finds r8 still
    // redirecting, and the error is thrown.
    const chain: RouteDef[] = Array.from({ length: n + 1 }, (_, i) =>
      i < n
        ? {
            path: `/r${i}`,
            name: `r${i}`,
            kind: "redirect",
            redirect: () => `/r${i + 1}`,
            bottomInset: "none",
          }
        : { path: `/r${i}`, name: `r${i}`, kind: "builder", bottomInset: "none" },
    );
    const resolve = () => resolveLocation("/r0", flattenRoutes(chain)).match.location;
    if (n === 8) expect(resolve()).toBe(outcome);
    else expect(resolve).toThrow(outcome);
  });

  it("the readViaWeb redirect drops the episode name", () => {
    // match.location is the address after the redirect, not the one asked for.
    expect(resolveLocation("/read/s/123/n").match.location).toBe("/reader-deep-link/read/s/EPI-123");
    expect(resolveLocation("/search-with-autofocus").match.query).toEqual({ isAutoFocusSearch: "true" });
  });

  it("builds the parents of a location gone to, one page per tab, and names pages as the table says", () => {
    const router = new AppRouter(new PageNavigator("root"));
    // Going to the child puts its parent's page below it. The parent gets just the path values its
    // own pattern names, here the slug without the 42.
    const pages = router.pagesFor("/comics/some-slug/42");
    // Each pair is the route's name and the page's own name. A builder's page takes the route's
    // name; other kinds take pageName, which comicByName leaves unset.
    expect(pages.map((p) => [p.routeName, p.name])).toEqual([
      ["comicByName", undefined],
      ["comicById", "comicById"],
    ]);
    expect(router.pagesFor("/comics/some-slug").map((p) => p.routeName)).toEqual(["comicByName"]);
    // Parents are built with an empty query, so the seed stays with the reader page alone.
    expect(router.pagesFor("/reader-deep-link/read/5/EPI-1?seed=s").map((p) => [p.name, p.location])).toEqual(
      [
        // The home below a deep link shows at the home's address.
        ["readerDeepLinkRoot", "/home"],
        ["readerDeepLink", "/reader-deep-link/read/5/EPI-1?seed=s"],
      ],
    );
    expect(router.pageFor("/my/favorites").name).toBe("bookmarks");
    expect(router.pageFor("/my/account").name).toBeUndefined();
  });

  it("an unknown location logs, shows the Error toast and gives the home tab", () => {
    const toasts: ToastRequest[] = [];
    const sink = {
      show: (t: ToastRequest) => {
        toasts.push(t);
        return { close() {} };
      },
    };
    silenceLog();
    const page = new AppRouter(new PageNavigator("root"), sink).pageFor("/no/such/place");
    expect(page.routeName).toBe("home");
    // The fallback page keeps the failed address, so the home tab shows under /no/such/place and
    // not under /home.
    expect(page.location).toBe("/no/such/place");
    expect(toasts).toHaveLength(1);
    expect(toasts[0]!.msg).toMatch(/^Error\n.*\/no\/such\/place/);
  });

  it("fills named routes with their path and query parameters", () => {
    const router = new AppRouter(new PageNavigator("root"));
    // Path values are percent-encoded, so the space in "a b" becomes %20.
    expect(
      router.namedLocation("readerDeepLink", { path: { cid: "a b", r9mid: "EPI-1" }, query: { seed: "x" } }),
    ).toBe("/reader-deep-link/read/a%20b/EPI-1?seed=x");
    expect(router.namedLocation("comicById", { path: { name: "s", id: "4" } })).toBe("/comics/s/4");
    // An unknown name throws to the caller, while an unknown location given to pageFor becomes an
    // error page.
    expect(() => router.namedLocation("nowhere")).toThrow();
  });
});

describe("route parameters", () => {
  // -1 marks both missing and unreadable text. The empty string and "0x10" are worth their rows
  // because Number would read them as 0 and 16.
  it.each([
    ["12", 12],
    ["-3", -3],
    ["abc", -1],
    ["0x10", -1],
    ["1.5", -1],
    ["", -1],
    [undefined, -1],
    ["99999999999999999999", -1],
  ])("intParam(%j) is %d", (text, value) => {
    expect(intParam(text)).toBe(value);
  });

  it.each([
    ["true", true],
    ["True", false],
    ["1", false],
    [undefined, false],
  ])("boolParam(%j) is %s", (text, value) => {
    expect(boolParam(text)).toBe(value);
  });

  // The columns are path values, query values and the expected id. An id that is no number reads
  // -1, just like a missing one.
  it.each([
    [{ id: "42" }, {}, 42],
    [{ cid: "43" }, {}, 43],
    [{}, { cid: "44" }, 44],
    [{ id: "x" }, {}, -1],
    [{}, {}, -1],
  ])("the series page reads id, and cid too: %j %j", (path, query, id) => {
    expect(seriesIdParam({ path, query })).toBe(id);
  });

  it("a missing path parameter reads -1", () => {
    // The fallback is the text "-1", whereas intParam answers the number.
    expect(pathParam({ path: {}, query: {} }, "cid")).toBe("-1");
  });

  // The SER- prefix counts in capitals only. Digits become a number, so 0042 loses its zeros, but
  // the eleven-digit row is kept as a slug.
  it.each([
    ["SER-12", "ComicRequest(r9mid: SER-12)"],
    ["ser-12", "ComicRequest(slug: ser-12)"],
    ["0042", "ComicRequest(comicId: 42)"],
    ["some-series", "ComicRequest(slug: some-series)"],
    ["99999999999", "ComicRequest(slug: 99999999999)"],
  ])("_detectSeriesIdentifier(%j)", (text, request) => {
    expect(comicRequestText(_detectSeriesIdentifier(text))).toBe(request);
  });

  it("the reader page key holds the request, the episode and the seed", () => {
    // entryOf uses this key for readerDeepLink pages when none is given, so another seed makes
    // another page key.
    expect(readerPageKey({ path: { cid: "5", r9mid: "EPI-1" }, query: { seed: "abc" } })).toBe(
      "read.ComicRequest(comicId: 5).EPI-1.abc",
    );
    // The missing cid reads "-1", which is taken as a slug, and the missing seed leaves the final
    // dot with nothing after it.
    expect(readerPageKey({ path: {}, query: {} })).toBe("read.ComicRequest(slug: -1).-1.");
  });

  it.each([
    ["big-summer-sale", "Big Summer Sale"],
    [undefined, "Title?"],
  ])("announcementTitle(%j) is %j", (title, text) => {
    expect(announcementTitle(title)).toBe(text);
  });

  it("announcement address keeps the path under /news and the query", () => {
    expect(announcementAddress("/news/2023/05/big-summer-sale", "inkfall.test")).toBe(
      "https://inkfall.test/news/2023/05/big-summer-sale/",
    );
    // The closing slash belongs to the path, so it goes before the query.
    expect(announcementAddress("/news/2023/05/x?a=1", "inkfall.test")).toBe(
      "https://inkfall.test/news/2023/05/x/?a=1",
    );
  });
});

describe("outside input", () => {
  it.each([
    ["/comics/a/1", true],
    ["https://evil.example/comics/a/1", false],
    ["//evil.example/x", false],
    ["javascript:alert(1)", false],
  ])("a push path %j is pushed only when app-relative", (location, pushed) => {
    silenceLog();
    const root = new PageNavigator("root");
    expect(new AppRouter(root).pushOutsideLocation(location)).toBe(pushed);
    // The stack is read without awaiting anything, so a push must show its page at once. A refused
    // location must leave the stack empty, without even an error page.
    expect(root.pages.map((p) => p.location)).toEqual(pushed ? [location] : []);
  });

  // One leading slash isn't enough: URL parsing for web addresses treats a backslash like a slash,
  // so "/\\host" names another host just as "//host" does. It also drops newlines, so "/a\nb"
  // would be read as a different path.
  it.each([
    ["/comics/a/1", true],
    ["/", true],
    ["//evil.example/x", false],
    ["/\\evil.example", false],
    ["https://evil.example/", false],
    ["javascript:alert(1)", false],
    ["comics/a", false],
    ["/a\nb", false],
  ])("isAppRelativeLocation(%j) is %s", (location, ok) => {
    expect(isAppRelativeLocation(location)).toBe(ok);
  });

  // The host is compared without regard to case, and http is accepted as well as https. Web
  // addresses on other hosts go outside; the other schemes listed, and text that is no URL, are
  // refused.
  it.each([
    ["https://inkfall.test/embed/x", "inPlace"],
    ["http://INKFALL.test/x", "inPlace"],
    ["https://elsewhere.example/", "outside"],
    ["javascript:alert(1)", "refused"],
    ["data:text/html,<script>alert(1)</script>", "refused"],
    ["file:///etc/passwd", "refused"],
    ["about:blank", "refused"],
    ["not a url", "refused"],
  ])("webViewTarget(%j) is %s", (url, kind) => {
    expect(webViewTarget(url, ["inkfall.test"]).kind).toBe(kind);
  });
});
