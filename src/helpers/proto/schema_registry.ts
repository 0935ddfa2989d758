import {
  createRegistry,
  type DescFile,
  type DescMessage,
  type Message,
  type Registry,
} from "@bufbuild/protobuf";
import {
  file_google_protobuf_duration,
  file_google_protobuf_empty,
  file_google_protobuf_timestamp,
} from "@bufbuild/protobuf/wkt";

// Each generated schema file registers itself as it loads (the last line `npm run gen:proto` adds to
// it), so a file the first screen does not use loads, and is decoded, with the code that uses it. A
// message exists only once its file has loaded, so its type is always found.
const files: DescFile[] = [
  file_google_protobuf_duration,
  file_google_protobuf_empty,
  file_google_protobuf_timestamp,
];
let _registry: Registry | undefined;

export function registerProtoFile(file: DescFile): void {
  if (files.includes(file)) return;
  files.push(file);
  _registry = undefined;
}

/** The schema files loaded so far. */
export function registeredProtoFiles(): readonly DescFile[] {
  return files;
}

/** The registry of the files loaded so far, built at the first lookup after a file joins. */
function protoRegistry(): Registry {
  _registry ??= createRegistry(...files);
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
