/**
 * Short-lived background workers: a job runs off the event loop (a Web Worker in the browser, a
 * worker thread in Node, or inline where neither is wanted) and its result comes back by
 * structured clone, so jobs take and return plain data only.
 */

/** A pure function that a worker can run; workers find it by `name` in the job table. */
export interface BackgroundJob<I, O> {
  readonly name: string;
  run(input: I): O;
}

export interface BackgroundWorker {
  /** Runs the job on a fresh worker and resolves with its result; a failure of the job rejects. */
  run<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O>;
}

/** What a worker is sent. */
export interface BackgroundJobRequest {
  job: string;
  input: unknown;
}

/** What a worker answers. */
export type BackgroundJobAnswer =
  { ok: true; output: unknown } | { ok: false; name: string; message: string };

/** A job's failure as seen by the caller: the worker's error name and message. */
export class BackgroundJobError extends Error {
  constructor(
    readonly job: string,
    readonly errorName: string,
    message: string,
  ) {
    super(`${job}: ${errorName}: ${message}`);
    this.name = "BackgroundJobError";
  }
}

/** Runs a request against a job table; the body of every worker entry. */
export function answerBackgroundJob(
  jobs: Readonly<Record<string, BackgroundJob<unknown, unknown>>>,
  request: BackgroundJobRequest,
): BackgroundJobAnswer {
  const job = Object.hasOwn(jobs, request.job) ? jobs[request.job] : undefined;
  if (job === undefined) return { ok: false, name: "Error", message: `Unknown job ${request.job}` };
  try {
    return { ok: true, output: job.run(request.input) };
  } catch (e) {
    const err = e instanceof Error ? e : new Error(String(e));
    return { ok: false, name: err.name, message: err.message };
  }
}

/** Turns an answer into the job's output, or throws the job's failure. */
export function unwrapBackgroundAnswer<O>(job: string, answer: BackgroundJobAnswer): O {
  if (answer.ok) return answer.output as O;
  throw new BackgroundJobError(job, answer.name, answer.message);
}
