/*
 * Gallery section for trying the dialog and toast services by hand. The component watches both
 * service providers, attaches the services to one lifecycle owner, and its buttons then act
 * through the attached results. The section object lists the component as a single state, and the
 * default export is that object.
 */
import { useWatch } from "../registry/react";
import buttons from "../views/common/filled_button.module.css";
import { useLifecycleAwareState } from "../views/common/lifecycle_aware_state";
import type { GallerySection } from "../views/kit_gallery/gallery_section";
import { dialogsUiServiceProvider } from "./dialogs_ui_service";
import { toastNotificationsRevampedUiServiceProvider } from "./toast_notifications_ui_services";

const kLongText = Array.from(
  { length: 30 },
  (_, i) => `Line ${i + 1}: the code was redeemed and the keys are on their way to your account.`,
).join("\n");

function Services() {
  const dialogs = useWatch(dialogsUiServiceProvider);
  const toasts = useWatch(toastNotificationsRevampedUiServiceProvider);
  // Both services are attached to the same owner, so they share its lifetime. The handlers use
  // `?.` because the result can be absent, and a tap then does nothing.
  const bound = useLifecycleAwareState((_, owner) => ({
    dialogs: dialogs.attach(owner),
    toasts: toasts.attach(owner),
  }));
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 12, padding: 16, alignItems: "flex-start" }}>
      <button
        type="button"
        className={buttons.filled}
        onClick={() => void bound?.dialogs.showOkDialog("Code redeemed!")}
      >
        Show OK dialog
      </button>
      <button
        type="button"
        className={buttons.filled}
        onClick={() => void bound?.dialogs.showOkDialog(kLongText)}
      >
        Show a long OK dialog
      </button>
      <button
        type="button"
        className={buttons.filled}
        onClick={() => bound?.toasts.show("Added to favourites")}
      >
        Toast
      </button>
      <button
        type="button"
        className={buttons.filled}
        onClick={() => bound?.toasts.showOrange("Ads Error. Please try again in a bit.")}
      >
        Orange toast
      </button>
    </div>
  );
}

const section: GallerySection = {
  id: "ui-services",
  title: "UI services",
  states: [{ id: "buttons", title: "Dialog and toast services (tap to show)", render: () => <Services /> }],
};

export default section;
