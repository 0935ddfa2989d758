/**
 * The illustration values the reader's data carries: the network-image case of the kit's
 * `IllustrationUiData` and its pixel-ratio-aware triple, with the same fields and text forms.
 */
import { dataClass } from "../../../utils/data_class";

export type BoxFit = "cover" | "contain" | "fill" | "fitWidth" | "fitHeight" | "none" | "scaleDown";

interface NetworkSourceFields {
  /** Outside input: loaded only as an image. */
  readonly url: string;
}
export class IllustrationUiDataSourceNetwork extends dataClass<NetworkSourceFields>(
  "IllustrationUiDataSource.network",
  ["url"],
) {
  readonly kind = "network" as const;
}

interface ImageFields {
  readonly source: IllustrationUiDataSourceNetwork;
  readonly cache: boolean;
  readonly fit: BoxFit | null;
  readonly alignment: string | null;
  /** ARGB, or none. */
  readonly placeholderColor: number | null;
  readonly animated: boolean;
}
export class IllustrationUiDataImage extends dataClass<ImageFields>("IllustrationUiData.image", [
  "source",
  "cache",
  "fit",
  "alignment",
  "placeholderColor",
  "animated",
]) {
  readonly kind = "image" as const;

  withBoxFit(fit: BoxFit): IllustrationUiDataImage {
    return this.copyWith({ fit });
  }
}

export type IllustrationUiData = IllustrationUiDataImage;

export const IllustrationUiData = {
  /** A picture from the network, not animated. */
  network(
    url: string,
    options: { cache: boolean; placeholderColor?: number | null },
  ): IllustrationUiDataImage {
    return new IllustrationUiDataImage({
      source: new IllustrationUiDataSourceNetwork({ url }),
      cache: options.cache,
      fit: null,
      alignment: null,
      placeholderColor: options.placeholderColor ?? null,
      animated: false,
    });
  },
};

interface DpiAwareFields {
  readonly fallback: IllustrationUiData;
  readonly low: IllustrationUiData;
  readonly high: IllustrationUiData;
}
export class DpiAwareIllustrationUiData extends dataClass<DpiAwareFields>("DpiAwareIllustrationUiData", [
  "fallback",
  "low",
  "high",
]) {
  withBoxFit(fit: BoxFit): DpiAwareIllustrationUiData {
    return new DpiAwareIllustrationUiData({
      fallback: this.fallback.withBoxFit(fit),
      low: this.low.withBoxFit(fit),
      high: this.high.withBoxFit(fit),
    });
  }
}
