/*
 * Runs a named job in a worker of its own and turns the single answer into a promise. Handlers are
 * attached before the job is posted, and whichever fires first ends the worker and settles the
 * promise.
 */
import {
  type BackgroundJob,
  type BackgroundJobAnswer,
  BackgroundJobError,
  type BackgroundWorker,
  unwrapBackgroundAnswer,
} from "../background_worker";

/** The part of `Worker` used here, so another worker kind can stand in. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  terminate(): void;
}

const defaultFactory = (): WorkerLike =>
  new Worker(new URL("./background_worker_entry.ts", import.meta.url), { type: "module" });

/** A fresh Web Worker per job, terminated once it has answered. */
export class WebBackgroundWorker implements BackgroundWorker {
  constructor(private readonly _createWorker: () => WorkerLike = defaultFactory) {}

  run<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O> {
    return new Promise<O>((resolve, reject) => {
      const worker = this._createWorker();
      worker.onmessage = (event: MessageEvent<BackgroundJobAnswer>) => {
        // Ended before the answer is unwrapped, so a failed job leaves no worker running either.
        worker.terminate();
        // A throw inside an event handler would not reach the promise, so it is turned into a
        // rejection by hand.
        try {
          resolve(unwrapBackgroundAnswer<O>(job.name, event.data));
        } catch (e) {
          reject(e);
        }
      };
      worker.onerror = (event: ErrorEvent) => {
        worker.terminate();
        reject(new BackgroundJobError(job.name, "Error", event.message || "worker failed"));
      };
      worker.postMessage({ job: job.name, input });
    });
  }
}
