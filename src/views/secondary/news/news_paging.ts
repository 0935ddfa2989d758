import { create } from "@bufbuild/protobuf";
import { type Pagination, PaginationSchema } from "../../../gen/helpers/pagination_pb";
import type { Post, PostList } from "../../../gen/models/blog_pb";
import type { PagingController } from "../../../helpers/hooks/paging_controller";
import type { ChangeSource } from "../../common/hooks/use_change_source";

export const kNewsPageSize = 5;

/** The request for page key p: 5 posts from 5 x p. */
export function newsPage(pageKey: number): Pagination {
  return create(PaginationSchema, { limit: kNewsPageSize, skip: kNewsPageSize * pageKey });
}

/**
 * Answers the controller's page requests from `load`. A page of more than 4 posts is full, so
 * another may follow. An answer that arrives after a refresh belongs to the old list and is dropped.
 */
export class NewsPaging implements ChangeSource {
  private _generation = 0;
  private readonly _remove: () => void;

  constructor(
    readonly controller: PagingController<Post>,
    private readonly _load: (page: Pagination) => Promise<PostList>,
  ) {
    this._remove = controller.addPageRequestListener((key) => void this._fetch(key));
  }

  subscribe(listener: () => void): () => void {
    return this.controller.addListener(listener);
  }

  refresh(): void {
    this._generation++;
    this.controller.refresh();
  }

  /** Starts over; completes once the first page has come or failed. */
  refreshed(): Promise<void> {
    return new Promise((resolve) => {
      const stop = this.controller.addListener(() => {
        const { itemList, error } = this.controller.value;
        if (itemList === undefined && error === undefined) return;
        stop();
        resolve();
      });
      this.refresh();
    });
  }

  /** Ends the listener and the controller with the list. */
  dispose(): void {
    this._generation++;
    this._remove();
    this.controller.dispose();
  }

  private async _fetch(pageKey: number): Promise<void> {
    const generation = this._generation;
    try {
      const { posts } = await this._load(newsPage(pageKey));
      if (generation !== this._generation || this.controller.disposed) return;
      if (posts.length > kNewsPageSize - 1) this.controller.appendPage(posts, pageKey + 1);
      else this.controller.appendLastPage(posts);
    } catch (error) {
      if (generation !== this._generation || this.controller.disposed) return;
      this.controller.error = error;
    }
  }
}
