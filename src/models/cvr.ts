/*
 * An `ImageLink` labelled "Cvr": JSON values go through `readText`, while plain data is already
 * typed and its two fields are copied across.
 */
import { ImageLink, type ImageLinkPlain } from "./image_link";
import { type JsonObject, readText } from "./json_read";

export class Cvr extends ImageLink {
  constructor(href: string | undefined, type: string | undefined) {
    super("Cvr", href, type);
  }

  static fromJson(json: JsonObject): Cvr {
    return new Cvr(readText(json, "href"), readText(json, "type"));
  }

  static fromPlain(plain: ImageLinkPlain): Cvr {
    return new Cvr(plain.href, plain.type);
  }
}
