/*
 * Registers the comic service and its answer cache. The service entry watches five others, so it
 * can be rebuilt when one changes, while the cache sits in an entry that depends on nothing.
 */
import { provider } from "../../registry";
import { appSettingsStorageProvider } from "../app_settings/app_settings_providers";
import { tamselApiGatewayProvider } from "../gateway/gateway_providers";
import { ComicService, ComicServiceCache } from "./comic_service";
import { comicAdapterProvider, comicStateBucketProvider } from "./comic_state_providers";

/** Kept for the registry's life, so a rebuilt service keeps its cached answers. */
export const comicServiceCacheProvider = provider("comicServiceCacheProvider", () => new ComicServiceCache());

/**
 * Arguments are positional and must follow the constructor's order.
 */
export const comicServiceProvider = provider(
  "comicServiceProvider",
  (ref) =>
    new ComicService(
      ref.watch(tamselApiGatewayProvider),
      ref.watch(appSettingsStorageProvider),
      ref.watch(comicStateBucketProvider),
      ref.watch(comicServiceCacheProvider),
      ref.watch(comicAdapterProvider),
    ),
);
