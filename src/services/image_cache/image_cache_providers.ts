import { notInitialized, provider } from "../../registry";
import { clockProvider } from "../../utils/clock_provider";
import { type ImageCacheDependencies, InkfallImageCacheManager } from "./inkfall_image_cache_manager";

/** The platform parts of the image cache; the start-up overrides this with the platform's adapters. */
export const imageCacheDependenciesProvider = provider<ImageCacheDependencies>(
  "imageCacheDependenciesProvider",
  () => notInitialized("ImageCacheDependencies"),
);

/** The one image cache of the process, opened at first use. */
export const cacheManagerProvider = provider<InkfallImageCacheManager>(
  "cacheManagerProvider",
  (ref) =>
    new InkfallImageCacheManager({
      clock: ref.read(clockProvider),
      ...ref.read(imageCacheDependenciesProvider),
    }),
);
