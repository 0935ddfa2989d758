/*
 * Gallery entries that show both languages bars in working form, plus the up badge. Each bar sits
 * in a small stateful wrapper that plays the part of the owning screen: a tap reaches the wrapper,
 * which stores the new selection and passes it back down. The presentation-data bar gets its next
 * state from a presenter, the legacy one just keeps a Lang.
 */
import { create } from "@bufbuild/protobuf";
import { useState } from "react";
import { ComicResponseV2Schema } from "../../gen/models/comic_pb";
import { EpisodesResponseSchema } from "../../gen/models/episode_pb";
import { FeatureFlagsSchema } from "../../gen/models/meta_pb";
import type { LanguagesBarUiData } from "../common_presentation_models/languages_bar_ui_data";
import { FragmentsPresenter } from "../common_presenters/fragments_presenter";
import type { GallerySection } from "../kit_gallery/gallery_section";
import { BadgeUp } from "./badge_up";
import { Lang } from "./intl/lang";
import { LanguagesBar } from "./intl/lang_bar";
import { LanguagesBarWidget } from "./languages_bar_widget";

/**
 * Shared by all the entries; the bar's state lives in each wrapper and is handed to the presenter
 * on every call.
 */
const presenter = new FragmentsPresenter(() => "", create(FeatureFlagsSchema));

function NewBar({ languages }: { languages: string[] }) {
  // The initialiser runs only on mount, so a later change of the languages prop would not rebuild
  // the bar.
  const [bar, setBar] = useState<LanguagesBarUiData | undefined>(() =>
    presenter.createLanguagesBar(
      create(ComicResponseV2Schema, { defaultLanguage: "en" }),
      create(EpisodesResponseSchema, { languages }),
    ),
  );
  // The presenter may give no bar, and then there is nothing to draw.
  if (bar === undefined) return null;
  return <LanguagesBarWidget uiData={bar} onSelect={(id) => setBar(presenter.languagesBarSelect(bar, id))} />;
}

function LegacyBar({ codes, initial }: { codes: string[]; initial: Lang }) {
  const [selected, setSelected] = useState(initial);
  return (
    <div data-legacy-bar={codes.join(",")}>
      <LanguagesBar selected={selected} onSelectedChange={setSelected} languageCodes={codes} />
    </div>
  );
}

const section: GallerySection = {
  id: "languages-bar",
  title: "Languages bars and badges",
  states: [
    {
      id: "new",
      title: "Languages bar, three languages",
      render: () => <NewBar languages={["en", "fr", "es"]} />,
    },
    {
      id: "new-five",
      title: "Languages bar, five languages",
      render: () => <NewBar languages={["en", "es", "pt-br", "id", "fr"]} />,
    },
    {
      id: "legacy",
      title: "Legacy bar, en es fr",
      render: () => <LegacyBar codes={["en", "es", "fr"]} initial={Lang.en} />,
    },
    {
      id: "legacy-only-en",
      title: "Legacy bar, only EN (nothing)",
      // The upper-case code is lowered to "en" before the lone-English check, so only the empty
      // wrapper div remains.
      render: () => <LegacyBar codes={["EN"]} initial={Lang.en} />,
    },
    {
      id: "badge-up",
      title: "Up badge",
      render: () => (
        <div style={{ padding: 16 }}>
          <BadgeUp />
        </div>
      ),
    },
  ],
};

export default section;
