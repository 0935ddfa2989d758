export { formatHumanName, hintIconAssetPath, hintIconPath, seriesSortingLabel } from "./enum_extensions";
export { getLatestEpisode, isLatestEpisode, isNotEmptyList } from "./list_extensions";
export {
  getColor,
  getTitleCase,
  INVALID_COLOR,
  isNotEmptyText,
  nullIfEmpty,
  takeWords,
  toQualityLabelFormat,
} from "./string_extensions";
export { type Brightness, isDarkTheme, themeAwareColor } from "./theme_extensions";
export { delayMs, getTimeAgo, toHumanReadableFormat } from "./time_extensions";
