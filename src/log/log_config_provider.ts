import { provider } from "../registry";
import { LogConfig } from "./log_config";

/** The logging switches; never changes during a run. */
export const logConfigProvider = provider("logConfigProvider", () => LogConfig.defaults);
