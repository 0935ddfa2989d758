import { type ReactNode, useLayoutEffect, useState } from "react";
import { Log } from "../../log/log";
import { notInitialized, type ProviderContainer } from "../../registry";
import { ProviderScope, useProviderContainer } from "../../registry/react";
import { useLifecycleAwareState } from "../../views/common/lifecycle_aware_state";
import type { MainAppController } from "../main_app_controller";
import { mainAppControllerProvider } from "../main_app_controller_entry";

const TAG = "MainAppBody";

interface ControllerSlot {
  controller: MainAppController | undefined;
  scope: ProviderContainer | undefined;
}

/**
 * Hosts the one root controller for as long as the routed app is shown; the app below reaches
 * it through its registry entry. The controller and the services it starts are not needed to draw
 * the first screen, so their code loads after it: the app renders at once and the controller is
 * attached when its module arrives (the entry answers "not initialized" until then). StrictMode's
 * extra mount keeps the same controller; an unmount before the code arrives makes none.
 */
export function MainAppBody({ children }: { children: ReactNode }) {
  const [slot] = useState<ControllerSlot>(() => ({ controller: undefined, scope: undefined }));
  useLifecycleAwareState((ref, owner) => {
    import("../main_app_controller_providers").then(
      ({ attachMainAppController }) => {
        if (!owner.isAlive) return;
        slot.controller = attachMainAppController(ref.container, owner);
        slot.scope?.invalidate(mainAppControllerProvider);
      },
      (error: unknown) => Log.error(TAG, "The root controller could not be loaded", error),
    );
    return slot;
  });
  const [overrides] = useState(() => [
    mainAppControllerProvider.overrideWith(() => slot.controller ?? notInitialized("MainAppController")),
  ]);
  return (
    <ProviderScope overrides={overrides}>
      <ScopeMark slot={slot} />
      {children}
    </ProviderScope>
  );
}

/** Tells the body which container answers its entry, so a late controller reaches readers. */
function ScopeMark({ slot }: { slot: ControllerSlot }) {
  const scope = useProviderContainer();
  useLayoutEffect(() => {
    slot.scope = scope;
  }, [slot, scope]);
  return null;
}
