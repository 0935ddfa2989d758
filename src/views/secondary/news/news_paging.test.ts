/*
 * Checks `NewsPaging` together with a real `PagingController` and scripted loaders, without a
 * screen. Each test plays the list's part by calling `requestNextPage`, lets the promises settle,
 * and then compares the controller's items, next key or error with what was requested. The cases
 * cover where a list ends, an old answer arriving after a refresh, a later page that fails,
 * waiting for a refresh, and disposal.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import type { Pagination } from "../../../gen/helpers/pagination_pb";
import { type Post, PostListSchema, PostSchema } from "../../../gen/models/blog_pb";
import { PagingController } from "../../../helpers/hooks/paging_controller";
import { NewsPaging } from "./news_paging";

/**
 * The ids run on from `from`: `posts(3, 10)` has 10, 11 and 12, so a joined list shows gaps and
 * repeats at once.
 */
const posts = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => create(PostSchema, { id: from + i }));
const ids = (list: readonly Post[] | undefined) => list?.map((p) => p.id);
/**
 * A timer runs after the pending promise callbacks, so a loader that has already resolved has also
 * had its page appended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A server with `sizes[k]` posts on page k; records the requests. */
function setUp(sizes: readonly number[]) {
  const requests: { limit: number; skip: number }[] = [];
  const controller = new PagingController<Post>(0);
  const paging = new NewsPaging(controller, async (page: Pagination) => {
    requests.push({ limit: page.limit, skip: page.skip });
    // Turns the skip back into a page index: skip 10 reads `sizes[2]`. A page past the end of
    // `sizes` is empty.
    return create(PostListSchema, { posts: posts(sizes[page.skip / 5] ?? 0, page.skip) });
  });
  const scrollToEnd = async () => {
    // Ten rounds are more than any case needs. The surplus ones matter: the exact list of requests
    // shows that nothing is asked for after the last page.
    for (let i = 0; i < 10; i++) {
      controller.requestNextPage();
      await settle();
    }
  };
  return { controller, paging, requests, scrollToEnd };
}

describe("NewsPaging", () => {
  // Columns: page sizes, expected skips, expected number of posts. A full page cannot tell that it
  // is the last, so 5, 5, 0 needs a third request to find the end, while a first page of 4 ends
  // the list at once.
  it.each([
    ["full pages until a short one", [5, 5, 3], [0, 5, 10], 13],
    ["one short page", [4], [0], 4],
    ["an empty page after full ones", [5, 5, 0], [0, 5, 10], 10],
    ["no posts at all", [0], [0], 0],
  ])("%s", async (_name, sizes, skips, count) => {
    const { controller, requests, scrollToEnd } = setUp(sizes);
    await scrollToEnd();
    expect(requests).toEqual(skips.map((skip) => ({ limit: 5, skip })));
    expect(controller.itemList).toHaveLength(count);
    expect(controller.nextPageKey).toBeUndefined();
  });

  it("drops an answer that arrives after a refresh", async () => {
    const controller = new PagingController<Post>(0);
    const answers: ((n: number) => void)[] = [];
    const paging = new NewsPaging(
      controller,
      (page) =>
        new Promise((resolve) =>
          answers.push((n) =>
            resolve(create(PostListSchema, { posts: posts(n, page.skip + 100 * answers.length) })),
          ),
        ),
    );
    controller.requestNextPage();
    paging.refresh();
    controller.requestNextPage();
    // The newer request is answered first and the older one after it, so the late answer would be
    // added to the new list if it were not dropped.
    answers[1]?.(3);
    await settle();
    answers[0]?.(5);
    await settle();
    // `answers.length` is read when an answer is given, and by then it is 2, so the ids start at 0
    // + 200. The late answer would start there too; the count of three and the missing next key
    // are what tell the two apart.
    expect(ids(controller.itemList)).toEqual([200, 201, 202]);
    expect(controller.nextPageKey).toBeUndefined();
  });

  it("keeps the loaded posts when a later page fails, and asks for it again on retry", async () => {
    const controller = new PagingController<Post>(0);
    let fail = true;
    new NewsPaging(controller, async (page) => {
      if (page.skip === 5 && fail) throw new Error("offline");
      return create(PostListSchema, { posts: posts(page.skip === 0 ? 5 : 2, page.skip) });
    });
    controller.requestNextPage();
    await settle();
    controller.requestNextPage();
    await settle();
    expect(controller.error).toEqual(new Error("offline"));
    expect(controller.itemList).toHaveLength(5);
    fail = false;
    // The retry is followed by a request, the part the screen plays when the state changes. Page 1
    // then brings posts 5 and 6 after the five that were kept.
    controller.retryLastFailedRequest();
    controller.requestNextPage();
    await settle();
    expect(controller.error).toBeUndefined();
    expect(ids(controller.itemList)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it("completes a refresh once the first page has come again", async () => {
    const { controller, paging, requests, scrollToEnd } = setUp([5, 2]);
    await scrollToEnd();
    let done = false;
    const refreshed = paging.refreshed().then(() => {
      done = true;
    });
    // The refresh happens inside the call, so the old list is gone before anything is awaited. The
    // promise stays open until someone asks for the first page, which is why `done` is still false
    // after settling.
    expect(controller.itemList).toBeUndefined();
    await settle();
    expect(done).toBe(false);
    controller.requestNextPage();
    await refreshed;
    expect(ids(controller.itemList)).toEqual([0, 1, 2, 3, 4]);
    expect(requests.map((r) => r.skip)).toEqual([0, 5, 0]);
  });

  it("stops answering once disposed", async () => {
    const { controller, paging, requests } = setUp([5]);
    // Disposal removes the request listener, so the request that follows does not reach the
    // loader.
    paging.dispose();
    controller.requestNextPage();
    await settle();
    expect(requests).toEqual([]);
  });
});
