/*
 * Holds the selected index of a fixed-length set of tabs together with the one selected before it,
 * and notifies listeners when the selection changes. Assigning the index goes through animateTo,
 * so both ways share one range check.
 */
import { ChangeNotifier } from "../../registry/state_notifier";

/** The selected tab of a fixed number of tabs. */
export class TabController extends ChangeNotifier {
  private _index: number;
  private _previousIndex: number;

  constructor(
    readonly length: number,
    initialIndex = 0,
    /** How long switching animates, in milliseconds. */
    readonly animationDuration = 300,
  ) {
    super();
    // With a length of 3 the valid values are 0, 1 and 2; a length of 0 accepts none, so
    // construction throws.
    if (!Number.isInteger(initialIndex) || initialIndex < 0 || initialIndex >= length) {
      throw new RangeError(`Tab index ${initialIndex} is not within 0..${length - 1}`);
    }
    this._index = initialIndex;
    this._previousIndex = initialIndex;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  set index(value: number) {
    this.animateTo(value);
  }

  animateTo(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value >= this.length) {
      throw new RangeError(`Tab index ${value} is not within 0..${this.length - 1}`);
    }
    // Selecting the current tab again keeps the previous index and notifies nobody.
    if (value === this._index) return;
    // Saved before the index is overwritten, and both are set before listeners run, so they see a
    // matching pair.
    this._previousIndex = this._index;
    this._index = value;
    this.notifyListeners();
  }
}
