import { Log } from "../log/log";
import type { LifecycleAware } from "../utils/lifecycle/lifecycle";
import { UiStateController } from "../utils/ui_state_controller";
import { afterFirstPicture } from "../views/common/image_fetcher/first_picture";
import type { WidgetRef } from "../views/common/lifecycle_aware_state";
import { screenControllerProvider } from "../views/common/screen_controller_provider";
import type { MainAppController } from "./main_app_controller";

const TAG = "MainAppControllerHost";

/**
 * Holds the routed app's controller; its state is the controller once its code has arrived, and
 * undefined before. The controller and the services it starts are not needed to draw the first
 * screen, so their code is fetched once its first picture is shown (`afterFirstPicture`); this
 * host is light and lives with the first screen's code.
 */
export class MainAppControllerHost extends UiStateController<MainAppController | undefined> {
  constructor(private readonly _ref: WidgetRef) {
    super(undefined);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    void afterFirstPicture(this._ref).then(() => {
      if (!this.isLifecycleMounted) return;
      import("./main_app_controller_providers").then(
        ({ attachMainAppController }) => {
          if (!this.isLifecycleMounted) return;
          this.state = attachMainAppController(this._ref, this);
        },
        (error: unknown) => Log.error(TAG, "The root controller could not be loaded", error),
      );
    });
  }
}

/** Given by the routed app's body to the app below it. */
export const mainAppControllerProvider = screenControllerProvider<
  MainAppControllerHost,
  MainAppController | undefined
>("MainAppController");

/** The body's controller: registered with `owner`, which initialises it, so the code starts loading. */
export function attachMainAppControllerHost(ref: WidgetRef, owner: LifecycleAware): MainAppControllerHost {
  const host = new MainAppControllerHost(ref);
  owner.registerLifecycle(host);
  return host;
}
