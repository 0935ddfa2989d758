// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { preconnectOrigin } from "../http_transport";
import { addPreconnectLinks } from "./fetch_http_connection_manager";

describe("preconnectOrigin", () => {
  it.each([
    ["cdn.example.com", "https://cdn.example.com"],
    ["cdn.example.com:8443", "https://cdn.example.com:8443"],
    ["https://cdn.example.com/some/path?q=1", "https://cdn.example.com"],
    ["  img.example.com ", "https://img.example.com"],
    ["http://cdn.example.com", undefined],
    ["javascript:alert(1)", undefined],
    ["https://user:secret@cdn.example.com", undefined],
    ["bad host name", undefined],
    ["", undefined],
  ])("%j -> %j", (host, origin) => {
    expect(preconnectOrigin(host)).toBe(origin);
  });
});

describe("addPreconnectLinks", () => {
  it("adds one credentialed link per valid origin, once", () => {
    document.head.replaceChildren();
    addPreconnectLinks(["cdn.example.com", "http://plain.example.com", "cdn.example.com", "x.example.com"]);
    addPreconnectLinks(["https://x.example.com/"]);
    const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')];
    expect(links.map((l) => [l.href, l.crossOrigin])).toEqual([
      ["https://cdn.example.com/", "use-credentials"],
      ["https://x.example.com/", "use-credentials"],
    ]);
  });
});
