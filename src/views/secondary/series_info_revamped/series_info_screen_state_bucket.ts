/** The selected language and sort direction that every open series page shares. */
import { provider, StateError } from "../../../registry";
import { LanguageId } from "../../../services/catalogue/language_id";
import { ReactiveSingleValueState } from "../../../storages/reactive/reactive_single_value_state";
import { SeriesInfoSortDirection } from "./series_info_sort_direction";

/** Each value lives while some series-screen part holds it, then starts again from "en" and `asc`. */
export class SeriesInfoScreenStateBucket {
  readonly language = new ReactiveSingleValueState<LanguageId>(() => new LanguageId("en"));
  readonly sortDirection = new ReactiveSingleValueState<SeriesInfoSortDirection>(
    () => SeriesInfoSortDirection.asc,
  );
}

/** One bucket per run: the root container overrides this entry (a gallery scope may give its own). */
export const seriesInfoScreenStateBucketProvider = provider<SeriesInfoScreenStateBucket>(
  "seriesInfoScreenStateBucketProvider",
  () => {
    throw new StateError("SeriesInfoScreenStateBucket not initialized");
  },
  { dependencies: [] },
);
