import { type ReactNode, useState } from "react";
import { Log } from "../../log/log";
import { type Container, notInitialized } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { useLifecycleAwareState } from "../../views/common/lifecycle_aware_state";
import type { MainAppController } from "../main_app_controller";
import { mainAppControllerProvider } from "../main_app_controller_entry";

const TAG = "MainAppBody";

interface ControllerSlot {
  controller: MainAppController | undefined;
  /** Where the entry was read before the controller arrived: that answer is refreshed. */
  readBefore: Container | undefined;
}

/**
 * Hosts the one root controller for as long as the routed app is shown; the app below reaches
 * it through its registry entry. The controller and the services it starts are not needed to draw
 * the first screen, so their code loads after it: the app renders at once and the controller is
 * attached when its module arrives (the entry answers "not initialized" until then). StrictMode's
 * extra mount keeps the same controller; an unmount before the code arrives makes none.
 */
export function MainAppBody({ children }: { children: ReactNode }) {
  const [slot] = useState<ControllerSlot>(() => ({ controller: undefined, readBefore: undefined }));
  useLifecycleAwareState((ref, owner) => {
    import("../main_app_controller_providers").then(
      ({ attachMainAppController }) => {
        if (!owner.isAlive) return;
        slot.controller = attachMainAppController(ref.container, owner);
        slot.readBefore?.invalidate(mainAppControllerProvider);
      },
      (error: unknown) => Log.error(TAG, "The root controller could not be loaded", error),
    );
    return slot;
  });
  const [overrides] = useState(() => [
    mainAppControllerProvider.overrideWith((ref) => {
      if (slot.controller) return slot.controller;
      slot.readBefore = ref.container;
      return notInitialized("MainAppController");
    }),
  ]);
  return <ProviderScope overrides={overrides}>{children}</ProviderScope>;
}
