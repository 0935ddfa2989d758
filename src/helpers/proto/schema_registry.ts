import { createRegistry, type DescMessage, type Message, type Registry } from "@bufbuild/protobuf";
import {
  file_google_protobuf_duration,
  file_google_protobuf_empty,
  file_google_protobuf_timestamp,
} from "@bufbuild/protobuf/wkt";
import { file_models_meta } from "../../gen/models/meta_pb";

/**
 * Every generated schema file of the API. Messages do not carry their descriptor, so the helpers that take
 * only a message (equality, hash, copy) look the type up here. A test keeps this list in step with src/gen.
 */
export const protoFiles = [
  file_google_protobuf_duration,
  file_google_protobuf_empty,
  file_google_protobuf_timestamp,
  file_models_meta,
] as const;

export const protoRegistry: Registry = createRegistry(...protoFiles);

export class UnknownMessageTypeError extends Error {
  constructor(readonly typeName: string) {
    super(`Unknown message type ${typeName}: its schema file is not registered`);
    this.name = "UnknownMessageTypeError";
  }
}

export function schemaFor(typeName: string): DescMessage {
  const desc = protoRegistry.getMessage(typeName);
  if (desc === undefined) throw new UnknownMessageTypeError(typeName);
  return desc;
}

export function schemaOf(message: Message): DescMessage {
  return schemaFor(message.$typeName);
}
