import { ChangeNotifier } from "../../registry/state_notifier";

export interface PagingState<T> {
  readonly itemList: readonly T[] | undefined;
  readonly error: unknown;
  /** The key of the page to load next; undefined once the last page has arrived. */
  readonly nextPageKey: number | undefined;
}

export interface PageAnswer<T> {
  appendPage(items: readonly T[], nextPageKey: number | undefined): void;
  appendLastPage(items: readonly T[]): void;
  fail(error: unknown): void;
}

/**
 * Answers every page request of `controller` with `load(pageKey)`: a page of `pageSize` or more
 * items has a next page, a shorter one is the last. Failures go to `onError` and become the
 * list's error. Returns the removal of the listener.
 */
export function loadPagesInto<T>(
  controller: PagingController<T>,
  pageSize: number,
  load: (pageKey: number) => Promise<readonly T[]>,
  onError: (error: unknown) => void,
): () => void {
  return controller.addPageRequestListener((pageKey) => {
    const answer = controller.answerFor(pageKey);
    load(pageKey).then(
      (items) => {
        if (items.length >= pageSize) answer.appendPage(items, pageKey + 1);
        else answer.appendLastPage(items);
      },
      (error: unknown) => {
        onError(error);
        answer.fail(error);
      },
    );
  });
}

/**
 * The state of a paged list with integer page keys. The list asks for pages with `requestNextPage`
 * (the first request gets `firstPageKey`); the screen answers with `appendPage` or
 * `appendLastPage`, or sets `error`.
 */
export class PagingController<T> extends ChangeNotifier {
  private _value: PagingState<T>;
  private readonly _pageRequestListeners = new Set<(pageKey: number) => void>();
  private _requested: number | undefined;
  // Bumped by every restart, so an answer to a request of an earlier list is dropped.
  private _generation = 0;

  constructor(readonly firstPageKey = 0) {
    super();
    this._value = { itemList: undefined, error: undefined, nextPageKey: firstPageKey };
  }

  get value(): PagingState<T> {
    return this._value;
  }

  set value(next: PagingState<T>) {
    this._value = next;
    this.notifyListeners();
  }

  get itemList(): readonly T[] | undefined {
    return this._value.itemList;
  }

  get error(): unknown {
    return this._value.error;
  }

  set error(error: unknown) {
    this._requested = undefined;
    this.value = { ...this._value, error };
  }

  get nextPageKey(): number | undefined {
    return this._value.nextPageKey;
  }

  addPageRequestListener(listener: (pageKey: number) => void): () => void {
    this._pageRequestListeners.add(listener);
    return () => this._pageRequestListeners.delete(listener);
  }

  /** Asks the listeners for the next page, once per page until it is answered or fails. */
  requestNextPage(): void {
    const key = this._value.nextPageKey;
    if (this.disposed || key === undefined || this._requested === key || this._value.error !== undefined)
      return;
    this._requested = key;
    for (const listener of [...this._pageRequestListeners]) listener(key);
  }

  appendPage(items: readonly T[], nextPageKey: number | undefined): void {
    this._requested = undefined;
    this.value = { itemList: [...(this._value.itemList ?? []), ...items], error: undefined, nextPageKey };
  }

  appendLastPage(items: readonly T[]): void {
    this.appendPage(items, undefined);
  }

  /**
   * What answers the request for `pageKey` made now: its calls do nothing once the list has been
   * restarted (or disposed) since, so a late answer never lands in the new list.
   */
  answerFor(pageKey: number): PageAnswer<T> {
    const generation = this._generation;
    const current = () => !this.disposed && generation === this._generation && this._requested === pageKey;
    return {
      appendPage: (items, next) => {
        if (current()) this.appendPage(items, next);
      },
      appendLastPage: (items) => {
        if (current()) this.appendLastPage(items);
      },
      fail: (error) => {
        if (current()) this.error = error;
      },
    };
  }

  /** Clears the failure so the failed page is asked for again. */
  retryLastFailedRequest(): void {
    this.error = undefined;
  }

  /** Starts over from the first page. */
  refresh(): void {
    this._generation++;
    this._requested = undefined;
    this.value = { itemList: undefined, error: undefined, nextPageKey: this.firstPageKey };
  }

  override dispose(): void {
    this._pageRequestListeners.clear();
    super.dispose();
  }
}
