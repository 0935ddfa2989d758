/*
 * Drives a PagingController through loadPagesInto with a loader whose promises the test settles by
 * hand, so an answer can arrive before or after a refresh or a dispose. Each test connects the
 * two, requests a page, settles an entry of the pending list, awaits flush and then reads the
 * controller. The loader adds one entry per call, so the list's keys also record which pages were
 * asked for and in what order.
 */
import { describe, expect, it } from "vitest";
import { loadPagesInto, PagingController } from "./paging_controller";

/** A page loader whose answers the test releases by hand. */
function manualLoader() {
  const pending: { key: number; resolve: (items: string[]) => void; reject: (e: unknown) => void }[] = [];
  const load = (key: number) =>
    new Promise<string[]>((resolve, reject) => {
      pending.push({ key, resolve, reject });
    });
  return { pending, load };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so the handlers inside
 * loadPagesInto have updated the controller by the time this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const items = (n: number, prefix = "i") => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

describe("loadPagesInto", () => {
  it.each([
    ["a full page has a next key", 3, 1],
    ["a longer page has a next key", 4, 1],
    ["a short page is the last", 2, undefined],
    ["an empty page is the last", 0, undefined],
  ])("%s", async (_name, count, next) => {
    const controller = new PagingController<string>();
    const { pending, load } = manualLoader();
    // With a page size of 3, counts 3 and 4 reach the size and give the next key 0 + 1 = 1, while
    // counts 2 and 0 go through appendLastPage and leave it undefined.
    loadPagesInto(controller, 3, load, () => {});
    controller.requestNextPage();
    pending[0]?.resolve(items(count));
    await flush();
    expect(controller.itemList).toHaveLength(count);
    expect(controller.nextPageKey).toBe(next);
  });

  it("asks for the following key after a full page and keeps the order", async () => {
    const controller = new PagingController<string>();
    const { pending, load } = manualLoader();
    loadPagesInto(controller, 2, load, () => {});
    controller.requestNextPage();
    // Key 0 is still waiting for its answer, so this second call returns early and only one load
    // starts.
    controller.requestNextPage();
    expect(pending.map((p) => p.key)).toEqual([0]);
    pending[0]?.resolve(["a", "b"]);
    await flush();
    controller.requestNextPage();
    pending[1]?.resolve(["c"]);
    await flush();
    expect(pending.map((p) => p.key)).toEqual([0, 1]);
    expect(controller.itemList).toEqual(["a", "b", "c"]);
    // The one-item page was shorter than 2, so there is no next key and no listener is called.
    controller.requestNextPage();
    expect(pending).toHaveLength(2);
  });

  it("drops the answer to a request made before a refresh", async () => {
    const controller = new PagingController<string>();
    const { pending, load } = manualLoader();
    loadPagesInto(controller, 2, load, () => {});
    controller.requestNextPage();
    controller.refresh();
    // The refresh cleared the waiting key, so key 0 is asked for again. Both requests now carry
    // the same key, and only the generation captured by answerFor tells the old answer from the
    // new one.
    controller.requestNextPage();
    pending[0]?.resolve(["stale", "stale"]);
    await flush();
    expect(controller.itemList).toBeUndefined();
    pending[1]?.resolve(["fresh"]);
    await flush();
    expect(controller.itemList).toEqual(["fresh"]);
  });

  it("drops a late failure after a refresh and keeps a current one", async () => {
    const controller = new PagingController<string>();
    const { pending, load } = manualLoader();
    const logged: unknown[] = [];
    loadPagesInto(controller, 2, load, (e) => logged.push(e));
    controller.requestNextPage();
    controller.refresh();
    pending[0]?.reject(new Error("late"));
    await flush();
    expect(controller.error).toBeUndefined();
    controller.requestNextPage();
    pending[1]?.reject(new Error("now"));
    await flush();
    expect((controller.error as Error).message).toBe("now");
    // onError runs before the check for a stale answer, so the dropped failure is logged as well
    // as the current one.
    expect(logged).toHaveLength(2);
    // While an error is set, requestNextPage does nothing. Clearing it leaves the next key at 0,
    // so the same page is loaded a third time.
    controller.retryLastFailedRequest();
    controller.requestNextPage();
    expect(pending.map((p) => p.key)).toEqual([0, 0, 0]);
  });

  it("ignores answers after dispose", async () => {
    const controller = new PagingController<string>();
    const { pending, load } = manualLoader();
    loadPagesInto(controller, 2, load, () => {});
    controller.requestNextPage();
    controller.dispose();
    pending[0]?.resolve(["a"]);
    await flush();
    expect(controller.itemList).toBeUndefined();
  });
});
