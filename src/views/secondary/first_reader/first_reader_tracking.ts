/** The first reader's view tracking: one call per answer after its wait, tried again on gRPC failures. */
import { retryWithBackoff } from "../../../utils/retry";

export const kTrackViewAttempts = 5;

export interface ViewTrackingPorts {
  call(token: string): Promise<unknown>;
  isGrpcFailure(error: unknown): boolean;
}

class ReaderClosed extends Error {}

/**
 * Calls after `wait` seconds; a gRPC failure is tried again (5 attempts in all, backing off), each
 * attempt only while the reader is shown. Gives the stop for the reader going away.
 */
export function startViewTracking(
  trk: { token: string; wait: number },
  ports: ViewTrackingPorts,
): () => void {
  let shown = true;
  const timer = setTimeout(() => {
    void retryWithBackoff(
      () => {
        // The reader may have closed during the back-off.
        if (!shown) return Promise.reject(new ReaderClosed());
        return ports.call(trk.token);
      },
      { maxAttempts: kTrackViewAttempts, retryIf: (e) => shown && ports.isGrpcFailure(e) },
    ).catch(() => {});
  }, trk.wait * 1000);
  return () => {
    shown = false;
    clearTimeout(timer);
  };
}
