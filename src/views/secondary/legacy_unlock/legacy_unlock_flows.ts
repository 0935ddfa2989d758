/**
 * The series kit's unlock flows for the app: the unlock sheet and the daily-pass dialog open on the
 * caller's navigator, and the daily pass without a prompt redeems at once.
 */
import type { Container } from "../../../registry";
import { overlayOpenersProvider } from "../../../services/tamsel_router/overlay_openers";
import { routerContextOf } from "../../../services/tamsel_router/router_context";
import type { SeriesKitFlows } from "../../common/series_kit_ports";
import { RedeemRequest_Currency, unlockChapters } from "./legacy_redeem";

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
      return unlockChapters(container, {
        comic,
        episodes,
        currency: RedeemRequest_Currency.DAILY_PASS,
        isFromReader,
        isFromReaderChapterList: isFromReader,
        isMounted: () => true,
        closeRoute: () => navigator.maybePop(),
      });
    },
  };
}
