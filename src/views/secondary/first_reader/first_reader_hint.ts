/** The reading-direction hint: shown once per episode opened, not once per pager built for it. */
import { type Container, stateProvider } from "../../../registry";

/** True while the hint is still to be shown for the episode on screen. */
export const showReadingDirHintProvider = stateProvider<boolean>("showReadingDirHintProvider", () => true);

export type HintPhase = "before" | "in" | "out" | "gone";

export const kHintMoveMs = 500;
export const kHintStayMs = 1000;

/**
 * Moves the hint in after 1 ms, out a second after it arrived (the entry is cleared then, so a pager
 * built later for the same episode shows none) and away when out. Gives the cancel for unmounting.
 */
export function startHintSequence(
  container: Pick<Container, "read">,
  setPhase: (phase: HintPhase) => void,
): () => void {
  const entry = container.read(showReadingDirHintProvider.notifier);
  if (!entry.state) {
    setPhase("gone");
    return () => {};
  }
  const out = 1 + kHintMoveMs + kHintStayMs;
  const timers = [
    setTimeout(() => setPhase("in"), 1),
    setTimeout(() => {
      entry.state = false;
      setPhase("out");
    }, out),
    setTimeout(() => setPhase("gone"), out + kHintMoveMs),
  ];
  return () => timers.forEach(clearTimeout);
}

/** A new episode on screen: the hint is due again after its first frame. */
export function hintDueForNewRequest(
  container: Pick<Container, "read">,
  nextFrame: (run: () => void) => () => void,
  mounted: () => boolean,
): () => void {
  const entry = container.read(showReadingDirHintProvider.notifier);
  const cancel = nextFrame(() => {
    if (mounted()) entry.state = true;
  });
  return () => {
    cancel();
    // Leaving this request: cleared after the next frame, while the screen is still there.
    nextFrame(() => {
      if (mounted()) entry.state = false;
    });
  };
}
