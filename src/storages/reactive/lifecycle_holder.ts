import type { LifecycleAware } from "../../utils/lifecycle/lifecycle";

/** A lifecycle owner that says whether it is still alive (a screen controller, say). */
export interface LifecycleHolder extends LifecycleAware {
  readonly isLifecycleMounted: boolean;
}
