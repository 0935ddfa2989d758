/** The header slideshow's data of the first series page, when the slideshow header is on. */

import type { StringsEn } from "../../../gen/i18n/strings_en";
import type { ComicResponse } from "../../../gen/models/comic_pb";
import type { FeatureFlags } from "../../../gen/models/meta_pb";
import type { Clock } from "../../../utils/clock";
import { getColor } from "../../../utils/extensions";
import { statusItemText } from "../../common/components/series_info/series_info_components";
import {
  AppBarSlideshowItemSlideUiData,
  AppBarSlideshowUiData,
  IllustrationUiData,
  IllustrationUiDataSource,
  LabelUiData,
  SlideshowBottomBarUiData,
  StyledTextUiData,
} from "../../common_presentation_models";
import type { FragmentsPresenter } from "../../common_presenters/fragments_presenter";
import { seriesStatusTypes } from "../series_info_overlay/series_facts";

/**
 * Colours are written as alpha, red, green and blue bytes, so the leading ff makes both opaque.
 */
const kYellow = 0xfff9d641;
const kBlack = 0xff000000;

/** The series' labels, each at most once: new, free, exclusive, then completed or simulpub. */
export function createLabels(response: ComicResponse, strings: StringsEn, clock: Clock): LabelUiData[] {
  const comic = response.comic;
  // Without a comic there is nothing to derive a status from, so the list is empty.
  if (!comic) return [];
  // Order and uniqueness come from seriesStatusTypes, which pushes a type at most once; this step
  // just maps types to looks. A new series gets black on yellow without a border, the other types
  // yellow on black with a yellow border.
  return seriesStatusTypes(comic, clock).map((type) =>
    type === "newSeries"
      ? new LabelUiData({ text: statusItemText(type, strings), backgroundColor: kYellow, textColor: kBlack })
      : new LabelUiData({
          text: statusItemText(type, strings),
          backgroundColor: kBlack,
          textColor: kYellow,
          border: kYellow,
        }),
  );
}

/**
 * Builds a slideshow of exactly one slide from the response. Flags, strings and clock are passed
 * in, not read from a container, so a caller must build the data again when one of them changes.
 */
export function createAppBarSlideshowUiData(
  response: ComicResponse,
  deps: { flags: FeatureFlags; fragments: FragmentsPresenter; strings: StringsEn; clock: Clock },
): AppBarSlideshowUiData {
  const comic = response.comic;
  // One picture serves as both the illustration and the background of the slide. A missing
  // wallpaper gives an empty address instead of an error.
  const picture = IllustrationUiData.image({
    source: IllustrationUiDataSource.network(comic?.wallpaper?.coverUrl ?? ""),
    fit: "cover",
  });
  // The flag switches the source of texts and labels together. When it is on, both come from the
  // server's infoBar, and a missing infoBar gives two empty lists. When it is off, the texts are
  // the names of the primary tags and the labels are computed from the comic.
  const bottomBar = deps.flags.isSeriesInfoPageBottomBarRevampedEnabled
    ? SlideshowBottomBarUiData.comicInfo({
        texts: (response.infoBar?.texts ?? []).map((t) => deps.fragments.createStyledText(t)),
        labels: (response.infoBar?.labels ?? []).map((l) => deps.fragments.createLabel(l)),
      })
    : SlideshowBottomBarUiData.comicInfo({
        texts: (comic?.tags ?? [])
          .filter((t) => t.isPrimary)
          .map((t) => new StyledTextUiData({ text: t.name, bold: false, italic: false })),
        labels: createLabels(response, deps.strings, deps.clock),
      });
  // The id is derived from the comic, so comic 7 gives "series_info.7", and a response without a
  // comic gives "series_info.0".
  return new AppBarSlideshowUiData({
    id: `series_info.${comic?.id ?? 0}`,
    slides: [
      new AppBarSlideshowItemSlideUiData({
        bottomBar,
        illustration: picture,
        background: picture,
        backgroundOverlayColor: getColor(comic?.color ?? ""),
      }),
    ],
  });
}
