// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { releaseStartPreloads } from "./start_preloads";

describe("releaseStartPreloads", () => {
  it("moves the set-aside links into the page once, and does nothing without them", () => {
    document.head.innerHTML =
      '<template id="start-preloads"><link rel="preload" as="fetch" href="/assets/zstd-a.wasm"></template>';
    // A template's children live in its own inert fragment, outside the head's tree, so the query
    // finds no link yet.
    expect(document.head.querySelectorAll("link")).toHaveLength(0);
    releaseStartPreloads();
    expect([...document.head.querySelectorAll("link")].map((l) => l.getAttribute("href"))).toEqual([
      "/assets/zstd-a.wasm",
    ]);
    expect(document.getElementById("start-preloads")).toBeNull();
    // The template went with the first call, so this one returns early and the count stays at one.
    releaseStartPreloads();
    expect(document.head.querySelectorAll("link")).toHaveLength(1);
  });
});
