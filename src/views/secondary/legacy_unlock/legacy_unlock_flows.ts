/**
 * The series kit's unlock flows for the app: the unlock sheet and the daily-pass dialog open on the
 * caller's navigator, and the daily pass without a prompt redeems at once.
 */
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { logError } from "../../../log/object_x";
import { showToast, toastSinkProvider } from "../../../platform/show_toast";
import type { Container } from "../../../registry";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import type { SeriesKitFlows } from "../../common/series_kit_ports";

/**
 * The redeem code (and the legacy comic models and the read service's schema it uses) loads with the
 * first unlock, not at start.
 */
async function loadRedeem(container: Container) {
  try {
    const [redeem, read] = await Promise.all([
      import("./legacy_redeem"),
      import("../../../gen/models/read_pb"),
    ]);
    return { unlockChapters: redeem.unlockChapters, dailyPass: read.RedeemRequest_Currency.DAILY_PASS };
  } catch (error) {
    logError("unlockChapters", error);
    showToast(container.read(toastSinkProvider), {
      msg: container.read(i18nProvider).common.errors.unexpectedError,
    });
    return undefined;
  }
}

export function legacyUnlockFlows(container: Container, fallback: SeriesKitFlows): SeriesKitFlows {
  const openers = () => container.read(overlayOpenersProvider);
  return {
    showSeriesInfoOverlay: (comicId) => fallback.showSeriesInfoOverlay(comicId),
    showUnlockChapterOverlay: (args) =>
      openers().showLegacyUnlockChapterOverlay(routerContextOf(container), args),
    showDailyPassOverlay: (args) => openers().showLegacyDailyPassOverlay(routerContextOf(container), args),
    async unlockChaptersWithDailyPass({ comic, episodes, isFromReader }) {
      if (comic === undefined) return false;
      const { navigator } = routerContextOf(container);
      const redeem = await loadRedeem(container);
      if (redeem === undefined) return false;
      return redeem.unlockChapters(container, {
        comic,
        episodes,
        currency: redeem.dailyPass,
        isFromReader,
        isFromReaderChapterList: isFromReader,
        isMounted: () => true,
        closeRoute: () => navigator.maybePop(),
      });
    },
  };
}
