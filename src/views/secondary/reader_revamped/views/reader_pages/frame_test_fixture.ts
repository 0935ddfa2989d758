/** Frames every 16 ms of the (fake) timers, for positions and animations under test. */
export const timerFrames = (callback: () => void) => {
  const t = setTimeout(callback, 16);
  return () => clearTimeout(t);
};
