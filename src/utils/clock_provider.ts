import { provider } from "../registry";
import { type Clock, systemClock } from "./clock";

/** The clock of what the registry builds; tests override it with a `ManualClock`. */
export const clockProvider = provider<Clock>("clockProvider", () => systemClock);
