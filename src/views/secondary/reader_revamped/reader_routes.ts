/**
 * The destinations the reader and the episode opener ask for: the app's route values. How each is
 * opened (a page, a sheet, a dialog, an outside browser) is the destination router's business.
 */
export {
  TamselComicReaderRoute,
  TamselDailyPassPromptDialogRoute,
  TamselDeeplinkRoute,
  TamselReaderSettingsOverlay,
  type TamselRoute,
  TamselRouteAdultContentOverlay,
  TamselSeriesInfoEpisodesListOverlayRoute,
  TamselSeriesInfoRoute,
  TamselUnlockChapterOverlayRoute,
  TamselWebViewRoute,
} from "../../../services/tamsel_router/tamsel_route";
