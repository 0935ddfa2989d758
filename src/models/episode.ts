import { DataClass } from "../utils/value_equality";
import { Img, type ImgPlain } from "./img";
import { type JsonObject, readBool, readInt, readObject, readObjectList, readText } from "./json_read";
import { Name, type NamePlain } from "./name";

interface EpisodeFields {
  id: string | undefined;
  number: string | undefined;
  name: readonly Name[] | undefined;
  language: string | undefined;
  adult: boolean | undefined;
  published: boolean | undefined;
  publishedAt: number | undefined;
  expiredAt: number | undefined;
  saleAt: number | undefined;
  price: string | undefined;
  img: Img | undefined;
  campaign: boolean;
}

/**
 * One episode of the legacy chapter list. Times are seconds since the epoch; an absent `price`
 * means the episode is free. `campaign` marks episodes changed by the campaign rules and takes no
 * part in equality.
 */
export class Episode extends DataClass<EpisodeFields> {
  declare readonly id: string | undefined;
  declare readonly number: string | undefined;
  declare readonly name: readonly Name[] | undefined;
  declare readonly language: string | undefined;
  declare readonly adult: boolean | undefined;
  declare readonly published: boolean | undefined;
  declare readonly publishedAt: number | undefined;
  declare readonly expiredAt: number | undefined;
  declare readonly saleAt: number | undefined;
  declare readonly price: string | undefined;
  declare readonly img: Img | undefined;
  declare readonly campaign: boolean;

  constructor(f: Partial<EpisodeFields> = {}) {
    super("Episode", {
      id: f.id,
      number: f.number,
      name: f.name,
      language: f.language,
      adult: f.adult,
      published: f.published,
      publishedAt: f.publishedAt,
      expiredAt: f.expiredAt,
      saleAt: f.saleAt,
      price: f.price,
      img: f.img,
      campaign: f.campaign ?? false,
    });
  }

  /** The episode with every field absent. */
  static empty(): Episode {
    return new Episode();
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
  copyWithNoPrice(campaign = false): this {
    return this.withFields({ ...this.dataFields, price: undefined, campaign });
  }

  /** A copy with a campaign price. */
  override copyWith(changes: { price: string }): this {
    return this.withFields({ ...this.dataFields, price: changes.price, campaign: true });
  }

  /** `campaign` takes no part. */
  protected override equalityValues(): unknown[] {
    const { campaign: _, ...compared } = this.dataFields;
    return Object.values(compared);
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
