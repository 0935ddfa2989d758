export {
  DeviceReactiveState,
  DeviceService,
  deviceInfoSourceProvider,
  deviceReactiveStateProvider,
  deviceServiceProvider,
  type ErrorRegistrar,
} from "./device_service";
