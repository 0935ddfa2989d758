import { type Observable, ReplaySubject, Subject } from "rxjs";
import type { PurchaseDetails } from "../../platform/store_billing";
import { provider } from "../../registry";

/**
 * The economy's subjects, one set per run. They outlive every economy service the registry builds,
 * so a listener that subscribed once (the root controller) keeps getting events.
 */
export class EconomySubjects {
  /** Every list of purchase updates the store reported; a new listener first gets them all, in order. */
  readonly purchaseUpdates = new ReplaySubject<readonly PurchaseDetails[]>();
  readonly economyStateUpdated = new ReplaySubject<boolean>(1);
  /** Error texts of store purchases; a late listener gets no old error. */
  readonly purchaseErrors = new Subject<string>();
  readonly purchaseBusy = new ReplaySubject<boolean>(1);
}

/** Watches nothing, so it lives as long as the root container: the run's one set. */
export const economySubjectsProvider = provider<EconomySubjects>(
  "economySubjectsProvider",
  () => new EconomySubjects(),
);

/** The start-up's forwarding: every list the store reports, unchanged and in order. */
export function forwardStorePurchaseUpdates(
  stream: Observable<readonly PurchaseDetails[]>,
  subjects: EconomySubjects,
): { unsubscribe(): void } {
  return stream.subscribe({ next: (list) => subjects.purchaseUpdates.next(list) });
}
