/** The sheets and dialogs the page stack holds; their table (overlay_content.tsx) loads with the first. */

import { withLateTexts } from "../../helpers/i18n/late_texts";
import type { PageEntry, PageNavigator } from "../../services/routers/page_stack";
import { LazyModule } from "../../utils/lazy_module";
import { AppPart } from "../views/loaded_part";

const overlayContent = new LazyModule(() => withLateTexts(() => import("./overlay_content")));

export function OverlayPage({ entry, navigator }: { entry: PageEntry; navigator: PageNavigator }) {
  return (
    <AppPart loader={overlayContent}>
      {(m) => <m.OverlayContent entry={entry} navigator={navigator} />}
    </AppPart>
  );
}
