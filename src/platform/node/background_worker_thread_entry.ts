/*
 * Answers a single background job sent by the parent thread and posts the result back.
 */
import { parentPort } from "node:worker_threads";
import { backgroundJobs } from "../../models/background_jobs";
import { answerBackgroundJob, type BackgroundJobRequest } from "../background_worker";

parentPort?.once("message", (request: BackgroundJobRequest) => {
  parentPort?.postMessage(answerBackgroundJob(backgroundJobs, request));
});
