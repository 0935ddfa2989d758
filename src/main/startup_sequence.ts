import type { Device } from "../gen/models/meta_pb";
import { Log } from "../log/log";
import type { Preferences } from "../platform/preferences";
import type { RegisteredError } from "../services/errors/registered_error";

/**
 * The start-up's steps, given by the platform's composition root. The order lives in
 * `startApp`; each step does one thing.
 */
export interface StartupSteps<C> {
  /** Subscribes for the whole run to the store's purchase updates. */
  forwardPurchaseUpdates(): void;
  /** Starts crash reporting (off without a DSN). */
  startCrashReporting(): void;
  /** Uncaught errors to crash reporting, render errors to the log. */
  installErrorHooks(): void;
  showSplash(): void;
  configInit(): Promise<void>;
  /** Analytics, attestation and push; a failure is registered and the start-up goes on. */
  initFirebase(): Promise<void>;
  /** Attribution; runs on without being waited for and registers its own failures. */
  initAppsFlyer(): Promise<void>;
  openPreferences(): Promise<Preferences>;
  /** Opens the key-value database and registers the transaction-state adapter. */
  initKeyValueDatabase(): Promise<void>;
  buildContainer(preferences: Preferences): Promise<C>;
  getDevice(container: C, preferences: Preferences): Promise<Device>;
  initLogging(container: C): void;
  runApp(container: C, device: Device): void;
  /** Registers a failure with an errors service that reports to crash reporting. */
  registerError(error: unknown): RegisteredError;
  showBootFailure(error: RegisteredError): void;
}

const TAG = "main.dart";

/**
 * From process start to the root application. Purchase updates are taken before crash reporting
 * starts, so none of the run is missed; any failure after the configuration shows the English
 * error app instead.
 */
export async function startApp<C>(steps: StartupSteps<C>): Promise<void> {
  steps.forwardPurchaseUpdates();
  Log.verbose(TAG, "Run with sentry enabled");
  steps.startCrashReporting();
  steps.installErrorHooks();
  steps.showSplash();
  await steps.configInit();
  try {
    await registeringFailures(() => steps.initFirebase(), steps);
    void steps.initAppsFlyer().catch((error: unknown) => steps.registerError(error));
    const preferences = await steps.openPreferences();
    await steps.initKeyValueDatabase();
    const container = await steps.buildContainer(preferences);
    const device = await steps.getDevice(container, preferences);
    steps.initLogging(container);
    steps.runApp(container, device);
  } catch (error) {
    steps.showBootFailure(steps.registerError(error));
  }
}

/** Runs a set-up step whose failure must not stop the start-up: the failure is registered. */
async function registeringFailures(
  step: () => Promise<void>,
  errors: { registerError(error: unknown): unknown },
): Promise<void> {
  try {
    await step();
  } catch (error) {
    errors.registerError(error);
  }
}
