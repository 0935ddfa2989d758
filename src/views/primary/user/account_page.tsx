/**
 * The account pages by name, the same on the user tab's stack and on the app's routes. Each
 * screen loads with its first opening.
 */
import { Suspense } from "react";
import { BackButtonChevron } from "../../common/buttons";
import { lazyWithTexts as lazy } from "../../common/lazy_with_texts";

const TxHistoryScreen = lazy(() =>
  import("./tx_history_screen").then((m) => ({ default: m.TxHistoryScreen })),
);
const XtraKeysHistoryScreen = lazy(() =>
  import("./xtra_keys_history_screen").then((m) => ({ default: m.XtraKeysHistoryScreen })),
);

const LoginScreen = lazy(() => import("./login_screen").then((m) => ({ default: m.LoginScreen })));

const RedeemCodeScreen = lazy(() =>
  import("../../secondary/redeem_code/redeem_code_screen").then((m) => ({ default: m.RedeemCodeScreen })),
);

const SupportScreen = lazy(() =>
  import("../support/support_screen").then((m) => ({ default: m.SupportScreen })),
);

const SettingsScreen = lazy(() => import("./settings_screen").then((m) => ({ default: m.SettingsScreen })));

export function AccountPage({ name }: { name: string }) {
  let page: React.ReactNode;
  if (name === "txHistory") page = <TxHistoryScreen />;
  else if (name === "xtraKeysHistory") page = <XtraKeysHistoryScreen />;
  else if (name === "login") page = <LoginScreen />;
  else if (name === "redeemCode") page = <RedeemCodeScreen />;
  else if (name === "support") page = <SupportScreen />;
  else if (name === "settings") page = <SettingsScreen />;
  // A page of no other name has nothing to show but the way back.
  else page = <BackButtonChevron />;
  return <Suspense fallback={null}>{page}</Suspense>;
}
