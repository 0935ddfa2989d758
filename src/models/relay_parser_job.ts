import type { BackgroundJob, BackgroundWorker } from "../platform/background_worker";
import { Relay, type RelayPlain, relayParser } from "./relay";

/** Decoding of the chapter list, as a job for a background worker. */
export const relayParserJob: BackgroundJob<Uint8Array, RelayPlain> = {
  name: "relayParser",
  run: (bytes) => relayParser(bytes).toPlain(),
};

/** Decodes the chapter list on a short-lived worker, so the event loop never parses it. */
export async function parseRelayInBackground(worker: BackgroundWorker, bytes: Uint8Array): Promise<Relay> {
  return Relay.fromPlain(await worker.run(relayParserJob, bytes));
}
