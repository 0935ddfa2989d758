import { provider } from "../../registry";
import { gatewayChannelProvider, gatewaySessionGuardProvider } from "../gateway/gateway_providers";
import { HomeService, homeCache } from "./home_service";

export const homeServiceProvider = provider("homeServiceProvider", (ref) => {
  const channel = ref.watch(gatewayChannelProvider);
  return new HomeService(
    channel.callGuard,
    channel.clients.meta,
    ref.watch(gatewaySessionGuardProvider),
    homeCache(),
  );
});
