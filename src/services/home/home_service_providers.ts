import { provider } from "../../registry";
import { gatewayChannelProvider, gatewaySessionGuardProvider } from "../gateway/gateway_providers";
import { HomeCache, HomeService } from "./home_service";

/**
 * One for the whole run: it watches nothing, so it lives as long as the root container and a home
 * service rebuilt after a change of the session or the call guard keeps the feed.
 */
export const homeCacheProvider = provider<HomeCache>("homeCacheProvider", () => new HomeCache());

export const homeServiceProvider = provider("homeServiceProvider", (ref) => {
  const channel = ref.watch(gatewayChannelProvider);
  return new HomeService(
    channel.callGuard,
    channel.clients.meta,
    ref.watch(gatewaySessionGuardProvider),
    ref.read(homeCacheProvider),
  );
});
