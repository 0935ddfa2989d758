export { ComicId } from "./comic_id";
export { ComicIdOrSlug } from "./comic_id_or_slug";
export { EpisodeContent } from "./episode_content";
export { EpisodeId } from "./episode_id";
export { EpisodeWithId } from "./episode_with_id";
export { LanguageId } from "./language_id";
export { ListDisplayType, listDisplayTypeText } from "./list_display_type";
