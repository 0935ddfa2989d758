import { Fragment, type ReactNode, useState } from "react";
import {
  attachNetworkStatusChangeListenerController,
  attachUserChangesListenerController,
} from "./change_listener_controllers";
import { useLifecycleAwareState } from "./lifecycle_aware_state";

/** Calls `onReconnect` (the one given at mount) each time the network comes back. */
export function NetworkStatusChangeListenerWidget(props: { onReconnect: () => void; children?: ReactNode }) {
  useLifecycleAwareState((ref, owner) =>
    attachNetworkStatusChangeListenerController(ref, owner, props.onReconnect),
  );
  return <>{props.children}</>;
}

/** Calls `onChanged` (the one given at mount) whenever the signed-in user's content changes. */
export function UserChangesListenerWidget(props: { onChanged: () => void; children?: ReactNode }) {
  useLifecycleAwareState((ref, owner) => attachUserChangesListenerController(ref, props.onChanged, owner));
  return <>{props.children}</>;
}

let _nextSubtreeKey = 1;

/** Throws its subtree away and builds it anew when the network comes back, so failed pictures load again. */
export function RebuildWhenNetworkAvailableWidget({ children }: { children?: ReactNode }) {
  const [key, setKey] = useState(() => _nextSubtreeKey++);
  return (
    <NetworkStatusChangeListenerWidget onReconnect={() => setKey(_nextSubtreeKey++)}>
      <Fragment key={key}>{children}</Fragment>
    </NetworkStatusChangeListenerWidget>
  );
}
