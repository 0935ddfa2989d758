/*
 * A picture link tagged "Hi", built from parsed JSON, where a missing or null member becomes
 * undefined, or from its plain form.
 */
import { ImageLink, type ImageLinkPlain } from "./image_link";
import { type JsonObject, readText } from "./json_read";

export class Hi extends ImageLink {
  constructor(href: string | undefined, type: string | undefined) {
    super("Hi", href, type);
  }

  static fromJson(json: JsonObject): Hi {
    return new Hi(readText(json, "href"), readText(json, "type"));
  }

  static fromPlain(plain: ImageLinkPlain): Hi {
    return new Hi(plain.href, plain.type);
  }
}
