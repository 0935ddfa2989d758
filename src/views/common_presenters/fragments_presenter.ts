/*
 * Maps protobuf message fragments to presentation values: visuals, labels, styled text, episode
 * thumbnails and the language choice of an episode list. Colours and fits taken from messages pass
 * through two shared helpers. Language items are built from parsed codes, with English as the last
 * resort for the selected one, and choosing another language yields a new bar. The presenter keeps
 * no changing state of its own: it works from an id generator and the feature flags, both supplied
 * by the provider at the end.
 */
import { featureFlagsProvider } from "../../config/feature_flags";
import type { Label, RichText, Visual } from "../../gen/helpers/fragments_pb";
import {
  LabelSchema,
  RichTextSchema,
  Visual_Fit,
  Visual_Type,
  VisualSchema,
} from "../../gen/helpers/fragments_pb";
import type { Comic, ComicResponseV2 } from "../../gen/models/comic_pb";
import type { EpisodeImage, EpisodesResponse } from "../../gen/models/episode_pb";
import type { FeatureFlags } from "../../gen/models/meta_pb";
import { isSet } from "../../helpers/proto/field_access";
import { Log } from "../../log/log";
import { provider, StateError } from "../../registry";
import { LanguageId } from "../../services/catalogue/language_id";
import { Lang } from "../common/intl/lang";
import {
  type BoxFit,
  DpiAwareIllustrationUiData,
  IllustrationUiData,
  IllustrationUiDataSource,
} from "../common_presentation_models/illustration_ui_data";
import { LabelUiData } from "../common_presentation_models/label_ui_data";
import {
  LanguagesBarItemUiData,
  LanguagesBarUiData,
} from "../common_presentation_models/languages_bar_ui_data";
import { StyledTextUiData } from "../common_presentation_models/styled_text_ui_data";

const TAG = "FragmentsPresenter";

/**
 * Keyed by the numeric enum value, so a number without an entry reads as undefined and
 * _createBoxFit supplies the default.
 */
const kBoxFits: Readonly<Record<number, BoxFit>> = {
  [Visual_Fit.CONTAIN]: "contain",
  [Visual_Fit.COVER]: "cover",
  [Visual_Fit.FILL]: "fill",
  [Visual_Fit.FIT_HEIGHT]: "fitHeight",
  [Visual_Fit.FIT_WIDTH]: "fitWidth",
  [Visual_Fit.NONE]: "none",
  [Visual_Fit.SCALE_DOWN]: "scaleDown",
};

/** Makes a fresh random version-4 UUID text. */
export type UuidGenerator = () => string;

/**
 * The arrow function calls randomUUID as a method of crypto; passed on detached from that object,
 * the call would fail.
 */
export const randomUuid: UuidGenerator = () => globalThis.crypto.randomUUID();

/** Turns the message fragments many answers share into presentation data. */
export class FragmentsPresenter {
  constructor(
    readonly uuid: UuidGenerator,
    readonly featureFlags: FeatureFlags,
  ) {}

  createIllustrationFromVisual(visual: Visual): IllustrationUiData {
    // Presence is tested and not truthiness, because 0 is a valid colour: an explicit 0 becomes
    // opaque black, while an unset field stays undefined.
    const placeholderColor = isSet(visual, VisualSchema.field.placeholderColor)
      ? this._createRgbColor(visual.placeholderColor)
      : undefined;
    const source = IllustrationUiDataSource.network(visual.url);
    const fit = this._createBoxFit(visual.fit);
    switch (visual.type) {
      case Visual_Type.ANIMATION:
      case Visual_Type.VIDEO: {
        // A fresh id per call makes two animations or videos built from one visual unequal, so a
        // rebuild always counts as a change. Caching needs both the message's wish and the feature
        // flag.
        const fields = {
          source,
          uniqueId: this.uuid(),
          autoPlay: visual.autoplay,
          loop: visual.loop,
          cache: visual.cache && this.featureFlags.isVideoCachingEnabled,
          fit,
          placeholderColor,
        };
        return visual.type === Visual_Type.ANIMATION
          ? IllustrationUiData.animation(fields)
          : IllustrationUiData.video(fields);
      }
      case Visual_Type.ANIMATED_IMAGE:
      case Visual_Type.IMAGE:
        // Images carry no unique id and ignore the caching flag, so one visual gives equal values
        // on repeated calls.
        return IllustrationUiData.image({
          source,
          cache: visual.cache,
          fit,
          placeholderColor,
          animated: visual.type === Visual_Type.ANIMATED_IMAGE,
        });
      default:
        // A number unknown to the enum has no reverse name, so the text shows the number: 7 gives
        // "Unsupported illustration type: 7".
        throw new StateError(`Unsupported illustration type: ${Visual_Type[visual.type] ?? visual.type}`);
    }
  }

  /** An absent image counts as one with neither address. */
  createEpisodeThumbnail(comic: Comic, image: EpisodeImage | undefined): DpiAwareIllustrationUiData {
    const network = (url: string) =>
      IllustrationUiData.image({
        source: IllustrationUiDataSource.network(url),
        cache: true,
        animated: false,
      });
    // Unset protobuf strings read as empty, so emptiness stands for a missing address; with both
    // missing, only the series thumbnail is used and lo and hi stay absent.
    if (image === undefined || (image.lo === "" && image.hi === "")) {
      return new DpiAwareIllustrationUiData({ fallback: network(comic.thumbnail?.thumbnailUrl ?? "") });
    }
    return new DpiAwareIllustrationUiData({
      fallback: network(image.lo !== "" ? image.lo : image.hi),
      lo: network(image.lo),
      hi: network(image.hi),
    });
  }

  createLabel(label: Label): LabelUiData {
    return new LabelUiData({
      text: label.text,
      backgroundColor: this._createRgbColor(label.color?.backgroundRgb ?? 0),
      textColor: this._createRgbColor(label.color?.foregroundRgb ?? 0),
      border: isSet(label, LabelSchema.field.border) ? this._createRgbColor(label.border) : undefined,
    });
  }

  createStyledText(text: RichText): StyledTextUiData {
    // Unlike a label, a text without a colouring keeps its colour undefined; a colouring whose
    // foreground is unset gives opaque black.
    return new StyledTextUiData({
      text: text.text,
      bold: text.bold,
      italic: text.italic,
      textColor: isSet(text, RichTextSchema.field.color)
        ? this._createRgbColor(text.color?.foregroundRgb ?? 0)
        : undefined,
    });
  }

  /** Opaque colour of the low 24 bits, whatever the top byte holds. */
  _createRgbColor(value: number): number {
    // The bitwise OR yields a signed 32-bit number, and the final shift makes it unsigned:
    // 0x123456 first gives -15584170, then 0xff123456. Without the shift, colours would be
    // negative and unequal to literals such as 0xff123456.
    return (0xff000000 | (value & 0xffffff)) >>> 0;
  }

  _createBoxFit(fit: Visual_Fit): BoxFit {
    return kBoxFits[fit] ?? "contain";
  }

  /** The bar of an episode list's languages; none when there is at most one. */
  createLanguagesBar(
    comicResponse: ComicResponseV2,
    episodesResponse: EpisodesResponse,
    { selectedLanguage }: { selectedLanguage?: LanguageId } = {},
  ): LanguagesBarUiData | undefined {
    if (episodesResponse.languages.length <= 1) return undefined;
    // An explicit selection wins over the series' default language.
    const selectedCode = selectedLanguage?.code ?? comicResponse.defaultLanguage;
    const selected = this.createLanguageFromIdOrDefaultFallback(new LanguageId(selectedCode));
    const items: LanguagesBarItemUiData[] = [];
    // The Set drops repeats and keeps first-seen order, so ["en", "fr", "en"] with "en" selected
    // leaves only "fr". Codes that do not parse are skipped.
    for (const code of new Set(episodesResponse.languages)) {
      if (code === selectedCode) continue;
      const item = this._createLanguageFromIdOrNull(new LanguageId(code));
      if (item !== undefined) items.push(item);
    }
    return new LanguagesBarUiData({ selected, items });
  }

  createLanguageFromIdOrDefaultFallback(id: LanguageId): LanguagesBarItemUiData {
    return (
      this._createLanguageFromIdOrNull(id) ??
      new LanguagesBarItemUiData({
        id: new LanguageId("en"),
        illustration: flagIllustration(Lang.en),
        title: Lang.en.displayName,
      })
    );
  }

  /**
   * The item keeps the requested id, not a normalised one: "FR" parses as French and stays "FR",
   * while title and flag come from the parsed language.
   */
  _createLanguageFromIdOrNull(id: LanguageId): LanguagesBarItemUiData | undefined {
    if (id.code === "") return undefined;
    const lang = Lang.parseOrNull(id.code);
    if (lang === undefined) return undefined;
    return new LanguagesBarItemUiData({ id, illustration: flagIllustration(lang), title: lang.displayName });
  }

  /** The bar with `id` selected; the previously selected item takes the chosen one's place. */
  languagesBarSelect(bar: LanguagesBarUiData, id: LanguageId): LanguagesBarUiData {
    if (id.equals(bar.selected.id)) return bar;
    // The bar's own list is frozen, so the swap below needs a copy.
    const items = [...bar.items];
    const index = items.findIndex((item) => item.id.equals(id));
    const found = items[index];
    // findIndex gives -1 on a miss and items[-1] is undefined, so this one check covers an unknown
    // language.
    if (found === undefined) {
      Log.warning(TAG, `Failed to select language with id = "${id}"`);
      return bar;
    }
    // With "en" selected and items es, id, fr, choosing "fr" leaves es, id, en: the other
    // positions do not move.
    items[index] = bar.selected;
    return new LanguagesBarUiData({ selected: found, items });
  }
}

function flagIllustration(lang: Lang): IllustrationUiData {
  return IllustrationUiData.image({
    source: IllustrationUiDataSource.asset(lang.getFlag()),
    cache: true,
    animated: false,
  });
}

/** Rebuilt, with every presenter that watches it, whenever the feature flags change. */
export const fragmentsPresenterProvider = provider<FragmentsPresenter>(
  "fragmentsPresenterProvider",
  (ref) => new FragmentsPresenter(randomUuid, ref.watch(featureFlagsProvider)),
);
