import { beforeEach, describe, expect, it } from "vitest";
import type { ReferenceServer } from "../../../../server/reference_server";
import { silenceLog } from "../../../log/log_test_fixture";
import {
  referenceCatalogueServices,
  startReferenceServerForFile,
} from "../../../services/api/reference_service_test_fixture";
import { LifecycleAwareImpl } from "../../../utils/lifecycle/lifecycle_aware_impl";
import {
  episode,
  errorPresenter,
  quietErrors,
  REDEEM,
  Recorder,
  readerRoute,
  strings,
} from "../unlock_chapter_revamped_overlay/unlock_test_fixture";
import { DailyPassPromptDialogController } from "./daily_pass_prompt_dialog_controller";

const reference = startReferenceServerForFile();
let server: ReferenceServer;
beforeEach(() => {
  silenceLog();
  server = reference();
});

async function setUp(n: number, options: { isFromReader?: boolean; stored?: boolean } = {}) {
  const services = referenceCatalogueServices(server, "pending");
  if (options.stored !== undefined) await services.comics.setUseDailyPassWithoutPrompt(options.stored);
  const recorder = new Recorder();
  const screen = new LifecycleAwareImpl();
  screen.initLifecycle();
  const controller = new DailyPassPromptDialogController({
    episodeId: episode(n),
    isFromReader: options.isFromReader ?? false,
    generalErrorPresenter: errorPresenter,
    toasts: recorder.toasts,
    router: recorder.router,
    errors: quietErrors(),
    comicService: services.comics,
  });
  screen.registerLifecycle(controller);
  await controller.load();
  return {
    services,
    controller,
    screen,
    log: recorder.log,
    redeems: () => server.control.calls.list(REDEEM).length,
  };
}

describe("daily-pass prompt", () => {
  it.each([
    [undefined, false],
    [true, true],
  ])("reads the stored choice %s", async (stored, shown) => {
    const { controller } = await setUp(7, { stored });
    expect(String(controller.state)).toBe(
      `DailyPassPromptDialogState(isLoading: false, isUnlocking: false, alwaysUseDailyPass: ${shown})`,
    );
  });

  it.each([false, true])(
    "spends the pass once and opens the reader (from a reader: %s)",
    async (isFromReader) => {
      const { controller, log, redeems } = await setUp(7, { isFromReader });
      server.control.delayNext(REDEEM, 50);
      const first = controller.unlock();
      expect(controller.state.isUnlocking).toBe(true);
      await controller.unlock();
      await first;
      expect(redeems()).toBe(1);
      expect(log).toEqual(["close", `open ${readerRoute(7, isFromReader)}`]);
      expect(server.control.account({ login: "pending" })?.owned).toContain("skyline-couriers-en-7");
    },
  );

  it("closes with the refusal and opens no unlock sheet", async () => {
    const { controller, log } = await setUp(5);
    await controller.unlock();
    expect(log).toEqual([`toast ${strings.overlays.unlockChapter.noDailyPassError}`, "close"]);
    expect(controller.state.isUnlocking).toBe(false);
  });

  it("opens nothing once the dialog has gone during the redeem", async () => {
    const { controller, log, screen, redeems } = await setUp(7);
    server.control.delayNext(REDEEM, 50);
    const tap = controller.unlock();
    for (let i = 0; i < 100 && redeems() === 0; i++) await new Promise((r) => setTimeout(r, 5));
    screen.disposeLifecycle();
    await tap;
    expect(log).toEqual([]);
  });

  it("stores the choice at once, both ways, and keeps the old one when storing fails", async () => {
    const { controller, services } = await setUp(7);
    expect(await controller.toggleAlwaysUseDailyPass()).toBe(true);
    expect(await services.comics.isUseDailyPassWithoutPrompt()).toBe(true);
    expect(await controller.toggleAlwaysUseDailyPass()).toBe(false);
    expect(await services.comics.isUseDailyPassWithoutPrompt()).toBe(false);
    const failing = new DailyPassPromptDialogController({
      episodeId: episode(7),
      isFromReader: false,
      generalErrorPresenter: errorPresenter,
      toasts: { show: () => {} },
      router: new Recorder().router,
      errors: quietErrors(),
      comicService: {
        ...services.comics,
        isUseDailyPassWithoutPrompt: async () => false,
        setUseDailyPassWithoutPrompt: async () => {
          throw new Error("disk full");
        },
        redeemEpisode: async () => {},
      },
    });
    expect(await failing.toggleAlwaysUseDailyPass()).toBe(false);
    expect(failing.state.alwaysUseDailyPass).toBe(false);
  });

  it("closes into the unlock sheet for the same episode", async () => {
    const { controller, log } = await setUp(7, { isFromReader: true });
    controller.onClosePressed();
    expect(log).toEqual([
      "close",
      "open TamselRoute.unlockChapterOverlay(episodeId: EpisodeId(comicId: ComicId(value: 101), episodeId: skyline-couriers-en-7, languageId: LanguageId(code: en)), isFromReader: true)",
    ]);
  });
});
