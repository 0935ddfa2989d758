/*
 * Exercises the page stack on its own, then the same stack tied to a browser-like history. The
 * first group drives a navigator directly and checks its page names, return values and result
 * promises. The second builds a root navigator and a history sync through `app`, then moves either
 * side and checks that the other follows. A reload is played by stopping one sync and calling
 * `app` again on the same history object, whose entries carry the stored stack across. A browser
 * back reaches the navigator at once, while history moves caused by the stack need a `flush`
 * before they can be checked.
 */
import { describe, expect, it } from "vitest";
import { FakeHistory } from "../../platform/fake/fake_navigation_host";
import { HistorySync, type StoredPage, type StoredStack } from "./history_sync";
import { HubNavigator, kNoParams, type PageEntry, PageNavigator, pageEntry } from "./page_stack";

/**
 * Only the "page" kind gets a location, so `page("a")` sits at "/a" while sheets and dialogs have
 * none and cannot be restored by `restoreFrom`. Without a key, `pageEntry` makes a fresh one.
 */
const page = (name: string, kind: PageEntry["kind"] = "page", key?: string) =>
  pageEntry({ name, kind, location: kind === "page" ? `/${name}` : undefined, params: kNoParams, key });
const names = (nav: PageNavigator) => nav.pages.map((p) => p.name);
/**
 * Yields five microtask turns, enough for the promise chains used here. It does not wait for
 * timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("PageNavigator", () => {
  it("pushes, pops with a result and settles replaced pages empty", async () => {
    const nav = new PageNavigator("root", [page("home")]);
    const result = nav.push<string>(page("a"));
    expect(nav.canPop()).toBe(true);
    expect(nav.pop("done")).toBe(true);
    await expect(result).resolves.toBe("done");
    const replaced = nav.push(page("b"));
    // Replacing keeps the stack's length: "b" leaves, "c" takes its slot, and the promise from
    // pushing "b" resolves to undefined instead of hanging.
    nav.replace(page("c"));
    await expect(replaced).resolves.toBeUndefined();
    expect(names(nav)).toEqual(["home", "c"]);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(names(nav)).toEqual(["home"]);
  });

  it("lets a page refuse a pop; an unconditional pop ignores the veto", () => {
    const nav = new PageNavigator("root", [page("home")]);
    const form = page("form");
    nav.push(form);
    let allow = false;
    const remove = nav.addPopVeto(form.key, () => allow);
    expect(nav.maybePop()).toBe(false);
    // A refused pop is reported as "handled", not "atBottom", so the caller does not take the back
    // action for one that ran out of pages.
    expect(nav.handleBack()).toBe("handled");
    allow = true;
    expect(nav.maybePop()).toBe(true);
    // The pop above settled the page, which dropped its vetoes by key. Pushing the same entry
    // again therefore starts without one, and the late `remove()` finds nothing left to take out
    // of the map.
    nav.push(form);
    allow = false;
    remove();
    expect(nav.maybePop()).toBe(true);
  });

  it("pops until a sheet's name or a predicate, never the first page", async () => {
    const nav = new PageNavigator("root", [page("home")]);
    nav.push(page("comicById"));
    nav.push(page("seriesInfoAllEpisodesOverlay", "sheet"));
    const unlock = nav.push(page("unlockChapterRevampedOverlay", "sheet"));
    nav.push(page("dailyPassPromptDialog", "dialog"));
    // The count walks down from 5 to 3, where the name matches. The matching sheet stays, and the
    // two entries above it settle empty, top one first.
    nav.popUntil("seriesInfoAllEpisodesOverlay");
    expect(names(nav)).toEqual(["home", "comicById", "seriesInfoAllEpisodesOverlay"]);
    await expect(unlock).resolves.toBeUndefined();
    nav.popUntil((e) => e.name === "comicById");
    expect(names(nav)).toEqual(["home", "comicById"]);
    // With no match the walk stops at one page, so a mistyped name clears everything above the
    // first page but can't empty the stack.
    nav.popUntil("nowhere");
    expect(names(nav)).toEqual(["home"]);
  });

  it("asks back handlers last-added first, then pops, then reports the bottom", () => {
    const nav = new PageNavigator("root", [page("home")]);
    const calls: string[] = [];
    const stopA = nav.addBackHandler(() => {
      calls.push("a");
      return false;
    });
    const stopB = nav.addBackHandler(() => {
      calls.push("b");
      return true;
    });
    // "b" was added last and answers true, which ends the loop before "a" is asked.
    expect(nav.handleBack()).toBe("handled");
    expect(calls).toEqual(["b"]);
    stopB();
    nav.push(page("x"));
    // With "b" gone, "a" is asked and answers false, so the action falls through to popping "x".
    expect(nav.handleBack()).toBe("popped");
    expect(calls).toEqual(["b", "a"]);
    stopA();
    expect(nav.handleBack()).toBe("atBottom");
  });

  it("lets the pop through once its veto is removed", () => {
    const nav = new PageNavigator("root", [page("home")]);
    const form = page("form");
    nav.push(form);
    const remove = nav.addPopVeto(form.key, () => false);
    remove();
    expect(nav.maybePop()).toBe(true);
  });

  it("removes the first back handler added", () => {
    const nav = new PageNavigator("root", [page("home")]);
    const stop = nav.addBackHandler(() => true);
    nav.addBackHandler(() => false);
    // Removal looks the handler up by identity at call time, so it still hits the right one after
    // others were added. Were the wrong one removed, the remaining `() => true` would answer
    // "handled".
    stop();
    expect(nav.handleBack()).toBe("atBottom");
  });

  it("settles the results of the pages a reset drops, and keeps those it keeps waiting", async () => {
    const home = page("home");
    const nav = new PageNavigator("root", [home]);
    const kept = page("kept");
    const keptResult = nav.push(kept);
    const dropped = nav.push(page("dropped"));
    // Kept pages are recognised by object identity, not by key, so the very same `home` and `kept`
    // entries must be passed for `kept` to go on waiting.
    nav.reset([home, kept]);
    // Tells a settled promise from a pending one without hanging: a settled one wins the race
    // after a turn or so, a pending one loses to the five turns of `flush`.
    const settled = (p: Promise<unknown>) => Promise.race([p.then(() => true), flush().then(() => false)]);
    expect([await settled(dropped), await settled(keptResult)]).toEqual([true, false]);
  });

  it("opens a nested page right above the hub and pops the nested stack first", () => {
    const root = new PageNavigator("root", [page("home")]);
    const user = new HubNavigator("user", page("hub"));
    root.addBackHandler(user.backHandler);
    user.open("settings");
    user.open("txHistory");
    expect(names(user)).toEqual(["hub", "txHistory"]);
    root.push(page("comicById"));
    // Opening on the nested stack first clears down to the hub, so "txHistory" goes and
    // "redeemCode" takes its place. The root's "comicById" is untouched.
    user.open("redeemCode");
    expect(names(user)).toEqual(["hub", "redeemCode"]);
    expect(root.handleBack()).toBe("handled");
    expect(names(user)).toEqual(["hub"]);
    expect(names(root)).toEqual(["home", "comicById"]);
    // The nested stack is down to its hub and cannot pop, so its handler answers false and the
    // root pops "comicById" itself.
    expect(root.handleBack()).toBe("popped");
  });
});

/**
 * Only a page with a location can be rebuilt; undefined means the stored page does not come back.
 * The stored key is reused, so the page keeps its identity across a reload.
 */
function restoreFrom(p: StoredPage): PageEntry | undefined {
  if (p.kind !== "page" || p.location === null) return undefined;
  return pageEntry({
    key: p.key,
    name: p.name ?? undefined,
    kind: p.kind,
    location: p.location,
    params: kNoParams,
  });
}

function app(history: FakeHistory, user?: HubNavigator) {
  const root = new PageNavigator("root");
  const sync = new HistorySync(history, root, {
    restore: restoreFrom,
    // Nested pages are rebuilt without looking at a location, since `HubNavigator.open` creates
    // them with none.
    restoreNested: (p) =>
      pageEntry({
        key: p.key,
        name: p.name ?? undefined,
        kind: "page",
        location: undefined,
        params: kNoParams,
      }),
    // The name is the location without its leading slash: "/my/account" gives "my/account", and
    // "/" leaves an empty text that falls back to "home".
    initial: (location) => [page(location.slice(1) || "home")],
  });
  if (user) root.addBackHandler(user.backHandler);
  sync.start(user ? [user] : []);
  return { root, sync };
}

describe("HistorySync", () => {
  it("gives every push an entry, keeps a guard above the first page and follows back and forward", async () => {
    const history = new FakeHistory("/home");
    const { root } = app(history);
    expect(history.entries.map((e) => e.location)).toEqual(["/home", "/home"]);
    root.push(page("comics"));
    root.push(page("news"));
    // Entry 0 is the first page and entry 1 the guard at the same location, so "comics" is at 2
    // and "news" at 3.
    expect(history.index).toBe(3);
    expect(history.location).toBe("/news");
    history.back();
    expect(names(root)).toEqual(["home", "comics"]);
    history.forward();
    expect(names(root)).toEqual(["home", "comics", "news"]);
    root.pop();
    await flush();
    expect(history.index).toBe(2);
    expect(history.location).toBe("/comics");
  });

  // Browsers read a leading "//" or "/\" in an http address as the start of a host name, so
  // writing either back unchanged would name another origin. Both must collapse to a single slash.
  it.each(["//other.example/x", "/\\other.example/x"])(
    "writes an opening location of %s back as a path of this origin",
    (opened) => {
      const history = new FakeHistory(opened);
      const { root } = app(history);
      root.push(page("comics"));
      expect(history.entries.map((e) => e.location)).toEqual([
        "/other.example/x",
        "/other.example/x",
        "/comics",
      ]);
    },
  );

  it("rebuilds the same stack after a reload, then back lands on the page below", async () => {
    const history = new FakeHistory("/home");
    const first = app(history);
    first.root.push(page("comics"));
    first.root.push(page("sheet", "sheet"));
    first.sync.stop();
    // The sheet's kind makes `restoreFrom` return undefined, so only "home" and "comics" are
    // rebuilt, although the history still stands on the sheet's entry.
    const again = app(history);
    // The sheet cannot come back; its entry is left behind.
    await flush();
    expect(names(again.root)).toEqual(["home", "comics"]);
    expect(history.location).toBe("/comics");
    history.back();
    expect(names(again.root)).toEqual(["home"]);
    expect((history.state as StoredStack).pages.map((p) => p.name)).toEqual(["home"]);
  });

  it("puts the entry back when the top page refuses a browser back", () => {
    const history = new FakeHistory("/home");
    const { root } = app(history);
    const form = page("form");
    root.push(form);
    root.addPopVeto(form.key, () => false);
    history.back();
    expect(names(root)).toEqual(["home", "form"]);
    // The browser had already moved from 2 to 1 when the veto was asked, so keeping the page also
    // means returning the history to 2.
    expect(history.index).toBe(2);
  });

  it("asks the first page's handler on back, and leaves when it lets the action through", async () => {
    const history = new FakeHistory("/home");
    const { root } = app(history);
    let guard = true;
    root.addBackHandler(() => guard);
    history.back();
    expect(history.left).toBe(false);
    expect(history.index).toBe(1);
    // Now the handler answers false and a single page is left, so nothing can take the back action
    // and the history is left.
    guard = false;
    history.back();
    await flush();
    expect(history.left).toBe(true);
  });

  it("mirrors a nested navigator and restores it after a reload", async () => {
    const history = new FakeHistory("/my/account");
    const user = new HubNavigator("user", page("hub"));
    const first = app(history, user);
    user.open("settings");
    user.open("support");
    await flush();
    // The hub itself is not stored; "my/account" is the root's page. "settings" is missing because
    // opening "support" cleared it first.
    expect((history.state as StoredStack).pages.map((p) => p.name)).toEqual(["my/account", "support"]);
    first.sync.stop();
    const user2 = new HubNavigator("user", page("hub"));
    app(history, user2);
    expect(names(user2)).toEqual(["hub", "support"]);
    history.back();
    expect(names(user2)).toEqual(["hub"]);
  });

  it("pops one page per entry a browser back goes over", async () => {
    const history = new FakeHistory("/home");
    const { root } = app(history);
    for (const name of ["a", "b", "c"]) root.push(page(name));
    // From entry 4 the move lands on 2, crossing the entries of "c" and "b", so both are popped
    // and "a" stays.
    history.go(-2);
    await flush();
    expect(names(root)).toEqual(["home", "a"]);
    expect(history.index).toBe(2);
  });

  it("opens at the location when a stored stack holds nothing that comes back", async () => {
    // Neither stored page can be rebuilt: "error" has no location and the other is a sheet. The
    // stack must then come from the current location, "/comics".
    const gone = (index: number): StoredStack => ({
      inkfallStack: 1,
      index,
      base: 0,
      pages: [
        { key: "e", name: "error", kind: "page", location: null, nav: "root", hi: 0 },
        { key: "s", name: "sheet", kind: "sheet", location: null, nav: "root", hi: 2 },
      ],
    });
    const history = new FakeHistory("/comics", gone(0));
    history.push(gone(1), "/comics");
    history.push(gone(2), "/comics");
    const { root } = app(history);
    expect(names(root)).toEqual(["comics"]);
    await flush();
    root.push(page("news"));
    expect(names(root)).toEqual(["comics", "news"]);
    // "news" lands at 2, the same place as the first push after a fresh start.
    expect([history.index, history.location]).toEqual([2, "/news"]);
  });

  it("orders root and nested pages by their history entries", async () => {
    const history = new FakeHistory("/home");
    const user = new HubNavigator("user", page("hub"));
    const { root } = app(history, user);
    root.push(page("comicById"));
    user.open("settings");
    root.push(page("news"));
    await flush();
    expect(history.index).toBe(4);
    // `hi` is the index of the history entry a page belongs to. It skips 1, the guard's entry, and
    // puts the nested "settings" between two root pages in the order they were opened.
    expect((history.state as StoredStack).pages.map((p) => [p.name, p.hi])).toEqual([
      ["home", 0],
      ["comicById", 2],
      ["settings", 3],
      ["news", 4],
    ]);
  });

  it("goes back over every popped entry at once and pushes what replaced them", async () => {
    const history = new FakeHistory("/home");
    const { root } = app(history);
    root.push(page("comicById"));
    root.push(page("seriesInfoAllEpisodesOverlay", "sheet"));
    root.push(page("unlockChapterRevampedOverlay", "sheet"));
    // Drops the sheets at entries 3 and 4. The next push comes before any flush, so the pending
    // way back and the new page must combine: back to 2, then "readerDeepLink" at 3.
    root.popUntil("comicById");
    root.push(page("readerDeepLink"));
    await flush();
    expect(history.index).toBe(3);
    expect((history.state as StoredStack).pages.map((p) => p.name)).toEqual([
      "home",
      "comicById",
      "readerDeepLink",
    ]);
    history.back();
    expect(names(root)).toEqual(["home", "comicById"]);
  });
});
