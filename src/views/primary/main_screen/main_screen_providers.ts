import type { Container } from "../../../registry";
import { mainScreenTabIndexProvider } from "../../../services/providers/navigation_state_providers";

export { mainScreenTabIndexProvider } from "../../../services/providers/navigation_state_providers";

/** Selects the main screen's tab; storing the tab already selected changes nothing. */
export function homeScreenGoToTab(ref: Pick<Container, "read">, index: number): void {
  const tab = ref.read(mainScreenTabIndexProvider.notifier);
  if (tab.state !== index) tab.state = index;
}
