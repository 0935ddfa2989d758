// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { silenceLog } from "../../log/log_test_fixture";
import { ProviderContainer } from "../../registry";
import { ProviderScope } from "../../registry/react";
import { LazyModule } from "../../utils/lazy_module";
import { AppPart } from "./loaded_part";

interface Part {
  readonly text: string;
}

/** A loader whose loads the test settles one by one. */
function scriptedLoader() {
  // Entries follow the order of the loads: index 0 settles the first one, index 1 the one started
  // by a retry.
  const settle: { resolve: (m: Part) => void; reject: (e: unknown) => void }[] = [];
  const load = vi.fn(
    () =>
      new Promise<Part>((resolve, reject) => {
        settle.push({ resolve, reject });
      }),
  );
  return { loader: new LazyModule(load), load, settle };
}

function mount(loader: LazyModule<Part>) {
  // In development, `StrictMode` runs the mount effect, its cleanup and the effect again.
  // `LoadedPart` thus asks the loader twice per mount, and the first request's result is dropped
  // by its `live` flag.
  return render(
    <StrictMode>
      <ProviderScope container={new ProviderContainer()}>
        <AppPart loader={loader}>{(m) => <p>{m.text}</p>}</AppPart>
      </ProviderScope>
    </StrictMode>,
  );
}

const flush = () => act(() => Promise.resolve());

describe("a part loaded on first use", () => {
  afterEach(cleanup);

  it("shows nothing while loading, then the part; a later mount shows it at once without loading again", async () => {
    const { loader, load, settle } = scriptedLoader();
    const first = mount(loader);
    expect(first.container.textContent).toBe("");
    // The entry exists already: `render` has run the effects, and the promise executor pushes
    // synchronously.
    await act(async () => settle[0]!.resolve({ text: "the part" }));
    expect(screen.getByText("the part")).toBeTruthy();
    first.unmount();
    mount(loader);
    // There is no waiting before this check: the initial state takes the module straight from
    // `loader.loaded`, so the first render shows it.
    expect(screen.getByText("the part")).toBeTruthy();
    // One call covers both mounts and the doubled effect, so requests made while a load is pending
    // must share it.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed load shows the error with a retry, and the retry loads again", async () => {
    silenceLog();
    const { loader, load, settle } = scriptedLoader();
    mount(loader);
    await act(async () => settle[0]!.reject(new TypeError("Failed to fetch dynamically imported module")));
    await flush();
    expect(screen.getByTestId("part-load-failed").textContent).toMatch(/something went wrong/i);
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    await flush();
    // The retry sets the state back to "loading", which reruns the effect. Two calls, the first
    // load and this one, show that the loader does not hold on to a failed attempt.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => settle[1]!.resolve({ text: "the part" }));
    expect(screen.getByText("the part")).toBeTruthy();
  });
});
