export * from "./async_value";
export { ProviderContainer, type ProviderContainerOptions } from "./container";
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  asyncNotifierProvider,
  ChangeNotifierProvider,
  changeNotifierProvider,
  FutureProvider,
  futureProvider,
  notInitialized,
  Provider,
  ProviderBase,
  provider,
  StateController,
  StateNotifierProvider,
  StateProvider,
  stateNotifierProvider,
  stateProvider,
} from "./entries";
export type { ProviderFamily } from "./families";
export { ChangeNotifier, ListenerError, StateError, type StateNotifierLike } from "./state_notifier";
export type * from "./types";
