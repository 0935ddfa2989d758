/**
 * Mutual exclusion per key: work given for one key runs after the work given before it for that
 * key has settled; work for other keys is not held up. Keys with nothing queued are forgotten.
 */
export class KeyedLock {
  private readonly _tails = new Map<string, Promise<void>>();

  async run<T>(key: string, work: () => Promise<T>): Promise<T> {
    const before = this._tails.get(key) ?? Promise.resolve();
    let release!: () => void;
    const tail = new Promise<void>((resolve) => {
      release = resolve;
    });
    const mine = before.then(() => tail);
    this._tails.set(key, mine);
    await before;
    try {
      return await work();
    } finally {
      release();
      if (this._tails.get(key) === mine) this._tails.delete(key);
    }
  }

  /** Whether work for the key is running or queued. */
  isHeld(key: string): boolean {
    return this._tails.has(key);
  }
}
