/**
 * Failures that crash reporting never sends: expected network and session noise. All ignore
 * case. Where the older client matched its toolkit's own texts, these match what our libraries
 * throw:
 * - an image failure: our image cache's `ImageDownloadException`;
 * - a view built outside any registry scope: our registry's "No ProviderScope found";
 * - the HTTP client's connect time-out: our transport's "Connecting timed out after";
 * - the toolkit's use of a disposed image stream: left out, as browser images have no stream
 *   object that could be used after disposal, so nothing here throws it.
 */
export const kOmittedCrashExceptions: readonly RegExp[] = [
  /codeName: UNAUTHENTICATED/i,
  /Failed host lookup/i,
  /token expired/i,
  /connection reset by peer/i,
  /http status error \[304\]/i,
  /ImageDownloadException/i,
  /load cannot be invoked while showing an ad/i,
  /connection is being forcefully terminated/i,
  /No ProviderScope found/i,
  /user canceled login/i,
  /stream was terminated by peer/i,
  /connection terminated during handshake/i,
  /Connecting timed out after/i,
  /connection timed out/i,
];
