import { ImageLink, type ImageLinkPlain } from "./image_link";
import { type JsonObject, readText } from "./json_read";

export class Cvr extends ImageLink {
  protected get typeLabel(): string {
    return "Cvr";
  }

  copyWith(changes: { href?: string; type?: string }): Cvr {
    return new Cvr(changes.href ?? this.href, changes.type ?? this.type);
  }

  static fromJson(json: JsonObject): Cvr {
    return new Cvr(readText(json, "href"), readText(json, "type"));
  }

  static fromPlain(plain: ImageLinkPlain): Cvr {
    return new Cvr(plain.href, plain.type);
  }
}
