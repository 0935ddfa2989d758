/// <reference lib="webworker" />
import { backgroundJobs } from "../../models/background_jobs";
import { answerBackgroundJob, type BackgroundJobRequest } from "../background_worker";

// One request per worker: answer it, and the creator terminates the worker.
self.onmessage = (event: MessageEvent<BackgroundJobRequest>) => {
  self.postMessage(answerBackgroundJob(backgroundJobs, event.data));
};
