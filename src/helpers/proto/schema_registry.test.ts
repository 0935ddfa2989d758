import { create } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it, vi } from "vitest";

// A fresh module graph each time, so which schema files have loaded is up to the case.
beforeEach(() => {
  vi.resetModules();
});

describe("schema registry", () => {
  it("knows a schema file's types once the file has loaded, as the very descriptors it exports", async () => {
    const registry = await import("./schema_registry");
    expect(() => registry.schemaFor("Inkfall.RedeemRequest")).toThrow(registry.UnknownMessageTypeError);
    const read = await import("../../gen/models/read_pb");
    expect(registry.schemaFor("Inkfall.RedeemRequest")).toBe(read.RedeemRequestSchema);
    // Its imports registered themselves on the way.
    const pub = await import("../../gen/r9m/pub_pb");
    expect(registry.schemaOf(create(pub.ProtoPubSchema))).toBe(pub.ProtoPubSchema);
    expect(registry.schemaFor("google.protobuf.Timestamp").typeName).toBe("google.protobuf.Timestamp");
  });

  it("registers a file once", async () => {
    const registry = await import("./schema_registry");
    const image = await import("../../gen/models/image_pb");
    const before = registry.registeredProtoFiles().length;
    registry.registerProtoFile(image.file_models_image);
    expect(registry.registeredProtoFiles().length).toBe(before);
    expect(registry.registeredProtoFiles().filter((f) => f === image.file_models_image)).toHaveLength(1);
  });
});
