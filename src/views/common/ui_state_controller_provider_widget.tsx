import { type ReactNode, useState } from "react";
import { ProviderScope, useWatch } from "../../registry/react";
import type { UiStateController } from "../../utils/ui_state_controller";
import { useLifecycleAwareState, type WidgetLifecycleOwner, type WidgetRef } from "./lifecycle_aware_state";
import type { ScreenControllerProvider } from "./screen_controller_provider";

/** Builds the controller and registers it with the owner, which initialises it at once. */
export type CreateController<C> = (ref: WidgetRef, owner: WidgetLifecycleOwner) => C;

interface ProviderWidgetProps<C extends UiStateController<S>, S> {
  readonly createController: CreateController<C>;
  readonly provider: ScreenControllerProvider<C, S>;
}

/** Keys the override scope by controller, so a new controller (after a real remount) gets a new scope. */
let _nextScopeKey = 1;
const _scopeKeys = new WeakMap<object, number>();
function scopeKey(controller: object): number {
  let key = _scopeKeys.get(controller);
  if (key === undefined) {
    key = _nextScopeKey++;
    _scopeKeys.set(controller, key);
  }
  return key;
}

function ControllerScope<C extends UiStateController<S>, S>(props: {
  provider: ScreenControllerProvider<C, S>;
  controller: C;
  children: ReactNode;
}) {
  const [overrides] = useState(() => [props.provider.overrideWithValue(props.controller)]);
  return <ProviderScope overrides={overrides}>{props.children}</ProviderScope>;
}

/**
 * Owns one controller for as long as it is mounted and answers `provider` with it in its subtree.
 * The subtree is first rendered after the controller was created and initialised; the widget
 * itself renders nothing before that. The children are not re-rendered by the controller's
 * states; those that watch `provider` re-render on their own.
 */
export function UiStateControllerProviderWidget<C extends UiStateController<S>, S>(
  props: ProviderWidgetProps<C, S> & { readonly children?: ReactNode },
) {
  const controller = useLifecycleAwareState(props.createController);
  if (controller === undefined) return null;
  return (
    <ControllerScope key={scopeKey(controller)} provider={props.provider} controller={controller}>
      {props.children}
    </ControllerScope>
  );
}

function StateConsumer<C extends UiStateController<S>, S>(props: {
  provider: ScreenControllerProvider<C, S>;
  controller: C;
  builder: (controller: C, state: S) => ReactNode;
}) {
  const state = useWatch(props.provider);
  return <>{props.builder(props.controller, state)}</>;
}

/**
 * Like the provider widget, and builds its subtree from the controller and every state it
 * publishes; a new state re-renders only the builder's part.
 */
export function UiStateControllerProviderConsumerWidget<C extends UiStateController<S>, S>(
  props: ProviderWidgetProps<C, S> & { readonly builder: (controller: C, state: S) => ReactNode },
) {
  const controller = useLifecycleAwareState(props.createController);
  if (controller === undefined) return null;
  return (
    <ControllerScope key={scopeKey(controller)} provider={props.provider} controller={controller}>
      <StateConsumer provider={props.provider} controller={controller} builder={props.builder} />
    </ControllerScope>
  );
}
