// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { Pagination } from "../../../gen/helpers/pagination_pb";
import { type Post, PostListSchema, PostSchema } from "../../../gen/models/blog_pb";
import { PagingController } from "../../../helpers/hooks/paging_controller";
import { FakeAppearanceHost } from "../../../platform/fake/fake_appearance_host";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { appearanceHostProvider } from "../../../style/theme_mode";
import { NewsPaging } from "./news_paging";
import { NewsScreenView } from "./news_screen";

afterEach(cleanup);

const posts = (n: number, from: number) =>
  Array.from({ length: n }, (_, i) => create(PostSchema, { id: from + i, title: `Post ${from + i}` }));

/**
 * Mounts the view over a paging built on `load` and returns once the requests have settled. `load`
 * is typed loosely and cast, so a test can pass a function that throws or returns a bare message.
 */
async function show(load: (page: Pagination) => Promise<unknown>) {
  const paging = new NewsPaging(new PagingController<Post>(0), load as never);
  render(
    <ProviderScope
      container={
        new ProviderContainer({
          overrides: [appearanceHostProvider.overrideWithValue(new FakeAppearanceHost())],
        })
      }
    >
      <NewsScreenView paging={paging} />
    </ProviderScope>,
  );
  // Each round lets a pending load finish and the redraw run its effects, which may ask for the
  // next page. Five rounds leave room beyond the two requests of the longest test, so an unwanted
  // extra one would show up.
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return paging;
}

describe("NewsScreenView", () => {
  it("asks for the next page while the list does not fill the view, and shows a later failure at its end", async () => {
    const asked: number[] = [];
    await show(async (page) => {
      asked.push(page.skip);
      if (page.skip > 0) throw new Error("offline");
      return create(PostListSchema, { posts: posts(5, 0) });
    });
    // jsdom does no layout, so every height is 0 and the distance to the end, 0, is below the
    // load-ahead limit. The view therefore asks for skip 5 without any scrolling, and stops after
    // the failure.
    expect(asked).toEqual([0, 5]);
    expect(screen.getAllByRole("listitem")).toHaveLength(5);
    expect(screen.getByRole("button", { name: "Retry" })).toBeTruthy();
  });

  it("ends the list after a short page", async () => {
    const asked: number[] = [];
    await show(async (page) => {
      asked.push(page.skip);
      return create(PostListSchema, { posts: posts(3, page.skip) });
    });
    // Three posts are fewer than five, so this is the last page: no second request, and no spinner
    // below the list.
    expect(asked).toEqual([0]);
    expect(screen.getAllByRole("listitem")).toHaveLength(3);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});
