// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ProviderContainer } from "../../../registry";
import { ProviderScope } from "../../../registry/react";
import { Completer } from "../../../utils/completer";
import {
  episode,
  errorPresenter,
  quietErrors,
  Recorder,
} from "../unlock_chapter_revamped_overlay/unlock_test_fixture";
import { DailyPassPromptDialogBody } from "./daily_pass_prompt_dialog";
import {
  DailyPassPromptDialogController,
  dailyPassPromptDialogProvider,
} from "./daily_pass_prompt_dialog_controller";

afterEach(cleanup);

function show() {
  const stored = { value: false, pending: null as Completer | null };
  const redeem = new Completer();
  let redeems = 0;
  const recorder = new Recorder();
  const controller = new DailyPassPromptDialogController({
    episodeId: episode(7),
    isFromReader: false,
    generalErrorPresenter: errorPresenter,
    toasts: recorder.toasts,
    router: recorder.router,
    errors: quietErrors(),
    comicService: {
      isUseDailyPassWithoutPrompt: async () => stored.value,
      setUseDailyPassWithoutPrompt: async (v) => {
        stored.pending = new Completer();
        await stored.pending.promise;
        stored.value = v;
      },
      redeemEpisode: async () => {
        redeems++;
        await redeem.promise;
      },
    },
  });
  const container = new ProviderContainer({
    overrides: [dailyPassPromptDialogProvider.overrideWithValue(controller)],
  });
  render(
    <ProviderScope container={container}>
      <DailyPassPromptDialogBody />
    </ProviderScope>,
  );
  return { stored, redeem, redeems: () => redeems, log: recorder.log };
}

describe("daily-pass prompt view", () => {
  it("flips the box at once, keeps it disabled until stored, then shows the stored value", async () => {
    const { stored } = show();
    const box = screen.getByRole("checkbox", { name: "Always use my Daily Passes without asking" });
    fireEvent.click(box);
    expect([box.getAttribute("aria-checked"), (box as HTMLButtonElement).disabled]).toEqual(["true", true]);
    await act(async () => stored.pending?.complete());
    expect([box.getAttribute("aria-checked"), (box as HTMLButtonElement).disabled]).toEqual(["true", false]);
    expect(stored.value).toBe(true);
  });

  it("spends the pass once: the button shows a spinner and ignores a second tap", async () => {
    const { redeem, redeems, log } = show();
    const use = screen.getByRole("button", { name: "USE MY PASS" });
    await act(async () => fireEvent.click(use));
    expect(use.getAttribute("aria-busy")).toBe("true");
    await act(async () => fireEvent.click(use));
    expect(redeems()).toBe(1);
    await act(async () => redeem.complete());
    expect(log[0]).toBe("close");
  });

  it("closes into the unlock sheet", () => {
    const { log } = show();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(log).toEqual(["close", expect.stringContaining("TamselRoute.unlockChapterOverlay(")]);
  });
});
