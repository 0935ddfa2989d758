/*
 * Runs the review service against a scripted prompt and settings kept in memory, then reads the
 * flag back through the same storage. Each test calls setUp for its own set, so a flag recorded in
 * one can't reach the next.
 */
import { describe, expect, it } from "vitest";
import { ScriptedReviewPrompt } from "../../platform/fake/scripted_review_prompt";
import { MemoryPreferences } from "../../platform/node/memory_preferences";
import { SharedPreferencesKeyValueTypedStorageDriver } from "../../storages/drivers/shared_preferences_key_value_typed_storage_driver";
import { AppSettingsStorage } from "../app_settings/app_settings_storage";
import { InAppReviewService } from "./in_app_review_service";

function setUp() {
  const prompt = new ScriptedReviewPrompt();
  const settings = new AppSettingsStorage(
    new SharedPreferencesKeyValueTypedStorageDriver(new MemoryPreferences()),
  );
  return { prompt, settings, service: new InAppReviewService(prompt, settings) };
}

describe("InAppReviewService.requestInAppReview", () => {
  it("asks once per installation and records it", async () => {
    const { prompt, settings, service } = setUp();
    await service.requestInAppReview();
    await service.requestInAppReview();
    expect(prompt.requests).toBe(1);
    expect((await settings.read()).hasInAppReviewShown).toBe(true);
  });

  it("does nothing, and records nothing, while the platform cannot ask", async () => {
    const { prompt, settings, service } = setUp();
    prompt.available = false;
    await service.requestInAppReview();
    expect(prompt.requests).toBe(0);
    // A flag set here would use up the single request, and the prompt would stay unasked once it
    // became available.
    expect((await settings.read()).hasInAppReviewShown).toBe(false);
  });

  it("leaves the flag unset when the request fails", async () => {
    const { prompt, settings, service } = setUp();
    prompt.failWith = new Error("store");
    await expect(service.requestInAppReview()).rejects.toThrow("store");
    // The flag is written after the request resolves, so a rejection skips the write and a later
    // call can ask again.
    expect((await settings.read()).hasInAppReviewShown).toBe(false);
  });
});
