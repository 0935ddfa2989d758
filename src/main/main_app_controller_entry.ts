import { notInitialized, provider } from "../registry";
import type { MainAppController } from "./main_app_controller";

/**
 * Answered only below the routed app's body, which owns the controller. Kept apart from the
 * controller's services, which load after the first screen.
 */
export const mainAppControllerProvider = provider<MainAppController>(
  "mainAppControllerProvider",
  () => notInitialized("MainAppController"),
  { dependencies: [] },
);
