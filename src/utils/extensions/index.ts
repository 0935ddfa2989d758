export { formatHumanName, hintIconAssetPath, hintIconPath, seriesSortingLabel } from "./enum_extensions";
export { getLatestEpisode, isLatestEpisode } from "./list_extensions";
export { getColor, getTitleCase, nullIfEmpty, takeWords, toQualityLabelFormat } from "./string_extensions";
export { themeAwareColor } from "./theme_extensions";
export { getTimeAgo, toHumanReadableFormat } from "./time_extensions";
