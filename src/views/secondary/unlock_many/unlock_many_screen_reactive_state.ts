/** The values through which the unlock-many screen's controllers and its list talk; one per screen. */
import { LanguageId } from "../../../services/catalogue/language_id";
import { AlwaysAliveReactiveSingleValueState } from "../../../storages/reactive/reactive_single_value_state";

export class UnlockManyScreenReactiveState {
  /** The language shown or being switched to; the languages bar publishes the reader's choice here. */
  readonly language = new AlwaysAliveReactiveSingleValueState<LanguageId>(() => new LanguageId("en"));
  /** Event: the episode list scrolls to this item index. */
  readonly animateScrollToIndex = new AlwaysAliveReactiveSingleValueState<number | undefined>(
    () => undefined,
  );
}
