/** The end page's release notice: when the next episode comes out, and adding the series to the favourites. */
import type { StringsEn } from "../../../gen/i18n/strings_en";
import { type EpochMicros, MICROS_PER_MILLISECOND } from "../../../utils/clock";
import { toHumanReadableFormat } from "../../../utils/extensions/time_extensions";

export const kAddToFavouritesDelayMs = 500;

/** "in 2 days 3 hours": the time left until `releasedAt`; a time already past reads as 0 minutes. */
export function releaseInText(releasedAt: Date, now: EpochMicros, strings: StringsEn): string {
  const left = Math.max(0, releasedAt.getTime() * MICROS_PER_MILLISECOND - now);
  const when = toHumanReadableFormat(left, strings) || `0${strings.utils.toHumanReadableFormat.minutes}`;
  return strings.screens.secondary.reader.inXtimeDifference({ when });
}

export interface FavouriteTogglePorts {
  readonly signedIn: boolean;
  showAuthOverlay(): void;
  setAdding(adding: boolean): void;
  /** True when the service took the change. */
  toggle(): Promise<boolean>;
  onFailure(error: unknown): void;
}

/**
 * Signed out: the sign-in promotion. Signed in: busy at once, the toggle after a short wait (the
 * spinner is seen), a refusal or failure reported, and busy cleared whatever happened.
 */
export function addToFavourites(ports: FavouriteTogglePorts): Promise<void> {
  if (!ports.signedIn) {
    ports.showAuthOverlay();
    return Promise.resolve();
  }
  ports.setAdding(true);
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      ports
        .toggle()
        .then((taken) => {
          if (!taken) throw new Error("The favourite was not changed");
        })
        .catch((error: unknown) => ports.onFailure(error))
        .finally(() => {
          ports.setAdding(false);
          resolve();
        });
    }, kAddToFavouritesDelayMs);
  });
}
