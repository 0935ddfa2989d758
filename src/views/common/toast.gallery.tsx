/*
 * Describes the toast section of the kit gallery. The first four states render toast cards
 * directly from fixed requests, without a controller, so no timer removes them. The last state
 * goes through the app's toast sink instead, and its buttons raise toasts wherever that sink shows
 * them.
 */
import { kAccentColor, kMaterialOrange } from "../../config/palette";
import { i18nProvider } from "../../helpers/i18n/i18n_provider";
import { showToast, toastSinkProvider } from "../../platform/show_toast";
import { useWatch } from "../../registry/react";
import type { GallerySection } from "../kit_gallery/gallery_section";
import buttons from "./filled_button.module.css";
import { ToastCard } from "./toast_overlay";

/**
 * Builds a complete request, because a card rendered directly gets no defaults filled in. The
 * duration here only sets how long the countdown bar runs.
 */
const request = (msg: string, color = kAccentColor) => ({ msg, color, duration: 2400 });

function Live() {
  const strings = useWatch(i18nProvider);
  // Watching the provider keeps the buttons on the current sink if it is replaced.
  const sink = useWatch(toastSinkProvider);
  return (
    <div style={{ display: "flex", gap: 8, padding: "160px 16px 16px", flexWrap: "wrap" }}>
      <button
        type="button"
        className={buttons.filled}
        data-show-toast="accent"
        onClick={() => showToast(sink, { msg: strings.common.errors.failedToCommunicateServer })}
      >
        Show toast
      </button>
      <button
        type="button"
        className={buttons.filled}
        data-show-toast="orange"
        onClick={() =>
          showToast(sink, { msg: "Ads Error. Please try again in a bit.", color: kMaterialOrange })
        }
      >
        Show orange toast
      </button>
    </div>
  );
}

const Padded = ({ children }: { children: React.ReactNode }) => <div style={{ padding: 8 }}>{children}</div>;

const section: GallerySection = {
  id: "toast",
  title: "Toasts",
  states: [
    {
      id: "accent",
      title: "Toast in the accent colour",
      // Without an onSwipe handler the card ignores pointer presses, so it cannot be dragged here.
      render: () => (
        <Padded>
          <ToastCard request={request("Failed to communicate with server.")} />
        </Padded>
      ),
    },
    {
      id: "orange",
      title: "Orange toast",
      render: () => (
        <Padded>
          <ToastCard request={request("Ads Error. Please try again in a bit.", kMaterialOrange)} />
        </Padded>
      ),
    },
    {
      id: "empty",
      title: "Toast without a message",
      // An empty message still renders the title paragraph and the bar below it.
      render: () => (
        <Padded>
          <ToastCard request={request("")} />
        </Padded>
      ),
    },
    {
      id: "long",
      title: "Toast with a long message",
      // A text this long shows how the card copes with a message wider than its line.
      render: () => (
        <Padded>
          <ToastCard
            request={request(
              "IAP Failed: the store could not finish the purchase because the payment method was declined.",
            )}
          />
        </Padded>
      ),
    },
    { id: "live", title: "Live toasts (tap to show)", render: () => <Live /> },
  ],
};

export default section;
