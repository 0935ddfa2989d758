import { Episode } from "../../models/episode";

/** The last English episode with a picture; an empty episode when there is none. */
export function getLatestEpisode(episodes: readonly Episode[] | null | undefined): Episode {
  if (episodes) {
    for (let i = episodes.length - 1; i >= 0; i--) {
      const e = episodes[i] as Episode;
      if (e.img !== undefined && e.language === "en") return e;
    }
  }
  return Episode.empty();
}

/** Whether the episode has the id of the list's latest episode. */
export function isLatestEpisode(episodes: readonly Episode[] | null | undefined, episode: Episode): boolean {
  return getLatestEpisode(episodes).id === episode.id;
}
