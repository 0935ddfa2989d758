import type { HtmlTagDescriptor, Plugin } from "vite";

/** A built file as the bundle lists it, reduced to what the preloads look at. */
export interface BuiltFile {
  readonly fileName: string;
  readonly type: "chunk" | "asset";
  /** A chunk's name (its first module's file name without extension). */
  readonly name?: string;
}

const kZstdWasm = /(^|\/)zstd-[\w-]+\.wasm$/;

/** The template the entry takes the start preloads from (`releaseStartPreloads`). */
export const kStartPreloadsId = "start-preloads";

/**
 * Links that start the downloads every start's calls wait for: the zstd codec's chunk and its
 * WebAssembly build. The build's own loader fetches it same-origin in cors mode, so the preload is
 * `crossorigin` for the fetch to take it from the preload cache.
 */
export function startPreloads(files: Iterable<BuiltFile>): HtmlTagDescriptor[] {
  const tags: HtmlTagDescriptor[] = [];
  for (const f of files) {
    if (f.type === "chunk" && f.name === "grpc_zstd_codec")
      tags.push({
        tag: "link",
        attrs: { rel: "modulepreload", crossorigin: "", href: `/${f.fileName}` },
        injectTo: "head",
      });
    if (f.type === "asset" && kZstdWasm.test(f.fileName))
      tags.push({
        tag: "link",
        attrs: {
          rel: "preload",
          as: "fetch",
          type: "application/wasm",
          crossorigin: "",
          href: `/${f.fileName}`,
        },
        injectTo: "head",
      });
  }
  return tags;
}

export function startPreloadsPlugin(): Plugin {
  return {
    name: "inkfall-start-preloads",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      // Kept in an inert template that the entry empties when it starts: links in the page itself
      // would start at once and share the slow link with the entry, which everything waits for.
      handler: (_html, ctx) =>
        ctx.bundle
          ? [
              {
                tag: "template",
                attrs: { id: kStartPreloadsId },
                children: startPreloads(Object.values(ctx.bundle)),
                injectTo: "head",
              },
            ]
          : [],
    },
  };
}
