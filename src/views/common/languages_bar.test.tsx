// @vitest-environment jsdom
import { create } from "@bufbuild/protobuf";
import { act, cleanup, fireEvent } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ComicResponseV2Schema } from "../../gen/models/comic_pb";
import { EpisodesResponseSchema } from "../../gen/models/episode_pb";
import { FeatureFlagsSchema } from "../../gen/models/meta_pb";
import { LanguageId } from "../../services/catalogue/language_id";
import { FragmentsPresenter } from "../common_presenters/fragments_presenter";
import { pictureWorld } from "./image_fetcher/widget_test_fixture";
import { Lang } from "./intl/lang";
import { LanguagesBar } from "./intl/lang_bar";
import { LanguagesBarWidget } from "./languages_bar_widget";

// Unmounts each test's tree, so its effects end before the next test mounts its own.
afterEach(cleanup);

/**
 * The accessible names of the flag buttons in document order, which lets one comparison check both
 * the languages and their places.
 */
const buttons = (root: HTMLElement) =>
  [...root.querySelectorAll("[data-flag-button]")].map((b) => b.getAttribute("aria-label"));
/**
 * Undefined when no bar is drawn, so a missing bar cannot pass for an empty title.
 */
const selected = (root: HTMLElement) => root.querySelector("[data-selected-language]")?.textContent;

/**
 * The legacy bar is controlled: without a parent that stores the reported language, a tap would
 * change the button but not the selection.
 */
function Legacy({ codes, initial }: { codes: string[]; initial: Lang }) {
  const [lang, setLang] = useState(initial);
  return <LanguagesBar selected={lang} onSelectedChange={setLang} languageCodes={codes} />;
}

describe("LanguagesBar (legacy)", () => {
  // The third case drops the empty code, lowers "En" and merges the duplicates, leaving just
  // ["en"], which hides the bar.
  it.each([[["en"]], [["EN"]], [["En", "en", ""]]])("shows nothing for the codes %j", async (codes) => {
    const world = await pictureWorld();
    const { container } = world.mount(<Legacy codes={codes} initial={Lang.en} />);
    expect(container.innerHTML).toBe("");
  });

  it("shows Spanish alone for the codes es", async () => {
    const world = await pictureWorld();
    const { container } = world.mount(<Legacy codes={["es"]} initial={Lang.es} />);
    // A lone code hides the bar only for "en"; here the bar stays, and its one code is filtered
    // out as the selected language, leaving no buttons.
    expect([selected(container), buttons(container)]).toEqual(["Español", []]);
  });

  it("swaps a tapped language with the selected one, each button keeping its place", async () => {
    const world = await pictureWorld();
    const { container } = world.mount(<Legacy codes={["en", "es", "fr"]} initial={Lang.en} />);
    expect([selected(container), buttons(container)]).toEqual(["English", ["Español", "Français"]]);
    act(() => fireEvent.click(container.querySelector('[aria-label="Español"]')!));
    // The first button held Spanish and took over English, the selection at the time of the tap.
    // The second was not touched.
    expect([selected(container), buttons(container)]).toEqual(["Español", ["English", "Français"]]);
    act(() => fireEvent.click(container.querySelector('[aria-label="Français"]')!));
    // Now the second button takes Spanish, the current selection, while the first still holds
    // English from the earlier swap.
    expect([selected(container), buttons(container)]).toEqual(["Français", ["English", "Español"]]);
  });
});

describe("LanguagesBarWidget", () => {
  it("draws the selected flag with its title and one button per item; a tap only reports the id", async () => {
    const presenter = new FragmentsPresenter(() => "", create(FeatureFlagsSchema));
    const bar = presenter.createLanguagesBar(
      create(ComicResponseV2Schema, { defaultLanguage: "en" }),
      create(EpisodesResponseSchema, { languages: ["en", "fr", "pt-br"] }),
    )!;
    const onSelect = vi.fn();
    const world = await pictureWorld();
    const { container } = world.mount(<LanguagesBarWidget uiData={bar} onSelect={onSelect} />);
    // One flag for the selected language and one for each of the two other items.
    expect(container.querySelectorAll("img")).toHaveLength(3);
    expect([selected(container), buttons(container)]).toEqual(["English", ["Français", "Português"]]);
    // Index 1 is the second button, Português, whose id carries the code "pt-br".
    act(() => fireEvent.click(container.querySelectorAll("[data-flag-button]")[1]!));
    // The matcher compares by structure, so a newly built id equal to the reported one is enough.
    expect(onSelect).toHaveBeenCalledWith(new LanguageId("pt-br"));
    // The mock supplies no new uiData, so the selection must stay as it was.
    expect(selected(container)).toBe("English");
  });
});
