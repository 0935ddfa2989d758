import { DataClass } from "../utils/value_equality";
import { Data, type DataPlain } from "./data";
import { Episode } from "./episode";
import { isJsonObject, type JsonObject, readInt, readObjectList } from "./json_read";

interface RelayFields {
  status: number | undefined;
  data: Data | undefined;
}

/** The whole legacy chapter-list document. */
export class Relay extends DataClass<RelayFields> {
  declare readonly status: number | undefined;
  declare readonly data: Data | undefined;

  constructor(status: number | undefined, data: Data | undefined) {
    super("Relay", { status, data });
  }

  protected override withFields(f: RelayFields): this {
    return new Relay(f.status, f.data) as this;
  }

  /** The chapter list, or an empty one when the document has none. */
  get dataOrEmpty(): Data {
    return this.data ?? new Data(undefined);
  }

  static fromJson(json: JsonObject): Relay {
    const episodes = readObjectList(json, "data");
    return new Relay(
      readInt(json, "status"),
      episodes === undefined ? undefined : new Data(episodes.map(Episode.fromJson)),
    );
  }

  toPlain(): RelayPlain {
    return { status: this.status, data: this.data?.toPlain() };
  }

  static fromPlain(plain: RelayPlain): Relay {
    return new Relay(plain.status, plain.data === undefined ? undefined : Data.fromPlain(plain.data));
  }
}

export interface RelayPlain {
  status: number | undefined;
  data: DataPlain | undefined;
}

/**
 * Decodes a legacy chapter-list document. Pure: it touches no shared state, so it can run on a
 * worker. Fails on bytes that are not UTF-8, text that is not JSON, a top level that is not an
 * object, and on any member of the wrong JSON type.
 */
export function relayParser(bytes: Uint8Array): Relay {
  const text = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new TypeError("The chapter list is not a JSON object");
  return Relay.fromJson(json);
}
