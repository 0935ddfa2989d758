export { ComicId } from "./comic_id";
export {
  ComicIdOrSlug,
  type ComicIdOrSlugCases,
  ComicIdOrSlugId,
  ComicIdOrSlugSlug,
  kMaxComicIdValue,
} from "./comic_id_or_slug";
export { EpisodeContent, type EpisodeContentFields } from "./episode_content";
export { EpisodeId } from "./episode_id";
export { EpisodeWithId } from "./episode_with_id";
export { LanguageId } from "./language_id";
export { ListDisplayType, listDisplayTypes, listDisplayTypeText } from "./list_display_type";
