import { createRegistry, type DescMessage, type Message, type Registry } from "@bufbuild/protobuf";
import {
  file_google_protobuf_duration,
  file_google_protobuf_empty,
  file_google_protobuf_timestamp,
} from "@bufbuild/protobuf/wkt";
import { file_helpers_fragments } from "../../gen/helpers/fragments_pb";
import { file_helpers_pagination } from "../../gen/helpers/pagination_pb";
import { file_models_availability } from "../../gen/models/availability_pb";
import { file_models_blog } from "../../gen/models/blog_pb";
import { file_models_campaign } from "../../gen/models/campaign_pb";
import { file_models_comic } from "../../gen/models/comic_pb";
import { file_models_episode } from "../../gen/models/episode_pb";
import { file_models_home } from "../../gen/models/home_pb";
import { file_models_house } from "../../gen/models/house_pb";
import { file_models_image } from "../../gen/models/image_pb";
import { file_models_independent } from "../../gen/models/independent_pb";
import { file_models_meta } from "../../gen/models/meta_pb";
import { file_models_pack } from "../../gen/models/pack_pb";
import { file_models_person } from "../../gen/models/person_pb";
import { file_models_publisher } from "../../gen/models/publisher_pb";
import { file_models_read } from "../../gen/models/read_pb";
import { file_models_tag } from "../../gen/models/tag_pb";
import { file_models_user } from "../../gen/models/user_pb";
import { file_r9m_pub } from "../../gen/r9m/pub_pb";

/**
 * Every generated schema file of the API. Messages do not carry their descriptor, so the helpers that take
 * only a message (equality, hash, copy) look the type up here. A test keeps this list in step with src/gen.
 */
export const protoFiles = [
  file_google_protobuf_duration,
  file_google_protobuf_empty,
  file_google_protobuf_timestamp,
  file_helpers_fragments,
  file_helpers_pagination,
  file_models_availability,
  file_models_blog,
  file_models_campaign,
  file_models_comic,
  file_models_episode,
  file_models_home,
  file_models_house,
  file_models_image,
  file_models_independent,
  file_models_meta,
  file_models_pack,
  file_models_person,
  file_models_publisher,
  file_models_read,
  file_models_tag,
  file_models_user,
  file_r9m_pub,
] as const;

let _registry: Registry | undefined;

/** The registry of `protoFiles`, built at the first lookup rather than while the entry loads. */
export function protoRegistry(): Registry {
  _registry ??= createRegistry(...protoFiles);
  return _registry;
}

export class UnknownMessageTypeError extends Error {
  constructor(readonly typeName: string) {
    super(`Unknown message type ${typeName}: its schema file is not registered`);
    this.name = "UnknownMessageTypeError";
  }
}

export function schemaFor(typeName: string): DescMessage {
  const desc = protoRegistry().getMessage(typeName);
  if (desc === undefined) throw new UnknownMessageTypeError(typeName);
  return desc;
}

export function schemaOf(message: Message): DescMessage {
  return schemaFor(message.$typeName);
}
