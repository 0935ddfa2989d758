import { ChangeNotifier } from "../../../../registry/state_notifier";

/** A pager over an endless row of pages; page p shows item p mod n. */
export class EndlessPagerController extends ChangeNotifier {
  private _page: number;
  /** Where the row is moving to, with its duration; undefined when still. */
  private _target: { page: number; durationMs: number } | undefined;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly itemCount: number,
    initialPage = itemCount * 1_000_000,
    private readonly _onSettled: (page: number) => void = () => {},
  ) {
    super();
    this._page = initialPage;
  }

  get page(): number {
    return this._page;
  }

  get target(): { page: number; durationMs: number } | undefined {
    return this._target;
  }

  /** The item a page shows: a non-negative remainder. */
  itemOf(page: number): number {
    const n = this.itemCount;
    return ((page % n) + n) % n;
  }

  nextPage(durationMs = 400): void {
    this.animateTo((this._target?.page ?? this._page) + 1, durationMs);
  }

  previousPage(durationMs = 400): void {
    this.animateTo((this._target?.page ?? this._page) - 1, durationMs);
  }

  animateTo(page: number, durationMs: number): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    if (page === this._page) {
      this._target = undefined;
      this.notifyListeners();
      return;
    }
    this._target = { page, durationMs };
    this.notifyListeners();
    this._timer = setTimeout(() => this._settle(page), durationMs);
  }

  private _settle(page: number): void {
    this._timer = undefined;
    this._target = undefined;
    this._page = page;
    this.notifyListeners();
    this._onSettled(page);
  }

  override dispose(): void {
    if (this._timer !== undefined) clearTimeout(this._timer);
    super.dispose();
  }
}
