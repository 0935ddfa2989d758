/*
 * Checks that the languages bar sends a choice out through the shared reactive state and moves its
 * own selection only when that value comes back on the stream.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { FeatureFlagsSchema } from "../../../gen/models/meta_pb";
import { LanguageId } from "../../../services/catalogue/language_id";
import { LifecycleAwareImpl } from "../../../utils/lifecycle/lifecycle_aware_impl";
import { FragmentsPresenter } from "../../common_presenters/fragments_presenter";
import { UnlockManyLanguagesBarController } from "./unlock_many_languages_bar_controller";
import { UnlockManyScreenReactiveState } from "./unlock_many_screen_reactive_state";
import { comicOf, listOf } from "./unlock_many_test_fixture";

describe("unlock-many languages bar", () => {
  it("changes only when a language comes back through the screen's value", async () => {
    const fragments = new FragmentsPresenter(() => "uuid", create(FeatureFlagsSchema, {}));
    const bar = fragments.createLanguagesBar(comicOf(), listOf([], ["en", "pt-br"]));
    if (bar === undefined) throw new Error("no bar");
    const reactive = new UnlockManyScreenReactiveState();
    const owner = new LifecycleAwareImpl();
    owner.initLifecycle();
    const controller = new UnlockManyLanguagesBarController(fragments, reactive, bar);
    // Registering starts the controller's lifecycle, which is where it subscribes to the language
    // stream. Without it, select() would still publish the language but the bar would never
    // follow.
    owner.registerLifecycle(controller);
    controller.select(new LanguageId("pt-br"));
    // The stream delivers in a later microtask. Right after select() the shared value is already
    // "pt-br" while the bar still shows "en"; awaiting a resolved promise lets the delivery run.
    expect(controller.state.selected.id.code).toBe("en");
    expect(reactive.language.current.code).toBe("pt-br");
    await Promise.resolve();
    expect(controller.state.selected.id.code).toBe("pt-br");
    // A language the bar does not hold leaves it as it is.
    reactive.language.add(new LanguageId("fr"));
    await Promise.resolve();
    expect(controller.state.selected.id.code).toBe("pt-br");
  });
});
