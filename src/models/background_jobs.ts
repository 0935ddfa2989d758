import type { BackgroundJob } from "../platform/background_worker";
import { relayParserJob } from "./relay_parser_job";

/** Every job a background worker can run, by name. */
export const backgroundJobs: Readonly<Record<string, BackgroundJob<unknown, unknown>>> = {
  [relayParserJob.name]: relayParserJob as BackgroundJob<unknown, unknown>,
};
