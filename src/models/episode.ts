import { hashAll, valueEquals } from "../utils/value_equality";
import { Img, type ImgPlain } from "./img";
import { type JsonObject, readBool, readInt, readObject, readObjectList, readText, show } from "./json_read";
import { Name, type NamePlain } from "./name";

interface EpisodeFields {
  id?: string;
  number?: string;
  name?: readonly Name[];
  language?: string;
  adult?: boolean;
  published?: boolean;
  publishedAt?: number;
  expiredAt?: number;
  saleAt?: number;
  price?: string;
  img?: Img;
  campaign?: boolean;
}

/**
 * One episode of the legacy chapter list. Times are seconds since the epoch; an absent `price`
 * means the episode is free. `campaign` marks episodes changed by the campaign rules and takes no
 * part in equality.
 */
export class Episode {
  readonly id: string | undefined;
  readonly number: string | undefined;
  readonly name: readonly Name[] | undefined;
  readonly language: string | undefined;
  readonly adult: boolean | undefined;
  readonly published: boolean | undefined;
  readonly publishedAt: number | undefined;
  readonly expiredAt: number | undefined;
  readonly saleAt: number | undefined;
  readonly price: string | undefined;
  readonly img: Img | undefined;
  readonly campaign: boolean;

  constructor(fields: EpisodeFields = {}) {
    this.id = fields.id;
    this.number = fields.number;
    this.name = fields.name;
    this.language = fields.language;
    this.adult = fields.adult;
    this.published = fields.published;
    this.publishedAt = fields.publishedAt;
    this.expiredAt = fields.expiredAt;
    this.saleAt = fields.saleAt;
    this.price = fields.price;
    this.img = fields.img;
    this.campaign = fields.campaign ?? false;
  }

  /** The episode with every field absent. */
  static empty(): Episode {
    return new Episode();
  }

  private get _fields(): EpisodeFields {
    return {
      id: this.id,
      number: this.number,
      name: this.name,
      language: this.language,
      adult: this.adult,
      published: this.published,
      publishedAt: this.publishedAt,
      expiredAt: this.expiredAt,
      saleAt: this.saleAt,
      price: this.price,
      img: this.img,
      campaign: this.campaign,
    };
  }

  /** Sale time, else publication time, else the epoch, as a date. */
  get publishedAtProcessed(): Date {
    return new Date((this.saleAt ?? this.publishedAt ?? 0) * 1000);
  }

  /**
   * The thumbnail for the screen: the large one on dense screens unless on mobile data. No fallback
   * from one size to the other; the empty text when the chosen address is missing.
   */
  dpiAwareThumbnail(devicePixelRatio: number, connectionKind: string): string {
    if (this.img === undefined) return "";
    const link = devicePixelRatio >= 2.0 && connectionKind !== "mobile" ? this.img.hi : this.img.lo;
    return link.href ?? "";
  }

  /** A free copy: the price removed, `campaign` as given. */
  copyWithNoPrice(campaign = false): Episode {
    return new Episode({ ...this._fields, price: undefined, campaign });
  }

  /** A copy with a campaign price. */
  copyWith(changes: { price: string }): Episode {
    return new Episode({ ...this._fields, price: changes.price, campaign: true });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Episode)) return false;
    return (
      other.id === this.id &&
      other.number === this.number &&
      valueEquals(other.name, this.name) &&
      other.language === this.language &&
      other.adult === this.adult &&
      other.published === this.published &&
      other.publishedAt === this.publishedAt &&
      other.expiredAt === this.expiredAt &&
      other.saleAt === this.saleAt &&
      other.price === this.price &&
      valueEquals(other.img, this.img)
    );
  }

  hashCode(): number {
    return hashAll(
      "Episode",
      this.id,
      this.number,
      this.name,
      this.language,
      this.adult,
      this.published,
      this.publishedAt,
      this.expiredAt,
      this.saleAt,
      this.price,
      this.img,
    );
  }

  toString(): string {
    const f = this._fields;
    const parts = Object.entries(f).map(([k, v]) => `${k}: ${show(v)}`);
    return `Episode(${parts.join(", ")})`;
  }

  static fromJson(json: JsonObject): Episode {
    const img = readObject(json, "img");
    return new Episode({
      id: readText(json, "id"),
      number: readText(json, "number"),
      name: readObjectList(json, "name")?.map(Name.fromJson),
      language: readText(json, "language"),
      adult: readBool(json, "adult"),
      published: readBool(json, "published"),
      publishedAt: readInt(json, "publishedAt"),
      expiredAt: readInt(json, "expiredAt"),
      saleAt: readInt(json, "saleAt"),
      price: readText(json, "price"),
      img: img === undefined ? undefined : Img.fromJson(img),
    });
  }

  /** Plain data that survives a structured clone (to and from a worker). */
  toPlain(): EpisodePlain {
    return {
      id: this.id,
      number: this.number,
      name: this.name?.map((n) => n.toPlain()),
      language: this.language,
      adult: this.adult,
      published: this.published,
      publishedAt: this.publishedAt,
      expiredAt: this.expiredAt,
      saleAt: this.saleAt,
      price: this.price,
      img: this.img?.toPlain(),
      campaign: this.campaign,
    };
  }

  static fromPlain(plain: EpisodePlain): Episode {
    return new Episode({
      ...plain,
      name: plain.name?.map(Name.fromPlain),
      img: plain.img === undefined ? undefined : Img.fromPlain(plain.img),
    });
  }
}

export interface EpisodePlain {
  id: string | undefined;
  number: string | undefined;
  name: NamePlain[] | undefined;
  language: string | undefined;
  adult: boolean | undefined;
  published: boolean | undefined;
  publishedAt: number | undefined;
  expiredAt: number | undefined;
  saleAt: number | undefined;
  price: string | undefined;
  img: ImgPlain | undefined;
  campaign: boolean;
}
