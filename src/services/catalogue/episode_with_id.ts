import type { Episode } from "../../gen/models/episode_pb";
import { messageText, protoEquals } from "../../helpers/proto";
import { hashAll } from "../../utils/value_equality";
import type { EpisodeId } from "./episode_id";

/** An episode message with its identifier. */
export class EpisodeWithId {
  constructor(
    readonly id: EpisodeId,
    readonly episode: Episode,
  ) {}

  copyWith(changes: { id?: EpisodeId; episode?: Episode }): EpisodeWithId {
    return new EpisodeWithId(changes.id ?? this.id, changes.episode ?? this.episode);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EpisodeWithId && other.id.equals(this.id) && protoEquals(other.episode, this.episode)
    );
  }

  hashCode(): number {
    return hashAll("EpisodeWithId", this.id, this.episode);
  }

  toString(): string {
    return `EpisodeWithId(id: ${this.id}, episode: ${messageText(this.episode)})`;
  }
}
