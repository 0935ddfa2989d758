/**
 * Starts the downloads the build set aside for the entry's start (the zstd codec and its
 * WebAssembly, which the first calls after the ping need): their links move from their inert
 * template into the page. Called first thing, they load while the entry runs and the ping goes.
 */
export function releaseStartPreloads(doc: Document = document): void {
  const template = doc.getElementById("start-preloads");
  if (!(template instanceof HTMLTemplateElement)) return;
  doc.head.append(template.content);
  template.remove();
}
