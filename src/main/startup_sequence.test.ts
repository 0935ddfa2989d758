/*
 * Runs the start-up sequence against fake steps that only record, to pin its order and what a
 * failure of one step leads to. A test asks for a fresh recorder, names the steps that should
 * throw or hang, hands the steps to `startApp` and then reads the traces: names called, raw errors
 * registered and the failure given to the error app. No trace outlives its test, since each
 * recorder makes its own arrays.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { DeviceSchema } from "../gen/models/meta_pb";
import { silenceLog } from "../log/log_test_fixture";
import { MemoryPreferences } from "../platform/node/memory_preferences";
import { LogErrorsReporter } from "../services/errors/errors_reporter";
import { ErrorsService } from "../services/errors/errors_service";
import type { RegisteredError } from "../services/errors/registered_error";
import { type StartupSteps, startApp } from "./startup_sequence";

type StepName = keyof StartupSteps<string>;

/** Every step records its name; `fail` names the steps that throw. */
function recordingSteps(fail: readonly StepName[] = [], pending: readonly StepName[] = []) {
  const calls: string[] = [];
  const registered: unknown[] = [];
  let failure: RegisteredError | undefined;
  const errors = new ErrorsService(new LogErrorsReporter());
  // The name is recorded before the throw, so a step that fails still appears in `calls`.
  const run = <T>(name: StepName, value: T): T => {
    calls.push(name);
    if (fail.includes(name)) throw new Error(`${name} failed`);
    return value;
  };
  // Being an async function, this turns a throw from `run` into a rejected promise. A step named
  // in `pending` is recorded and then never settles; the list has no effect on the synchronous
  // steps.
  const async = async <T>(name: StepName, value: T): Promise<T> => {
    const result = run(name, value);
    if (pending.includes(name)) await new Promise(() => {});
    return result;
  };
  const prefs = new MemoryPreferences();
  const steps: StartupSteps<string> = {
    forwardPurchaseUpdates: () => run("forwardPurchaseUpdates", undefined),
    startCrashReporting: () => run("startCrashReporting", undefined),
    installErrorHooks: () => run("installErrorHooks", undefined),
    showSplash: () => run("showSplash", undefined),
    configInit: () => async("configInit", undefined),
    initFirebase: () => async("initFirebase", undefined),
    initAppsFlyer: () => async("initAppsFlyer", undefined),
    openPreferences: () => async("openPreferences", prefs),
    initKeyValueDatabase: () => async("initKeyValueDatabase", undefined),
    buildContainer: () => async("buildContainer", "container"),
    getDevice: (c) => async("getDevice", create(DeviceSchema, { identifier: `id-of-${c}` })),
    initLogging: () => run("initLogging", undefined),
    // `run` returns undefined here, so the right side of `??` follows and records the arguments
    // too: container "container" gives "app(container, id-of-container)". If `run` throws, nothing
    // more is pushed.
    runApp: (c, d) => run("runApp", undefined) ?? calls.push(`app(${c}, ${d.identifier})`),
    registerError: (error) => {
      // The raw error is kept, not the wrapped result, so tests can compare its text directly.
      registered.push(error);
      return errors.registerError(error);
    },
    showBootFailure: (error) => {
      calls.push("showBootFailure");
      failure = error;
    },
  };
  // `failure` is a function because the variable is assigned only once `showBootFailure` runs;
  // returning its value here would always give undefined.
  return { steps, calls, registered, failure: () => failure };
}

describe("startApp", () => {
  silenceLog();

  it("runs every step in order and ends in the app", async () => {
    const r = recordingSteps();
    await startApp(r.steps);
    expect(r.calls).toEqual([
      "forwardPurchaseUpdates",
      "startCrashReporting",
      "installErrorHooks",
      "showSplash",
      "configInit",
      "initFirebase",
      "initAppsFlyer",
      "openPreferences",
      "initKeyValueDatabase",
      "buildContainer",
      "getDevice",
      "initLogging",
      "runApp",
      "app(container, id-of-container)",
    ]);
  });

  it.each<StepName>([
    "openPreferences",
    "initKeyValueDatabase",
    "buildContainer",
    "getDevice",
    "initLogging",
  ])("shows the English error app when %s fails, registering the failure", async (step) => {
    const r = recordingSteps([step]);
    await startApp(r.steps);
    expect(r.calls.at(-1)).toBe("showBootFailure");
    expect(r.calls).not.toContain("runApp");
    expect(String(r.failure()?.error)).toBe(`Error: ${step} failed`);
    // One entry shows that the error is registered once, and that same registration is what the
    // error app receives.
    expect(r.registered).toHaveLength(1);
  });

  it("goes on after a failed push and analytics set-up, which is registered", async () => {
    const r = recordingSteps(["initFirebase"]);
    await startApp(r.steps);
    expect(r.calls).toContain("runApp");
    expect(r.registered.map(String)).toEqual(["Error: initFirebase failed"]);
  });

  it("does not wait for the attribution set-up, and registers its failure", async () => {
    // The promise of this step never settles, so awaiting it in `startApp` would hang the test
    // instead of reaching `runApp`.
    const waiting = recordingSteps([], ["initAppsFlyer"]);
    await startApp(waiting.steps);
    expect(waiting.calls).toContain("runApp");

    const failing = recordingSteps(["initAppsFlyer"]);
    await startApp(failing.steps);
    expect(failing.calls).toContain("runApp");
    expect(failing.registered.map(String)).toEqual(["Error: initAppsFlyer failed"]);
  });

  it("lets a failed configuration end the start-up without the error app", async () => {
    const r = recordingSteps(["configInit"]);
    // The configuration is awaited before the `try` in `startApp`, so its rejection reaches the
    // caller unregistered.
    await expect(startApp(r.steps)).rejects.toThrow("configInit failed");
    expect(r.calls).not.toContain("showBootFailure");
  });
});
