import { type CaseHandlers, DataClass, dispatchCase } from "../../utils/value_equality";

/** How a picture fills its box. */
export type BoxFit = "contain" | "cover" | "fill" | "fitHeight" | "fitWidth" | "none" | "scaleDown";

/** A point in a box, -1 to 1 on each axis (0, 0 is the centre). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

// ---------------------------------------------------------------------------------------------
// Source

export class IllustrationUiDataSourceNetwork extends DataClass<{ url: string }> {
  readonly kind = "network" as const;
  declare readonly url: string;

  constructor(fields: { url: string }) {
    super("IllustrationUiDataSource.network", { url: fields.url });
  }
}

export class IllustrationUiDataSourceAsset extends DataClass<{ assetPath: string }> {
  readonly kind = "asset" as const;
  declare readonly assetPath: string;

  constructor(fields: { assetPath: string }) {
    super("IllustrationUiDataSource.asset", { assetPath: fields.assetPath });
  }
}

/** A finished download on the device, by its local address. */
export class IllustrationUiDataSourceFile extends DataClass<{ file: string }> {
  readonly kind = "file" as const;
  declare readonly file: string;

  constructor(fields: { file: string }) {
    super("IllustrationUiDataSource.file", { file: fields.file });
  }
}

/** Where a picture comes from. */
export type IllustrationUiDataSource =
  IllustrationUiDataSourceNetwork | IllustrationUiDataSourceAsset | IllustrationUiDataSourceFile;

export const IllustrationUiDataSource = {
  network: (url: string) => new IllustrationUiDataSourceNetwork({ url }),
  asset: (assetPath: string) => new IllustrationUiDataSourceAsset({ assetPath }),
  file: (file: string) => new IllustrationUiDataSourceFile({ file }),
  when: <R>(source: IllustrationUiDataSource, cases: CaseHandlers<IllustrationUiDataSource, R>): R =>
    dispatchCase(source, cases),
};

// ---------------------------------------------------------------------------------------------
// Illustration

export interface IllustrationUiDataImageFields {
  source: IllustrationUiDataSource;
  /** Network pictures go through the disk image cache. */
  cache?: boolean;
  fit?: BoxFit;
  alignment?: Alignment;
  placeholderColor?: number;
  /** An animated image format. */
  animated?: boolean;
}

export class IllustrationUiDataImage extends DataClass<IllustrationUiDataImageFields> {
  readonly kind = "image" as const;
  declare readonly source: IllustrationUiDataSource;
  declare readonly cache: boolean;
  declare readonly fit: BoxFit | undefined;
  declare readonly alignment: Alignment | undefined;
  declare readonly placeholderColor: number | undefined;
  declare readonly animated: boolean;

  constructor(f: IllustrationUiDataImageFields) {
    super("IllustrationUiData.image", {
      source: f.source,
      cache: f.cache ?? true,
      fit: f.fit,
      alignment: f.alignment,
      placeholderColor: f.placeholderColor,
      animated: f.animated ?? false,
    });
  }

  get isStatic(): boolean {
    return !this.animated;
  }

  withBoxFit(fit: BoxFit): this {
    return this.copyWith({ fit });
  }
}

export interface IllustrationUiDataMediaFields {
  source: IllustrationUiDataSource;
  /** Identity on screen (a version-4 UUID text); keys the visibility detection. */
  uniqueId: string;
  autoPlay: boolean;
  loop: boolean;
  /** Download into the file cache first and play the local file. */
  cache: boolean;
  fit: BoxFit;
  alignment?: Alignment;
  placeholderColor?: number;
  /** Never set; kept so the text form shows it. */
  thumbnail?: undefined;
}

function mediaFields(f: IllustrationUiDataMediaFields): IllustrationUiDataMediaFields {
  return {
    source: f.source,
    uniqueId: f.uniqueId,
    autoPlay: f.autoPlay,
    loop: f.loop,
    cache: f.cache,
    fit: f.fit,
    alignment: f.alignment,
    placeholderColor: f.placeholderColor,
    thumbnail: undefined,
  };
}

/** The fields and rules that animations and videos share. */
abstract class IllustrationUiDataMedia extends DataClass<IllustrationUiDataMediaFields> {
  declare readonly source: IllustrationUiDataSource;
  declare readonly uniqueId: string;
  declare readonly autoPlay: boolean;
  declare readonly loop: boolean;
  declare readonly cache: boolean;
  declare readonly fit: BoxFit;
  declare readonly alignment: Alignment | undefined;
  declare readonly placeholderColor: number | undefined;
  declare readonly thumbnail: undefined;

  protected constructor(typeName: string, f: IllustrationUiDataMediaFields) {
    super(typeName, mediaFields(f));
  }

  get isStatic(): boolean {
    return false;
  }

  withBoxFit(fit: BoxFit): this {
    return this.copyWith({ fit });
  }
}

/** A vector animation in the Lottie format. */
export class IllustrationUiDataAnimation extends IllustrationUiDataMedia {
  readonly kind = "animation" as const;

  constructor(f: IllustrationUiDataMediaFields) {
    super("IllustrationUiData.animation", f);
  }
}

export class IllustrationUiDataVideo extends IllustrationUiDataMedia {
  readonly kind = "video" as const;

  constructor(f: IllustrationUiDataMediaFields) {
    super("IllustrationUiData.video", f);
  }
}

/** One picture-like element: an image, a vector animation or a video. */
export type IllustrationUiData =
  IllustrationUiDataImage | IllustrationUiDataAnimation | IllustrationUiDataVideo;

export const IllustrationUiData = {
  image: (f: IllustrationUiDataImageFields) => new IllustrationUiDataImage(f),
  animation: (f: IllustrationUiDataMediaFields) => new IllustrationUiDataAnimation(f),
  video: (f: IllustrationUiDataMediaFields) => new IllustrationUiDataVideo(f),
  when: <R>(value: IllustrationUiData, cases: CaseHandlers<IllustrationUiData, R>): R =>
    dispatchCase(value, cases),
};

/** A picture from the network; it goes through the disk image cache unless `cache` is false. */
export function networkImage(
  url: string,
  fields: Omit<IllustrationUiDataImageFields, "source"> = {},
): IllustrationUiDataImage {
  return new IllustrationUiDataImage({ ...fields, source: IllustrationUiDataSource.network(url) });
}

// ---------------------------------------------------------------------------------------------
// DPI-aware

/** Device pixel ratios from this one up take the high-resolution member. */
export const kHiResolutionPixelRatio = 1.5;

export interface DpiAwareIllustrationUiDataFields {
  /** Drawn when the member for the screen density is absent. */
  fallback: IllustrationUiData;
  lo?: IllustrationUiData;
  hi?: IllustrationUiData;
}

/** One picture in two resolutions. */
export class DpiAwareIllustrationUiData extends DataClass<DpiAwareIllustrationUiDataFields> {
  declare readonly fallback: IllustrationUiData;
  declare readonly lo: IllustrationUiData | undefined;
  declare readonly hi: IllustrationUiData | undefined;

  constructor(f: DpiAwareIllustrationUiDataFields) {
    super("DpiAwareIllustrationUiData", { fallback: f.fallback, lo: f.lo, hi: f.hi });
  }

  /** The member for a device pixel ratio: lo below 1.5, hi from 1.5 up, else the fallback. */
  pick(devicePixelRatio: number): IllustrationUiData {
    const chosen = devicePixelRatio >= kHiResolutionPixelRatio ? this.hi : this.lo;
    return chosen ?? this.fallback;
  }

  withBoxFit(fit: BoxFit): DpiAwareIllustrationUiData {
    return new DpiAwareIllustrationUiData({
      fallback: this.fallback.withBoxFit(fit),
      lo: this.lo?.withBoxFit(fit),
      hi: this.hi?.withBoxFit(fit),
    });
  }
}
