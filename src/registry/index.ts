/**
 * The registry of named entries: every service, cache, legacy data entry and screen controller is
 * an entry, created lazily on first use by its builder, which reaches other entries through the
 * `Ref` it is given (`ref.watch` rebuilds this entry when the watched one changes, `ref.read` does not).
 *
 *   export const comicServiceProvider = provider("comicServiceProvider", (ref) =>
 *     new ComicService(ref.watch(tamselApiGatewayProvider), ref.read(comicServiceCacheProvider)));
 *   export const pingProvider = futureProvider("pingProvider", (ref) => ping(ref), { autoDispose: true });
 *   export const userTxsProvider = futureProvider.family("userTxsProvider", (ref, page: Pagination) => ...);
 *   export const debugConfigProvider = stateProvider("debugConfigProvider", () => DebugConfig.defaults);
 *   container.read(debugConfigProvider.notifier).state = next;
 *
 *   // a screen controller: exists only in a scope that overrides it; what uses it lists it
 *   export const openerControllerProvider = stateNotifierProvider<OpenerController, State>(
 *     "openerControllerProvider", () => notInitialized("OpenerController"), { autoDispose: true, dependencies: [] });
 *   export const openerTitleProvider = provider("openerTitleProvider",
 *     (ref) => ref.watch(openerControllerProvider).title, { dependencies: [openerControllerProvider] });
 *   const scope = root.child([openerControllerProvider.overrideWithValue(controller)]);
 *   scope.read(openerTitleProvider); // built in the scope, with its controller
 *   scope.dispose();                 // disposes what the scope holds (the controller included)
 *
 * `invalidate(p)` tears an entry down at once and rebuilds it on the next read (at once when
 * something listens); `refresh(p)` invalidates and reads. Everything runs on one event loop:
 * rebuilds of listened entries are synchronous, auto-dispose checks run in a microtask.
 */
export * from "./async_value";
export { ProviderContainer } from "./container";
export {
  AsyncNotifier,
  AsyncNotifierProvider,
  asyncNotifierProvider,
  changeNotifierProvider,
  FutureProvider,
  futureProvider,
  notInitialized,
  Provider,
  provider,
  StateNotifierProvider,
  StateProvider,
  stateNotifierProvider,
  stateProvider,
} from "./entries";
export type { ProviderFamily } from "./families";
export { StateError } from "./state_notifier";
export type * from "./types";
