/** Tells the service that an episode was viewed, once the reader has stayed open long enough. */
import { create } from "@bufbuild/protobuf";
import { TrackRequestSchema } from "../../../gen/models/house_pb";
import type { TrkDataV2 } from "../../../gen/models/read_pb";
import { StateError } from "../../../registry/state_notifier";
import type { ErrorsService } from "../../../services/errors/errors_service";
import type { TamselApiGateway } from "../../../services/gateway/tamsel_api_gateway";
import { LifecycleAwareImpl } from "../../../utils/lifecycle/lifecycle_aware_impl";
import { timerWithLifecycle } from "../../../utils/lifecycle/plain_lifecycles";
import { retryWithBackoff } from "../../../utils/retry";

export const trackViewMaxAttempts = 8;

/** Programming errors are not retried; failures of the call are. */
export function isRetriedTrackViewFailure(error: unknown): boolean {
  return !(
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof SyntaxError ||
    error instanceof StateError
  );
}

/**
 * One per reader screen, bound to it: the wait before sending ends with the screen, the sending
 * itself (with its retries) goes on after it.
 */
export class ReaderRevampedAnalytics extends LifecycleAwareImpl {
  constructor(
    private readonly _errors: Pick<ErrorsService, "registerError">,
    private readonly _gateway: Pick<TamselApiGateway, "trackView">,
    private readonly _random: () => number = Math.random,
  ) {
    super();
  }

  /** Returns at once. */
  trackView(trk: TrkDataV2): void {
    timerWithLifecycle(
      setTimeout(() => {
        this._trackView(trk).catch(() => {});
      }, trk.wait * 1000),
      this,
    );
  }

  private _trackView(trk: TrkDataV2): Promise<void> {
    return retryWithBackoff(() => this._gateway.trackView(create(TrackRequestSchema, { token: trk.token })), {
      maxAttempts: trackViewMaxAttempts,
      retryIf: isRetriedTrackViewFailure,
      onFailure: (error) => this._errors.registerError(error),
      random: this._random,
    });
  }
}
