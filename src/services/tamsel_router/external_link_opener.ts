import type { ExternalLinkOpener } from "../../platform/navigation_host";
import { notInitialized, provider } from "../../registry";

/** Opens a link outside the app; the platform's navigation gives it. */
export const externalLinkOpenerProvider = provider<ExternalLinkOpener>("externalLinkOpenerProvider", () =>
  notInitialized("ExternalLinkOpener"),
);
