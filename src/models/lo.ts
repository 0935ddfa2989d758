import { ImageLink, type ImageLinkPlain } from "./image_link";
import { type JsonObject, readText } from "./json_read";

export class Lo extends ImageLink {
  protected get typeLabel(): string {
    return "Lo";
  }

  copyWith(changes: { href?: string; type?: string }): Lo {
    return new Lo(changes.href ?? this.href, changes.type ?? this.type);
  }

  static fromJson(json: JsonObject): Lo {
    return new Lo(readText(json, "href"), readText(json, "type"));
  }

  static fromPlain(plain: ImageLinkPlain): Lo {
    return new Lo(plain.href, plain.type);
  }
}
