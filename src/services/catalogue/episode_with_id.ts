/*
 * Pairs an episode message with the full identifier that also names its series and language, as
 * one value compared by content.
 */
import type { Episode } from "../../gen/models/episode_pb";
import { messageText } from "../../helpers/proto";
import { DataClass } from "../../utils/value_equality";
import type { EpisodeId } from "./episode_id";

interface EpisodeWithIdFields {
  id: EpisodeId;
  episode: Episode;
}

/** An episode message with its identifier. */
export class EpisodeWithId extends DataClass<EpisodeWithIdFields> {
  declare readonly id: EpisodeId;
  declare readonly episode: Episode;

  constructor(id: EpisodeId, episode: Episode) {
    super("EpisodeWithId", { id, episode });
  }

  protected override withFields(f: EpisodeWithIdFields): this {
    return new EpisodeWithId(f.id, f.episode) as this;
  }

  /** The message in its own text form. */
  override toString(): string {
    // The id prints through its own toString, giving EpisodeWithId(id: EpisodeId(...), episode:
    // ...), while the message goes through messageText.
    return `EpisodeWithId(id: ${this.id}, episode: ${messageText(this.episode)})`;
  }
}
