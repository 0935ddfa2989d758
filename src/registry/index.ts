export * from "./async_value";
export * from "./registry";
export { ChangeNotifier, ListenerError, type StateNotifierLike } from "./state_notifier";
