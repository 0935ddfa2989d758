/*
 * Keeps attribution calls in memory so that they can be inspected afterwards. Events accumulate in
 * call order, while the init options and the uninstall token hold just the latest value given and
 * stay null until the first call.
 */
import type {
  AttributionEventValues,
  AttributionInitOptions,
  AttributionOptions,
  AttributionSdk,
} from "../attribution";

/** Records the options, the events and the uninstall token it is given. */
export class RecordingAttribution implements AttributionSdk {
  readonly events: { name: string; values: AttributionEventValues | null }[] = [];
  initOptions: AttributionInitOptions | null = null;
  uninstallToken: string | null = null;

  constructor(readonly options: AttributionOptions) {}

  async initSdk(options: AttributionInitOptions): Promise<void> {
    this.initOptions = options;
  }

  async logEvent(name: string, values: AttributionEventValues | null): Promise<void> {
    this.events.push({ name, values });
  }

  async updateServerUninstallToken(token: string): Promise<void> {
    this.uninstallToken = token;
  }
}
