import type { ReactNode } from "react";
import { UiStateControllerProviderWidget } from "../../views/common/ui_state_controller_provider_widget";
import { attachMainAppControllerHost, mainAppControllerProvider } from "../main_app_controller_entry";

/**
 * Hosts the one root controller for as long as the routed app is shown; the app below watches
 * `mainAppControllerProvider`, which gives the controller once its code has arrived (undefined
 * before). StrictMode's extra mount keeps the same host; an unmount before the code arrives makes
 * no controller.
 */
export function MainAppBody({ children }: { children: ReactNode }) {
  return (
    <UiStateControllerProviderWidget
      provider={mainAppControllerProvider}
      createController={attachMainAppControllerHost}
    >
      {children}
    </UiStateControllerProviderWidget>
  );
}
