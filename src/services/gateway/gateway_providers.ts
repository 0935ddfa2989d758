import { authServiceProvider } from "../auth/auth_providers";
import type { MetaServiceClient } from "../grpc/tamsel_grpc_clients";
import { notInitialized, provider } from "../registry/registry";
import type { GatewayCallGuard, GatewaySessionGuard } from "./gateway_ports";
import { type TamselApiClients, TamselApiGateway } from "./tamsel_api_gateway";

/** The call guard and the stubs that the gateway and the home service run on. */
export interface GatewayChannel {
  readonly callGuard: GatewayCallGuard;
  readonly clients: TamselApiClients & { readonly meta: MetaServiceClient };
}

/**
 * Filled from the channel's own entries (call guard and stubs); rebuilt with them, so a change of
 * the flags or of the default call options rebuilds the gateway.
 */
export const gatewayChannelProvider = provider<GatewayChannel>("gatewayChannelProvider", () =>
  notInitialized("TamselApiService"),
);

/** The session guard; the authentication service unless a test overrides it. */
export const gatewaySessionGuardProvider = provider<GatewaySessionGuard>(
  "gatewaySessionGuardProvider",
  (ref) => ref.watch(authServiceProvider),
);

export const tamselApiGatewayProvider = provider("tamselApiGatewayProvider", (ref) => {
  const channel = ref.watch(gatewayChannelProvider);
  return new TamselApiGateway(channel.callGuard, ref.watch(gatewaySessionGuardProvider), channel.clients);
});
