/*
 * Groups an episode's three picture links and converts them from JSON and to and from plain
 * objects. Equality goes by instance, so two images read from the same bytes differ.
 */
import { Cvr } from "./cvr";
import { Hi } from "./hi";
import type { ImageLinkPlain } from "./image_link";
import { type JsonObject, requireObject } from "./json_read";
import { Lo } from "./lo";

let _nextInstance = 1;

/** An episode's thumbnails; all three sizes are required. Equal only to itself. */
export class Img {
  private readonly _instance = _nextInstance++;

  constructor(
    readonly cvr: Cvr,
    readonly lo: Lo,
    readonly hi: Hi,
  ) {}

  copyWith(changes: { cvr?: Cvr; lo?: Lo; hi?: Hi }): Img {
    // An undefined change keeps the current link. The result is a new instance even when nothing
    // changes, so it does not equal this one.
    return new Img(changes.cvr ?? this.cvr, changes.lo ?? this.lo, changes.hi ?? this.hi);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  hashCode(): number {
    // Agrees with `equals`: the counter gives each instance its own number.
    return this._instance;
  }

  toString(): string {
    return `Img(cvr: ${this.cvr}, lo: ${this.lo}, hi: ${this.hi})`;
  }

  static fromJson(json: JsonObject): Img {
    return new Img(
      Cvr.fromJson(requireObject(json, "cvr")),
      Lo.fromJson(requireObject(json, "lo")),
      Hi.fromJson(requireObject(json, "hi")),
    );
  }

  toPlain(): ImgPlain {
    return { cvr: this.cvr.toPlain(), lo: this.lo.toPlain(), hi: this.hi.toPlain() };
  }

  static fromPlain(plain: ImgPlain): Img {
    return new Img(Cvr.fromPlain(plain.cvr), Lo.fromPlain(plain.lo), Hi.fromPlain(plain.hi));
  }
}

export interface ImgPlain {
  cvr: ImageLinkPlain;
  lo: ImageLinkPlain;
  hi: ImageLinkPlain;
}
