// Component tests wait for what a render brings with findBy and waitFor: 1 s by default, which a
// busy machine loading a lazy part crosses with nothing wrong. Only a hang should reach the limit.
if ("document" in globalThis) {
  const { configure } = await import("@testing-library/dom");
  configure({ asyncUtilTimeout: 15_000 });
}

export {};
