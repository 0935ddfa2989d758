/*
 * Registers the reader service, its content cache and the function that drops older history
 * entries. The cache has an entry of its own without dependencies, so contents already loaded
 * survive when the service is rebuilt. The service gets its parts by watching their entries.
 */
import { provider } from "../../registry";
import { comicServiceProvider } from "../comic/comic_service_providers";
import { comicStateBucketProvider } from "../comic/comic_state_providers";
import { tamselApiGatewayProvider } from "../gateway/gateway_providers";
import { historyOfComicProvider, historyOfUserProvider } from "../legacy/history_providers";
import { type LegacyHistoryInvalidator, ReaderService, ReaderServiceCache } from "./reader_service";
import { readerSettingsServiceProvider } from "./reader_settings_providers";

export const readerServiceCacheProvider = provider(
  "readerServiceCacheProvider",
  () => new ReaderServiceCache(),
);

/**
 * Drops the older history entries of a series and of the user's first history page, so that
 * their next readers load again.
 */
export const readerLegacyHistoryInvalidatorProvider = provider<LegacyHistoryInvalidator>(
  "readerLegacyHistoryInvalidatorProvider",
  (ref) => {
    // Held by the returned function, which runs long after this builder has ended, whenever the
    // reader is closed.
    const container = ref.container;
    return (comic, page) => {
      container.invalidate(historyOfComicProvider(comic));
      container.invalidate(historyOfUserProvider(page));
    };
  },
);

export const readerServiceProvider = provider(
  "readerServiceProvider",
  (ref) =>
    new ReaderService(
      ref.watch(tamselApiGatewayProvider),
      ref.watch(readerSettingsServiceProvider),
      ref.watch(comicServiceProvider),
      ref.watch(readerServiceCacheProvider),
      ref.watch(comicStateBucketProvider),
      ref.watch(readerLegacyHistoryInvalidatorProvider),
    ),
);
