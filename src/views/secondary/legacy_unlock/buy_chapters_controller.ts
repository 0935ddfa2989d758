/** The buy-chapters page's state: the selection with its total, and the language shown. */
import type { LifecycleAwareWithContext } from "../../../utils/lifecycle/lifecycle";
import { UiStateController } from "../../../utils/ui_state_controller";
import type { Lang } from "../../common/intl/lang";
import type { WidgetRef } from "../../common/lifecycle_aware_state";
import { screenControllerProvider } from "../../common/screen_controller_provider";
import { initialSelection, type Selection } from "./legacy_unlock_rules";

export interface BuyChaptersState {
  readonly selection: Selection;
  /** Undefined until the chapter list first answers; then only the languages bar changes it. */
  readonly lang: Lang | undefined;
}

export class BuyChaptersController extends UiStateController<BuyChaptersState> {
  constructor(chapterId: string | undefined, chapterPrice: string | undefined) {
    super({ selection: initialSelection(chapterId, chapterPrice), lang: undefined });
  }

  select(selection: Selection): void {
    this.state = { ...this.state, selection };
  }

  showLanguage(lang: Lang): void {
    this.state = { ...this.state, lang };
  }

  /** The first answer's language, unless one is set already. */
  startLanguage(lang: Lang): void {
    if (this.state.lang === undefined) this.showLanguage(lang);
  }
}

export const buyChaptersControllerProvider = screenControllerProvider<
  BuyChaptersController,
  BuyChaptersState
>("BuyChaptersController");

export function attachBuyChaptersController(
  _ref: WidgetRef,
  owner: LifecycleAwareWithContext,
  chapterId: string | undefined,
  chapterPrice: string | undefined,
): BuyChaptersController {
  const controller = new BuyChaptersController(chapterId, chapterPrice);
  owner.registerLifecycle(controller);
  return controller;
}
