/*
 * The "Lo" variant of the picture link; a non-text `href` or `type` in the JSON throws a
 * `TypeError` while reading.
 */
import { ImageLink, type ImageLinkPlain } from "./image_link";
import { type JsonObject, readText } from "./json_read";

export class Lo extends ImageLink {
  constructor(href: string | undefined, type: string | undefined) {
    super("Lo", href, type);
  }

  static fromJson(json: JsonObject): Lo {
    return new Lo(readText(json, "href"), readText(json, "type"));
  }

  static fromPlain(plain: ImageLinkPlain): Lo {
    return new Lo(plain.href, plain.type);
  }
}
