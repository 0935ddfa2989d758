/** The unlock-many languages bar: publishes the reader's choice and follows every published language. */
import type { LanguageId } from "../../../services/catalogue/language_id";
import { withLifecycle } from "../../../utils/lifecycle/plain_lifecycles";
import { UiStateController } from "../../../utils/ui_state_controller";
import type { LanguagesBarUiData } from "../../common_presentation_models/languages_bar_ui_data";
import type { FragmentsPresenter } from "../../common_presenters/fragments_presenter";
import type { UnlockManyScreenReactiveState } from "./unlock_many_screen_reactive_state";

export class UnlockManyLanguagesBarController extends UiStateController<LanguagesBarUiData> {
  constructor(
    private readonly _fragments: Pick<FragmentsPresenter, "languagesBarSelect">,
    private readonly _reactiveState: UnlockManyScreenReactiveState,
    initial: LanguagesBarUiData,
  ) {
    super(initial);
  }

  override initLifecycle(): void {
    super.initLifecycle();
    withLifecycle(
      this._reactiveState.language.stream.subscribe((language) => {
        this.state = this._fragments.languagesBarSelect(this.state, language);
      }),
      this,
    );
  }

  /** The bar changes when the language comes back through the screen's value. */
  select(language: LanguageId): void {
    this._reactiveState.language.add(language);
  }
}
