/*
 * Base of the picture links: it passes both fields to `DataClass` and gives them back as a plain
 * object.
 */
import { DataClass } from "../utils/value_equality";

/** The shape shared by `Cvr`, `Lo` and `Hi`: a picture's address and type. */
export abstract class ImageLink extends DataClass<ImageLinkPlain> {
  declare readonly href: string | undefined;
  declare readonly type: string | undefined;

  protected constructor(typeName: string, href: string | undefined, type: string | undefined) {
    super(typeName, { href, type });
  }

  protected override withFields(f: ImageLinkPlain): this {
    // Builds through the runtime class, so a changed `Hi` stays a `Hi`; subclass constructors must
    // therefore take exactly (href, type).
    const Link = this.constructor as new (href: string | undefined, type: string | undefined) => this;
    return new Link(f.href, f.type);
  }

  toPlain(): ImageLinkPlain {
    return { href: this.href, type: this.type };
  }
}

export interface ImageLinkPlain {
  href: string | undefined;
  type: string | undefined;
}
