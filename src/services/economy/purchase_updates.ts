import { type Observable, ReplaySubject, Subject } from "rxjs";
import type { PurchaseDetails } from "../../platform/store_billing";

/**
 * The process-wide subjects of the economy. They outlive every economy service the registry
 * builds, so a listener that subscribed once (the root controller) keeps getting events.
 */
class EconomySubjects {
  /** Every list of purchase updates the store reported; a new listener first gets them all, in order. */
  readonly purchaseUpdates = new ReplaySubject<readonly PurchaseDetails[]>();
  readonly economyStateUpdated = new ReplaySubject<boolean>(1);
  /** Error texts of store purchases; a late listener gets no old error. */
  readonly purchaseErrors = new Subject<string>();
  readonly purchaseBusy = new ReplaySubject<boolean>(1);
}

let _subjects: EconomySubjects | undefined;

export function economySubjects(): EconomySubjects {
  _subjects ??= new EconomySubjects();
  return _subjects;
}

/** Starts the subjects afresh (tests). */
export function resetEconomySubjects(): void {
  _subjects = undefined;
}

/** The start-up adds every list of the store's purchase-update stream here. */
export function purchaseUpdatesSubject(): ReplaySubject<readonly PurchaseDetails[]> {
  return economySubjects().purchaseUpdates;
}

/** The start-up's forwarding: every list the store reports, unchanged and in order. */
export function forwardStorePurchaseUpdates(stream: Observable<readonly PurchaseDetails[]>): {
  unsubscribe(): void;
} {
  return stream.subscribe({ next: (list) => purchaseUpdatesSubject().next(list) });
}
