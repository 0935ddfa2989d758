export {
  _connectivityProvider,
  ConnectivityService,
  ConnectivityState,
  connectivityProvider,
  connectivityServiceProvider,
  connectivitySourceFactoryProvider,
  connectivityStateProvider,
} from "./connectivity_service";
export { NetworkConnectionStatus, networkConnectionStatusOf } from "./network_connection_status";
