import type { ReactNode } from "react";
import { ProviderScope } from "../../registry/react";
import { useLifecycleAwareState } from "../../views/common/lifecycle_aware_state";
import { attachMainAppController, mainAppControllerProvider } from "../main_app_controller_providers";

/**
 * Hosts the one root controller for as long as the routed app is shown; the app below reaches
 * it through its registry entry. StrictMode's extra mount keeps the same controller.
 */
export function MainAppBody({ children }: { children: ReactNode }) {
  const controller = useLifecycleAwareState((ref, owner) => attachMainAppController(ref.container, owner));
  if (!controller) return null;
  return (
    <ProviderScope overrides={[mainAppControllerProvider.overrideWithValue(controller)]}>
      {children}
    </ProviderScope>
  );
}
