import { days, type Micros, seconds } from "../../utils/clock";

/** Settings of a downloaded-file cache. */
export interface ImageCacheConfig {
  /** Names the index database and the file store. */
  readonly cacheKey: string;
  /** A file not used for this long is removed. */
  readonly stalePeriod: Micros;
  /** Beyond this many files, the least recently used are removed. */
  readonly maxNrOfCacheObjects: number;
  /** Downloads running at once. */
  readonly maxConcurrentDownloads: number;
  /** How long a download counts as fresh when the server says nothing. */
  readonly defaultValidity: Micros;
  /**
   * On a first run (no stored index yet) the index opens this long after the first download at the
   * latest, so SQLite loads once the first screen has settled rather than during it.
   */
  readonly indexOpenDelay: Micros;
}

export const inkfallImageCacheConfig: ImageCacheConfig = {
  cacheKey: "inkfall_image_cache",
  stalePeriod: days(30),
  maxNrOfCacheObjects: 200,
  maxConcurrentDownloads: 10,
  defaultValidity: days(7),
  indexOpenDelay: seconds(10),
};

/** The "accept" header of every picture request. */
export const IMAGE_ACCEPT_HEADER = "image/webp,image/*;q=0.8";
