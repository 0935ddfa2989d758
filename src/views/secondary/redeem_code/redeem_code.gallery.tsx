/*
 * Renders the redeem screen frozen in three states: empty field, empty-field error and sending.
 * Each state builds a real controller with stubbed dependencies and then overwrites its state, so
 * the screen's own markup is shown without a service behind it.
 */
import type { GallerySection } from "../../kit_gallery/gallery_section";
import { RedeemCodeScreen } from "./redeem_code_screen";
import {
  kRedeemIdle,
  RedeemCodeScreenController,
  type RedeemCodeScreenState,
} from "./redeem_code_screen_controller";

function Redeem({ state }: { state: RedeemCodeScreenState }) {
  return (
    <div style={{ height: 844, display: "flex", flexDirection: "column" }}>
      <RedeemCodeScreen
        createController={(_, owner) => {
          // This promise never settles, so sending a typed code here leaves the controller loading
          // for good and no answer or failure follows.
          const never = new Promise<never>(() => {});
          const c = new RedeemCodeScreenController({
            redeem: () => never,
            showOkDialog: async () => {},
            failureMessage: String,
            toast: () => {},
          });
          owner.registerLifecycle(c);
          c.state = state;
          return c;
        }}
      />
    </div>
  );
}

const section: GallerySection = {
  id: "redeem-code",
  title: "Redeem code",
  states: [
    { id: "idle", title: "Empty field", render: () => <Redeem state={kRedeemIdle} /> },
    {
      id: "empty-error",
      title: "Sent empty",
      render: () => <Redeem state={{ ...kRedeemIdle, codeFieldError: "emptyField" }} />,
    },
    { id: "sending", title: "Sending", render: () => <Redeem state={{ ...kRedeemIdle, isLoading: true }} /> },
  ],
};

export default section;
