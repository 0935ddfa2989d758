/*
 * Feeds startPreloads a small hand-made bundle listing and checks the attributes and order of the
 * link tags it returns.
 */
import { describe, expect, it } from "vitest";
import { startPreloads } from "./start_preloads";

describe("start preloads", () => {
  it("preloads the zstd codec's chunk and WebAssembly build, and nothing else", () => {
    // The index chunk and the sqlite3 build are decoys: each shares its type with a wanted file
    // and differs only in its name.
    const tags = startPreloads([
      { type: "chunk", name: "index", fileName: "assets/index-a1.js" },
      { type: "chunk", name: "grpc_zstd_codec", fileName: "assets/grpc_zstd_codec-b2.js" },
      { type: "asset", fileName: "assets/zstd-C3_d.wasm" },
      { type: "asset", fileName: "assets/sqlite3-e4.wasm" },
    ]);
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: "modulepreload", crossorigin: "", href: "/assets/grpc_zstd_codec-b2.js" },
      {
        rel: "preload",
        as: "fetch",
        type: "application/wasm",
        crossorigin: "",
        href: "/assets/zstd-C3_d.wasm",
      },
    ]);
  });
});
