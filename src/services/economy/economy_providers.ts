import { create } from "@bufbuild/protobuf";
import { PacksRequestSchema, type PacksResponse } from "../../gen/models/pack_pb";
import { StackTrace } from "../../log/log";
import { logError } from "../../log/object_x";
import { futureProvider, provider } from "../../registry";
import { authCallGuardProvider, authServiceProvider } from "../auth/auth_providers";
import { logErrorRefOf } from "../legacy/legacy_call";
import { grpcPackProvider, iapProvider } from "../store_purchases/store_purchases_providers";
import { EconomyService, economyServiceCacheProvider, listPacksMethodPath } from "./economy_service";
import { economySubjectsProvider } from "./purchase_updates";

/**
 * Built again on every change of the store purchases service; holders read it again when they
 * need it. The streams and the pack cache are the process's, so nothing is lost by a rebuild.
 */
export const economyServiceProvider = provider(
  "economyServiceProvider",
  (ref) =>
    new EconomyService({
      store: ref.watch(iapProvider),
      callGuard: ref.watch(authCallGuardProvider),
      authService: ref.watch(authServiceProvider),
      purchaseClient: ref.watch(grpcPackProvider),
      cache: ref.read(economyServiceCacheProvider),
      subjects: ref.read(economySubjectsProvider),
    }),
);

/** The older key shop's pack list. */
export const iapPackListProvider = futureProvider<PacksResponse>("iapPackListProvider", async (ref) => {
  const client = ref.watch(grpcPackProvider);
  const auth = ref.watch(authServiceProvider);
  const request = create(PacksRequestSchema);
  try {
    return await auth.legacyGrpcGuard(
      (options) => client.listPacks(request, options),
      listPacksMethodPath,
      request,
    );
  } catch (error) {
    logError("iapPackListProvider", error, {
      stackTrace: StackTrace.fromError(error),
      ref: logErrorRefOf(ref),
    });
    throw error;
  }
});
