import { type Container, provider } from "../../registry";
import { tamselApiServiceProvider } from "../api/api_providers";
import {
  grpcComicProvider,
  grpcHouseProvider,
  grpcMetaProvider,
  grpcUserProvider,
} from "../api/grpc_call_options";
import { authServiceProvider } from "../auth/auth_providers";
import type { MetaServiceClient } from "../grpc/tamsel_grpc_clients";
import type { GatewayCallGuard, GatewaySessionGuard } from "./gateway_ports";
import { type TamselApiClients, TamselApiGateway } from "./tamsel_api_gateway";

/** The call guard and the stubs that the gateway and the home service run on. */
export interface GatewayChannel {
  readonly callGuard: GatewayCallGuard;
  readonly clients: TamselApiClients & { readonly meta: MetaServiceClient };
}

/**
 * The channel's own entries; watched, so a change of the flags (call guard) or of the default call
 * options (stubs) rebuilds the gateway and the home service.
 */
export const gatewayChannelProvider = provider<GatewayChannel>("gatewayChannelProvider", (ref) => ({
  callGuard: ref.watch(tamselApiServiceProvider),
  clients: {
    comic: ref.watch(grpcComicProvider),
    house: ref.watch(grpcHouseProvider),
    user: ref.watch(grpcUserProvider),
    read: laterReadClient(ref.container),
    meta: ref.watch(grpcMetaProvider),
  },
}));

/** The read stub, and the read service's schema with it, load at the first reading call. */
function laterReadClient(container: Container): TamselApiClients["read"] {
  const stub = async () => container.read((await import("../api/grpc_later_clients")).grpcReadProvider);
  return {
    readEpisode: async (request, options) => (await stub()).readEpisode(request, options),
    redeemEpisode: async (request, options) => (await stub()).redeemEpisode(request, options),
  };
}

/** The session guard; the authentication service unless a test overrides it. */
export const gatewaySessionGuardProvider = provider<GatewaySessionGuard>(
  "gatewaySessionGuardProvider",
  (ref) => ref.watch(authServiceProvider),
);

export const tamselApiGatewayProvider = provider("tamselApiGatewayProvider", (ref) => {
  const channel = ref.watch(gatewayChannelProvider);
  return new TamselApiGateway(channel.callGuard, ref.watch(gatewaySessionGuardProvider), channel.clients);
});
