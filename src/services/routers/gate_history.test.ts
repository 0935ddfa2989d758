/*
 * Drives GateHistory with a fake session history and compares the history's entries and index with
 * the pages shown. The gate helper starts the mirror over a single error page, which owns the
 * entry already there.
 */
import { describe, expect, it } from "vitest";
import { FakeHistory } from "../../platform/fake/fake_navigation_host";
import { GateHistory } from "./gate_history";
import { HistorySync } from "./history_sync";
import { kNoParams, PageNavigator, pageEntry } from "./page_stack";

const page = (name: string) => pageEntry({ name, kind: "page", location: undefined, params: kNoParams });
const names = (nav: PageNavigator) => nav.pages.map((p) => p.name);
/**
 * One back can make the mirror move the history again, so several rounds of promise callbacks are
 * let through.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function gate(history = new FakeHistory("/comics/a/1", { earlier: true })) {
  const nav = new PageNavigator("gate", [page("error")]);
  const mirror = new GateHistory(history, nav);
  mirror.start();
  return { history, nav, mirror };
}

describe("GateHistory", () => {
  it("writes nothing for the first page and keeps the entry it was opened on", () => {
    const { history } = gate();
    expect(history.entries).toEqual([{ state: { earlier: true }, location: "/comics/a/1" }]);
  });

  it("gives a pushed page an entry at the same address, and a browser back closes it", async () => {
    const { history, nav } = gate();
    nav.push(page("details"));
    expect(history.entries.map((e) => e.location)).toEqual(["/comics/a/1", "/comics/a/1"]);
    expect(history.index).toBe(1);
    history.back();
    await flush();
    expect(names(nav)).toEqual(["error"]);
    expect(history.index).toBe(0);
    expect(history.left).toBe(false);
  });

  it("reloaded on a page's entry, a browser back still closes the page opened next", async () => {
    // The starting depth 1 becomes the base, so details is stored at depth 2. Going back arrives
    // at 1 - 1 = 0 and closes it; without the base it would arrive at 1 and the page would stay.
    const { history, nav } = gate(new FakeHistory("/x", { inkfallGate: 1, depth: 1 }));
    nav.push(page("details"));
    history.back();
    await flush();
    expect(names(nav)).toEqual(["error"]);
  });

  it("a pop in code goes back over the page's entry", async () => {
    const { history, nav } = gate();
    nav.push(page("details"));
    nav.pop();
    await flush();
    expect(history.index).toBe(0);
    nav.push(page("details"));
    expect(history.index).toBe(1);
    // The new push takes the place of the forward entry, so there are still two.
    expect(history.entries).toHaveLength(2);
  });

  it("forward to a page that is gone goes back to where the stack is", async () => {
    const { history, nav } = gate();
    nav.push(page("details"));
    history.back();
    await flush();
    history.forward();
    await flush();
    expect(names(nav)).toEqual(["error"]);
    // The entry holds a depth but no page to rebuild, so the mirror steps back by one.
    expect(history.index).toBe(0);
  });

  it("a page that refuses to close gets its entry back", async () => {
    const { history, nav } = gate();
    const form = page("form");
    nav.push(form);
    nav.addPopVeto(form.key, () => false);
    history.back();
    await flush();
    expect(names(nav)).toEqual(["error", "form"]);
    // The refusal ends the closing loop with one page still shown above depth 0, so a fresh entry
    // is pushed for it.
    expect(history.index).toBe(1);
  });

  it("stopped, it leaves the history to the routes, which rebuild their stack from the entry", async () => {
    const { history, nav, mirror } = gate(new FakeHistory("/x"));
    nav.push(page("details"));
    history.back();
    await flush();
    mirror.stop();
    nav.push(page("details"));
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(0);
    const root = new PageNavigator("root");
    new HistorySync(history, root, {
      restore: () => undefined,
      restoreNested: () => undefined,
      initial: () => [page("home")],
    }).start();
    expect(names(root)).toEqual(["home"]);
    // The gate's state is no stored stack, so the routes start from initial and add their guard
    // entry at index 1.
    expect(history.index).toBe(1);
  });
});
