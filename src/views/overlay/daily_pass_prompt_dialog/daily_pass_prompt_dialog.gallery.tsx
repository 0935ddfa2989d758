import { useState } from "react";
import { ProviderScope } from "../../../registry/react";
import { ModalLayer } from "../../common/modal_sheet";
import { GalleryModalBox } from "../../common/modal_sheet.gallery";
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { DailyPassPromptDialogBody } from "./daily_pass_prompt_dialog";
import styles from "./daily_pass_prompt_dialog.module.css";
import {
  DailyPassPromptDialogController,
  DailyPassPromptDialogState,
  dailyPassPromptDialogProvider,
} from "./daily_pass_prompt_dialog_controller";

/** The prompt over a page, with a controller that keeps the choice in memory and notes taps. */
function Prompt({ alwaysUseDailyPass, isUnlocking }: { alwaysUseDailyPass: boolean; isUnlocking: boolean }) {
  const [taps, setTaps] = useState<string[]>([]);
  const [overrides] = useState(() => {
    const controller = new DailyPassPromptDialogController({
      episodeId: undefined as never,
      isFromReader: false,
      generalErrorPresenter: undefined as never,
      toasts: { show: () => {} },
      router: {
        open: (route) => setTaps((t) => [...t, String(route.kind)]),
        closeUntilSeriesInfoOrReader: () => setTaps((t) => [...t, "close"]),
      },
      errors: { registerError: () => undefined as never },
      comicService: {
        isUseDailyPassWithoutPrompt: async () => alwaysUseDailyPass,
        setUseDailyPassWithoutPrompt: async () => {},
        redeemEpisode: () => new Promise(() => {}),
      },
    });
    controller.state = new DailyPassPromptDialogState({ isLoading: false, isUnlocking, alwaysUseDailyPass });
    return [dailyPassPromptDialogProvider.overrideWithValue(controller)];
  });
  return (
    <GalleryModalBox>
      <div style={{ padding: 16, lineHeight: 1.6 }}>
        A series page lies under the prompt; its text is blurred behind the card.
        <output data-gallery-taps="" style={{ display: "block" }}>
          {taps.join(", ")}
        </output>
      </div>
      <ModalLayer label="Free Daily Pass" onClose={() => {}} placement="center" scrimClassName={styles.scrim}>
        <ProviderScope overrides={overrides}>
          <DailyPassPromptDialogBody />
        </ProviderScope>
      </ModalLayer>
    </GalleryModalBox>
  );
}

const section: GallerySection = {
  id: "daily-pass-prompt",
  title: "Daily-pass prompt",
  states: [
    {
      id: "asking",
      title: "Asking",
      render: () => <Prompt alwaysUseDailyPass={false} isUnlocking={false} />,
    },
    {
      id: "always",
      title: "Always use it, ticked",
      render: () => <Prompt alwaysUseDailyPass isUnlocking={false} />,
    },
    {
      id: "unlocking",
      title: "Spending the pass",
      render: () => <Prompt alwaysUseDailyPass={false} isUnlocking />,
    },
  ],
};

export default section;
