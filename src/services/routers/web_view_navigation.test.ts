/*
 * Runs webViewNavigation over a table of addresses and checks the exact decision object for each.
 * A fixed context supplies two service hosts, a comment host and the app's real route matcher, so
 * a push result depends on the actual route table as well as on the policy. Two further tests
 * replace one context field at a time, covering a matcher that throws and a comment host that is
 * not configured.
 */
import { describe, expect, it } from "vitest";
import { locationMatches } from "./app_router";
import { type WebViewNavigation, type WebViewPolicyContext, webViewNavigation } from "./web_view_policy";

/**
 * Hosts are written in lower case because the policy lower-cases the parsed host before comparing
 * it with these entries.
 */
const ctx: WebViewPolicyContext = {
  hosts: ["web.inkfall.test", "pt-br.web.inkfall.test"],
  commentHost: "comments.example.test",
  matches: locationMatches,
};

const inPlace = (url: string): WebViewNavigation => ({ kind: "inPlace", url });
/**
 * The location ends in "?" even when the address has no query, since appLocationOf joins path, "?"
 * and query: /comics/a/12 becomes "/comics/a/12?".
 */
const push = (location: string): WebViewNavigation => ({ kind: "push", location });
const outside = (url: string): WebViewNavigation => ({ kind: "outside", url });
const cancel: WebViewNavigation = { kind: "cancel" };

describe("webViewNavigation", () => {
  it.each<[string, WebViewNavigation]>([
    // The service's web hosts.
    ["https://web.inkfall.test", cancel],
    ["https://web.inkfall.test/", cancel],
    ["http://PT-BR.web.inkfall.test//", cancel],
    ["https://web.inkfall.test/embed/news/2/", inPlace("https://web.inkfall.test/embed/news/2/")],
    ["https://pt-br.web.inkfall.test/frame/faq", inPlace("https://pt-br.web.inkfall.test/frame/faq")],
    ["HTTPS://WEB.INKFALL.TEST/embed/x?y=1", inPlace("https://web.inkfall.test/embed/x?y=1")],
    ["https://web.inkfall.test/comics/a/12", push("/comics/a/12?")],
    ["https://web.inkfall.test/read/149/EPI-1?from=news", push("/read/149/EPI-1?from=news")],
    ["https://web.inkfall.test/no-such-page", outside("https://web.inkfall.test/no-such-page")],
    ["https://web.inkfall.test//evil.example/x", outside("https://web.inkfall.test//evil.example/x")],
    ["https://web.inkfall.test/embedded", outside("https://web.inkfall.test/embedded")],
    // The comment service, and everyone else.
    ["https://comments.example.test/thread/1", inPlace("https://comments.example.test/thread/1")],
    ["https://example.org/embed/x", outside("https://example.org/embed/x")],
    [
      "https://web.inkfall.test.evil.example/embed/x",
      outside("https://web.inkfall.test.evil.example/embed/x"),
    ],
    [
      "https://web.inkfall.test@evil.example/embed/x",
      outside("https://web.inkfall.test@evil.example/embed/x"),
    ],
    // The app scheme pushes a matching location and never loads.
    ["app://web.inkfall.test/comics/a/12", push("/comics/a/12?")],
    ["APP://web.inkfall.test/comics/a/12?tab=1", push("/comics/a/12?tab=1")],
    ["app://web.inkfall.test/no-such-page", cancel],
    ["app://web.inkfall.test//evil.example", cancel],
    ["app://evil.example/comic/12", cancel],
    // Other schemes and unreadable addresses do nothing.
    ["javascript:alert(1)", cancel],
    ["JaVaScRiPt:alert(document.cookie)", cancel],
    ["data:text/html,<script>alert(1)</script>", cancel],
    ["blob:https://web.inkfall.test/1234", cancel],
    ["file:///etc/passwd", cancel],
    ["mailto:support@inkfall.test", cancel],
    ["tel:+123", cancel],
    ["intent://web.inkfall.test/embed/x#Intent;end", cancel],
    ["not a url", cancel],
    ["", cancel],
  ])("%s", (url, expected) => {
    expect(webViewNavigation(url, ctx)).toEqual(expected);
  });

  it("opens a service page outside when matching the routes fails", () => {
    const throwing = {
      ...ctx,
      // Stands in for a route table that fails. The policy must catch the error, because a
      // navigation decision is needed either way.
      matches: () => {
        throw new Error("table");
      },
    };
    expect(webViewNavigation("https://web.inkfall.test/comic/1", throwing)).toEqual(
      outside("https://web.inkfall.test/comic/1"),
    );
    // The same failure ends in cancel here, since an app: address is never handed outside.
    expect(webViewNavigation("app://web.inkfall.test/comic/1", throwing)).toEqual(cancel);
  });

  it("loads no comment host in place when none is configured", () => {
    expect(webViewNavigation("https://comments.example.test/t", { ...ctx, commentHost: undefined })).toEqual(
      outside("https://comments.example.test/t"),
    );
  });
});
