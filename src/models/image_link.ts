import { show } from "./json_read";

let _nextInstance = 1;

/**
 * The shape shared by `Cvr`, `Lo` and `Hi`: a picture's address and type. Like the originals they
 * are equal only to themselves.
 */
export abstract class ImageLink {
  private readonly _instance = _nextInstance++;

  constructor(
    readonly href: string | undefined,
    readonly type: string | undefined,
  ) {}

  protected abstract get typeLabel(): string;

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    return this._instance;
  }

  toPlain(): ImageLinkPlain {
    return { href: this.href, type: this.type };
  }

  toString(): string {
    return `${this.typeLabel}(href: ${show(this.href)}, type: ${show(this.type)})`;
  }
}

export interface ImageLinkPlain {
  href: string | undefined;
  type: string | undefined;
}
