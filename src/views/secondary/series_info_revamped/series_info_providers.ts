/** Registry entries of the revamped series page's presenters and analytics. */
import { featureFlagsProvider } from "../../../config/feature_flags";
import { i18nProvider } from "../../../helpers/i18n/i18n_provider";
import { provider } from "../../../registry";
import { comicAdapterProvider } from "../../../services/comic/comic_state_providers";
import { clockProvider } from "../../../utils/clock_provider";
import { fragmentsPresenterProvider } from "../../common_presenters/fragments_presenter";
import { SeriesInfoFragmentsPresenter, SeriesInfoScreenRevampedPresenter } from "./series_info_presenters";

/** Rebuilt when the flags or the language of the texts change. */
export const seriesInfoFragmentsPresenterProvider = provider(
  "seriesInfoFragmentsPresenterProvider",
  (ref) =>
    new SeriesInfoFragmentsPresenter(
      ref.watch(featureFlagsProvider),
      ref.watch(fragmentsPresenterProvider),
      ref.watch(i18nProvider),
      ref.watch(comicAdapterProvider),
      ref.read(clockProvider),
    ),
);

/**
 * Watches the fragments presenter instead of reading it once, so when that one is rebuilt for new
 * flags or another language this one is rebuilt with it. It needs no dependency of its own beyond
 * that. A controller takes the presenter once, when it is attached, and keeps that instance for as
 * long as it lives.
 */
export const seriesInfoScreenRevampedPresenterProvider = provider(
  "seriesInfoScreenRevampedPresenterProvider",
  (ref) => new SeriesInfoScreenRevampedPresenter(ref.watch(seriesInfoFragmentsPresenterProvider)),
);
