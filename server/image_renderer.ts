import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";
import { type Picture, pictureKey } from "./artwork";
import { renderWebp } from "./images";

export interface ImageRendererOptions {
  /** Worker threads at most; they start when first needed. */
  workers?: number;
  /** Bytes of drawn images kept for the next request of the same image. */
  cacheBytes?: number;
  /** Images of at most this many pixels are drawn at once on the calling thread (a few ms). */
  inlinePixels?: number;
}

export interface ImageRendererStats {
  /** Images drawn, on a worker or inline. */
  renders: number;
  /** Requests answered from the kept bytes or from a drawing already under way. */
  reused: number;
}

interface Job {
  id: number;
  picture: Picture;
  resolve: (webp: Buffer) => void;
  reject: (e: Error) => void;
}

interface PoolWorker {
  worker: Worker;
  ready: Promise<void>;
  job: Job | undefined;
}

/**
 * Draws pictures on a pool of worker threads, so that building the drawing of a large page does not
 * hold up the calls of every other client, and keeps the bytes of what it drew.
 */
export class ImageRenderer {
  private readonly _maxWorkers: number;
  private readonly _cacheBytes: number;
  private readonly _inlinePixels: number;
  private readonly _workers: PoolWorker[] = [];
  private readonly _queue: Job[] = [];
  // Insertion order is use order: a hit is moved to the end, the oldest goes first.
  private readonly _cache = new Map<string, Buffer>();
  private _cachedBytes = 0;
  private readonly _drawing = new Map<string, Promise<Buffer>>();
  private _nextId = 1;
  private _closed = false;
  private readonly _stats: ImageRendererStats = { renders: 0, reused: 0 };

  constructor(options: ImageRendererOptions = {}) {
    this._maxWorkers = Math.max(1, options.workers ?? Math.min(4, availableParallelism() - 1));
    this._cacheBytes = options.cacheBytes ?? 64 * 1024 * 1024;
    this._inlinePixels = options.inlinePixels ?? 256 * 256;
  }

  stats(): ImageRendererStats {
    return { ...this._stats };
  }

  /** The WebP bytes of a known picture (see `renderWebp`). */
  webp(picture: Picture): Promise<Buffer> {
    const key = pictureKey(picture);
    const kept = this._cache.get(key);
    if (kept) {
      this._stats.reused++;
      this._cache.delete(key);
      this._cache.set(key, kept);
      return Promise.resolve(kept);
    }
    const drawing = this._drawing.get(key);
    if (drawing) {
      this._stats.reused++;
      return drawing;
    }
    const drawn = this._draw(picture).then((webp) => {
      this._keep(key, webp);
      return webp;
    });
    this._drawing.set(key, drawn);
    const forget = () => this._drawing.delete(key);
    drawn.then(forget, forget);
    return drawn;
  }

  async close(): Promise<void> {
    this._closed = true;
    for (const job of this._queue.splice(0)) job.reject(new Error("image renderer closed"));
    // A worker stopped in the middle of a drawing can take the process down with it (sharp).
    await Promise.allSettled(this._drawing.values());
    await Promise.all(this._workers.splice(0).map((w) => w.worker.terminate()));
  }

  private _keep(key: string, bytes: Buffer): void {
    if (bytes.length > this._cacheBytes) return;
    this._cache.set(key, bytes);
    this._cachedBytes += bytes.length;
    for (const [oldKey, old] of this._cache) {
      if (this._cachedBytes <= this._cacheBytes) break;
      this._cache.delete(oldKey);
      this._cachedBytes -= old.length;
    }
  }

  private _draw(picture: Picture): Promise<Buffer> {
    if (this._closed) return Promise.reject(new Error("image renderer closed"));
    this._stats.renders++;
    if (picture.width * picture.height <= this._inlinePixels) return renderWebp(picture);
    return new Promise((resolve, reject) => {
      this._queue.push({ id: this._nextId++, picture, resolve, reject });
      this._dispatch();
    });
  }

  private _dispatch(): void {
    while (this._queue.length > 0) {
      let free = this._workers.find((w) => !w.job);
      if (!free && this._workers.length < this._maxWorkers) free = this._startWorker();
      if (!free) return;
      const job = this._queue.shift()!;
      free.job = job;
      const worker = free.worker;
      free.ready.then(
        () => worker.postMessage({ id: job.id, picture: job.picture }),
        (e: unknown) => job.reject(e instanceof Error ? e : new Error(String(e))),
      );
    }
  }

  private _startWorker(): PoolWorker {
    const worker = new Worker(new URL("./image_worker.mjs", import.meta.url), {
      workerData: { renderer: new URL("./images.ts", import.meta.url).href },
    });
    worker.unref();
    let markReady: () => void = () => {};
    let failStart: (e: Error) => void = () => {};
    const entry: PoolWorker = {
      worker,
      ready: new Promise<void>((resolve, reject) => {
        markReady = resolve;
        failStart = reject;
      }),
      job: undefined,
    };
    entry.ready.catch(() => {});
    worker.on("message", (m: { ready?: true; id?: number; webp?: Uint8Array; error?: string }) => {
      if (m.ready) return markReady();
      const job = entry.job;
      if (!job || job.id !== m.id) return;
      entry.job = undefined;
      if (m.webp) job.resolve(Buffer.from(m.webp.buffer, m.webp.byteOffset, m.webp.byteLength));
      else job.reject(new Error(m.error ?? "image worker failed"));
      this._dispatch();
    });
    const lost = (e: Error) => {
      failStart(e);
      const i = this._workers.indexOf(entry);
      if (i >= 0) this._workers.splice(i, 1);
      entry.job?.reject(e);
      entry.job = undefined;
      if (!this._closed) this._dispatch();
    };
    worker.on("error", lost);
    worker.on("exit", (code) => lost(new Error(`image worker stopped (${code})`)));
    this._workers.push(entry);
    return entry;
  }
}
