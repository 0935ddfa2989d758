// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { i18nProvider } from "../../../../helpers/i18n/i18n_provider";
import { silenceLog } from "../../../../log/log_test_fixture";
import { FakeAppearanceHost } from "../../../../platform/fake/fake_appearance_host";
import { toastSinkProvider } from "../../../../platform/show_toast";
import { ProviderContainer } from "../../../../registry";
import { ProviderScope } from "../../../../registry/react";
import { appearanceHostProvider } from "../../../../style/theme_mode";
import { Completer } from "../../../../utils/completer";
import { LazyModule } from "../../../../utils/lazy_module";
import { HomeAnimationsItemUiData, HomeContinueReadingItemUiData } from "../home_v2_presentation_models";
import { LazySection, type LazySectionItem } from "./home_section_loader";

/**
 * A type-only import, erased at build time, so naming the module's type here does not load the
 * real sections.
 */
type Sections = typeof import("./home_sections");

beforeEach(() => silenceLog());
afterEach(() => cleanup());

/**
 * Waits one timer turn inside act, so promise callbacks already queued run and React applies the
 * state changes they cause before the next assertion.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Holds just the one widget that the render callback in show uses; the cast covers the others,
 * which would be undefined if a test drew them.
 */
const fakeSections = {
  HomeAnimationsItemWidget: () => <div data-testid="drawn">drawn</div>,
} as unknown as Sections;

const animations = new HomeAnimationsItemUiData({ slides: [], height: 210 });

/**
 * Each call builds its own container and toast list, while the module comes from the caller. A
 * test can therefore show the same module twice and see what it remembers between showings.
 */
function show(module: LazyModule<Sections>, items: LazySectionItem[] = [animations]) {
  const toasts: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      appearanceHostProvider.overrideWithValue(new FakeAppearanceHost()),
      toastSinkProvider.overrideWithValue({
        show: (r) => {
          toasts.push(r.msg);
          return { close() {} };
        },
      }),
    ],
  });
  const view = render(
    <ProviderScope container={container}>
      {items.map((item, i) => (
        <LazySection
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed list
          key={i}
          item={item}
          from={module}
          render={(m) => <m.HomeAnimationsItemWidget item={animations} />}
        />
      ))}
    </ProviderScope>,
  );
  return { toasts, view };
}

describe("LazySection", () => {
  it("shows the shimmer at the section's height until the code is there", async () => {
    // The completer keeps the load open, so the placeholders can be measured before the code
    // arrives.
    const done = new Completer<Sections>();
    show(new LazyModule(() => done.promise), [animations, new HomeContinueReadingItemUiData({ slides: [] })]);
    const pending = screen.getAllByTestId("home-section-pending");
    const heights = pending.map((p) => (p.querySelector("[data-shimmer-child]") as HTMLElement).style.height);
    // 210 is the animations item's own height; 98 is the fixed height for continue reading, used
    // even with no slides.
    expect(heights).toEqual(["210px", "98px"]);
    done.complete(fakeSections);
    await settle();
    expect(screen.queryByTestId("home-section-pending")).toBeNull();
    // Both items draw the same fake widget, since the render callback ignores the item's kind.
    expect(screen.getAllByTestId("drawn")).toHaveLength(2);
  });

  it("draws at once what has loaded before", async () => {
    const module = new LazyModule(async () => fakeSections);
    // Loading finishes before the first render, and there is no settle afterwards: the section
    // must be drawn in that very render, with no shimmer in between.
    await module.load();
    show(module);
    expect(screen.getByTestId("drawn")).toBeTruthy();
  });

  it("toasts a failed load once for all its sections, and a new showing tries again", async () => {
    const load = vi.fn(() => Promise.reject(new Error("offline")));
    const module = new LazyModule<Sections>(load);
    const { toasts, view } = show(module, [animations, animations]);
    await settle();
    // Two sections wait on the one failing load, yet a single toast is expected. The text is read
    // from a fresh container, so it is the default wording.
    expect(toasts).toEqual([new ProviderContainer().read(i18nProvider).common.errors.unexpectedError]);
    // After a failure the shimmers stay in place of the sections.
    expect(screen.getAllByTestId("home-section-pending")).toHaveLength(2);
    view.unmount();
    show(module);
    await settle();
    // One call per showing: the two sections of the first share a load, and the failure is not
    // kept, so the second showing starts another.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
