import {
  answerBackgroundJob,
  type BackgroundJob,
  type BackgroundWorker,
  unwrapBackgroundAnswer,
} from "../background_worker";

/**
 * Runs jobs on the calling thread, after the current task; input and output are cloned the way a
 * real worker would clone them, so a job that only works with shared objects fails here too.
 */
export class InlineBackgroundWorker implements BackgroundWorker {
  readonly runs: string[] = [];

  async run<I, O>(job: BackgroundJob<I, O>, input: I): Promise<O> {
    await Promise.resolve();
    this.runs.push(job.name);
    const jobs = { [job.name]: job as BackgroundJob<unknown, unknown> };
    const answer = answerBackgroundJob(jobs, { job: job.name, input: structuredClone(input) });
    return unwrapBackgroundAnswer<O>(job.name, structuredClone(answer));
  }
}
