import { ImageLink, type ImageLinkPlain } from "./image_link";
import { type JsonObject, readText } from "./json_read";

export class Hi extends ImageLink {
  protected get typeLabel(): string {
    return "Hi";
  }

  copyWith(changes: { href?: string; type?: string }): Hi {
    return new Hi(changes.href ?? this.href, changes.type ?? this.type);
  }

  static fromJson(json: JsonObject): Hi {
    return new Hi(readText(json, "href"), readText(json, "type"));
  }

  static fromPlain(plain: ImageLinkPlain): Hi {
    return new Hi(plain.href, plain.type);
  }
}
