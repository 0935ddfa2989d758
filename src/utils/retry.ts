/** Retrying with randomised exponential back-off. */
import { delayMs } from "./extensions/time_extensions";

/** The longest wait between two attempts. */
export const maxBackoffMs = 30_000;

/**
 * The wait after `failedAttempts` failures: `firstMs` (200 ms) times 2^failedAttempts (the exponent
 * capped at 31), varied by up to 25 % either way, at most 30 s.
 */
export function backoffDelayMs(
  failedAttempts: number,
  random: () => number = Math.random,
  firstMs = 200,
): number {
  const base = firstMs * 2 ** Math.min(failedAttempts, 31);
  return Math.min(base * (0.75 + random() * 0.5), maxBackoffMs);
}

export interface RetryOptions {
  readonly maxAttempts: number;
  /** Whether a failure may be tried again; others are thrown at once. */
  readonly retryIf: (error: unknown) => boolean;
  /** Told of every failed attempt, the last one included. */
  readonly onFailure?: (error: unknown, attempt: number) => void;
  readonly sleep?: (ms: number) => Promise<void>;
  /** A number in [0, 1). */
  readonly random?: () => number;
}

/** Runs `attempt` until it succeeds, fails in a way not retried, or has run `maxAttempts` times. */
export async function retryWithBackoff<T>(attempt: () => Promise<T>, options: RetryOptions): Promise<T> {
  const sleep = options.sleep ?? delayMs;
  for (let failed = 0; ; ) {
    try {
      return await attempt();
    } catch (error) {
      failed++;
      options.onFailure?.(error, failed);
      if (failed >= options.maxAttempts || !options.retryIf(error)) throw error;
      await sleep(backoffDelayMs(failed, options.random));
    }
  }
}
