import { loadLateTexts } from "../../../helpers/i18n/late_texts";
import { type ProviderContainer, provider } from "../../../registry";
import { Completer } from "../../../utils/completer";

/**
 * Settles when the run's first picture of a screen has been drawn: work that the first screen
 * does not need waits for it, so its downloads do not compete with the first screen's.
 */
export const firstPictureProvider = provider("firstPictureProvider", () => {
  const shown = new Completer();
  // The texts the first screen does not read; a failed download is tried again by the next screen.
  void shown.promise.then(loadLateTexts).catch(() => undefined);
  return shown;
});

/** How long such work waits for a first picture, for a first screen that shows none (or fails to). */
export const kFirstPictureAtLatestMs = 5000;

/** Settles with the run's first picture, or `atLatestMs` from now if that is sooner. */
export function afterFirstPicture(
  registry: Pick<ProviderContainer, "read">,
  atLatestMs = kFirstPictureAtLatestMs,
): Promise<void> {
  const shown = registry.read(firstPictureProvider);
  if (shown.isCompleted) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, atLatestMs);
    void shown.promise.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
