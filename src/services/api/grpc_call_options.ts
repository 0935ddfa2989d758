import { featureFlagsProvider } from "../../config/feature_flags";
import { ComicService } from "../../gen/models/comic_pb";
import { HouseService } from "../../gen/models/house_pb";
import { MetaService } from "../../gen/models/meta_pb";
import { PurchaseService } from "../../gen/models/pack_pb";
import { TagService } from "../../gen/models/tag_pb";
import { UserService } from "../../gen/models/user_pb";
import { grpcInterceptor } from "../../helpers/interceptors/custom_grpc_interceptor";
import type { ZstdOnFirstUse } from "../../helpers/zstd_on_first_use";
import { provider, stateProvider } from "../../registry";
import { sharedPrefsProvider } from "../app_settings/app_settings_providers";
import { createTamselGrpcClient, type GrpcMetadata } from "../grpc/tamsel_grpc_clients";
import { appZstdCodec, serviceClientProvider } from "./grpc_channel";

export const kFailedToGetDeviceId = "failed_to_get_device_id";

/** What the legacy sign-in stores in place of a token; such a value is never sent. */
export const legacyTokenMarkers: ReadonlySet<string> = new Set([
  "ManuallyLoggedOut",
  "CouldNotRefreshToken",
  "LastLoginAttemptError",
  "null",
  "",
]);

/** The options every stub attaches to each of its calls. No call of the API has a deadline. */
export interface GrpcCallOptions {
  readonly metadata: GrpcMetadata;
  readonly compression: ZstdOnFirstUse;
}

/** The device identifier and, in the legacy sign-in mode, the legacy bearer token. */
export function buildGrpcCallOptions(
  deviceId: string | null,
  isAuthRevampedEnabled: boolean,
  legacyToken: string | null | undefined,
): GrpcCallOptions {
  const metadata: Record<string, string> = { device: deviceId ?? kFailedToGetDeviceId };
  if (
    !isAuthRevampedEnabled &&
    legacyToken !== null &&
    legacyToken !== undefined &&
    !legacyTokenMarkers.has(legacyToken)
  ) {
    metadata.authorization = `Bearer ${legacyToken}`;
  }
  return { metadata, compression: appZstdCodec };
}

/**
 * The legacy bearer token: the preference "authorization", the empty text when missing. The
 * legacy sign-in writes the preference and replaces this entry's state.
 */
export const userTokenProvider = stateProvider<string>(
  "userTokenProvider",
  (ref) => ref.read(sharedPrefsProvider).getString("authorization") ?? "",
);

export const grpcCallOptionsProvider = provider<GrpcCallOptions>("_grpcCallOptionsProvider", (ref) => {
  const flags = ref.watch(featureFlagsProvider);
  const revamped = flags.isAuthRevampedEnabled === true;
  const legacyToken = revamped ? null : ref.watch(userTokenProvider);
  return buildGrpcCallOptions(ref.read(sharedPrefsProvider).getString("device"), revamped, legacyToken);
});

/** A stub's entry, rebuilt with the call options. */
export function clientEntry<T extends Parameters<typeof createTamselGrpcClient>[0]>(
  name: string,
  service: T,
) {
  return provider(name, (ref) => {
    const options = ref.watch(grpcCallOptionsProvider);
    return createTamselGrpcClient(service, ref.read(serviceClientProvider), {
      metadata: options.metadata,
      interceptors: [grpcInterceptor()],
    });
  });
}

// The stubs of the services the first screen does not call are in grpc_later_clients.ts, so their
// descriptors load with their first caller.
export const grpcUserProvider = clientEntry("grpcUserProvider", UserService);
export const grpcPackProvider = clientEntry("grpcPackProvider", PurchaseService);
export const grpcComicProvider = clientEntry("grpcComicProvider", ComicService);
export const grpcHouseProvider = clientEntry("grpcHouseProvider", HouseService);
export const grpcMetaProvider = clientEntry("grpcMetaProvider", MetaService);
export const grpcTagsListProvider = clientEntry("_grpcTagsListProvider", TagService);
