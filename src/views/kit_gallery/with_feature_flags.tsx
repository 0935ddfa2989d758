import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { type ReactNode, useLayoutEffect, useState } from "react";
import { featureFlagsProvider } from "../../config/feature_flags";
import { FeatureFlagsSchema } from "../../gen/models/meta_pb";
import { useProviderContainer } from "../../registry/react";

/**
 * Sets the run's feature flags while shown and puts the old ones back after. The flags are the
 * run's, so a state that uses this is best seen alone (`?state=`).
 */
export function WithFeatureFlags({
  flags,
  children,
}: {
  flags: MessageInitShape<typeof FeatureFlagsSchema>;
  children: ReactNode;
}) {
  const container = useProviderContainer();
  const [ready, setReady] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the flags of the first render hold
  useLayoutEffect(() => {
    const entry = container.read(featureFlagsProvider.notifier);
    const before = entry.state;
    entry.state = create(FeatureFlagsSchema, flags);
    setReady(true);
    return () => {
      entry.state = before;
    };
  }, [container]);
  return ready ? children : null;
}
