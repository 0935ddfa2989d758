/*
 * Runs a named job in its own worker thread and turns the thread's outcome into a promise. The job
 * name and input are posted to an entry script, and the first message back is the answer. A thread
 * error or an early exit rejects instead.
 */
import { Worker } from "node:worker_threads";
import {
  type BackgroundJob,
  type BackgroundJobAnswer,
  BackgroundJobError,
  type BackgroundWorker,
  unwrapBackgroundAnswer,
} from "../background_worker";

/**
 * The entry has the same extension as this module, so TypeScript sources and built JavaScript each
 * find their counterpart.
 */
const entryUrl = new URL(
  import.meta.url.endsWith(".ts")
    ? "./background_worker_thread_entry.ts"
    : "./background_worker_thread_entry.js",
  import.meta.url,
);

/** A fresh worker thread per job, ended once it has answered. */
export class ThreadBackgroundWorker implements BackgroundWorker {
  run<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O> {
    return new Promise<O>((resolve, reject) => {
      const worker = entryUrl.pathname.endsWith(".ts")
        ? // Under tsx or the test runner the entry is TypeScript: the thread loads tsx first.
          new Worker(
            `import("tsx/esm/api").then((tsx) => { tsx.register(); return import(${JSON.stringify(entryUrl.href)}); })`,
            { eval: true },
          )
        : new Worker(entryUrl);
      let settled = false;
      worker.once("message", (answer: BackgroundJobAnswer) => {
        settled = true;
        void worker.terminate();
        // A throw inside this event handler would not reach the caller by itself, so it is turned
        // into a rejection.
        try {
          resolve(unwrapBackgroundAnswer<O>(job.name, answer));
        } catch (e) {
          reject(e);
        }
      });
      worker.once("error", (e) => {
        settled = true;
        void worker.terminate();
        reject(new BackgroundJobError(job.name, e.name, e.message));
      });
      worker.once("exit", (code) => {
        // Without this, a thread that exits before answering would leave the promise pending
        // forever. The exit caused by terminate() is ignored.
        if (!settled) reject(new BackgroundJobError(job.name, "Error", `worker exited with ${code}`));
      });
      worker.postMessage({ job: job.name, input });
    });
  }
}
