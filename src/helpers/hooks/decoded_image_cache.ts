/**
 * The app's cache of decoded pictures held in memory. Image widgets register how to drop what
 * they keep; leaving the reader clears it all so its pages' bitmaps do not outlive it.
 */
export class DecodedImageCache {
  private readonly _clearers = new Set<() => void>();

  /** Returns the function that unregisters the clearer. */
  register(clear: () => void): () => void {
    this._clearers.add(clear);
    return () => this._clearers.delete(clear);
  }

  clear(): void {
    for (const clear of [...this._clearers]) clear();
  }
}

/** The process-wide decoded-image cache. */
export const decodedImageCache = new DecodedImageCache();
