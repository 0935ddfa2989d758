/*
 * Tests the zstd codec by round trips and by frames it must refuse. Refusals have to arrive as
 * `ConnectError` with INVALID_ARGUMENT, whether the header check or the library finds the problem.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { zstdCodec, zstdFrameContentSize } from "./grpc_zstd_codec";

const bytes = (n: number, seed = 7) => Uint8Array.from({ length: n }, (_, i) => (i * seed + (i >> 3)) & 0xff);

describe("zstd compression", () => {
  // 70,000 is too large for the header's two-byte size field, which ends at 65,535 + 256 = 65,791,
  // so a wider field gets read as well.
  it.each([0, 1, 100, 70_000])("round-trips %i bytes to the identical bytes", async (n) => {
    const input = bytes(n);
    const packed = await zstdCodec.compress(input);
    expect(zstdFrameContentSize(packed)).toBe(n);
    expect(await zstdCodec.decompress(packed, 1 << 20)).toEqual(input);
  });

  it("names itself as gRPC expects and makes one frame of level 3", async () => {
    expect(zstdCodec.name).toBe("zstd");
    const packed = await zstdCodec.compress(new TextEncoder().encode("hello hello hello"));
    expect([...packed.slice(0, 4)]).toEqual([0x28, 0xb5, 0x2f, 0xfd]);
  });

  // The first input fails on the magic number. The truncated one has a valid header declaring 0x11
  // = 17 bytes, so only the library can reject it.
  it.each([
    ["not a frame", Uint8Array.from([1, 2, 3, 4, 5, 6])],
    ["a truncated frame", Uint8Array.from([0x28, 0xb5, 0x2f, 0xfd, 0x20, 0x11, 0x65])],
    ["a corrupt frame", Uint8Array.from([0x28, 0xb5, 0x2f, 0xfd, 0x20, 5, 1, 2, 3, 4, 5, 6])],
  ])("refuses %s with INVALID_ARGUMENT", async (_name, input) => {
    const err = await zstdCodec.decompress(input, 1 << 20).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(ConnectError);
    expect((err as ConnectError).code).toBe(Code.InvalidArgument);
    expect((err as ConnectError).rawMessage).toMatch(/^zstd: /);
    // The library words decoding failures as compression failures; that text must not reach the
    // caller.
    expect((err as ConnectError).rawMessage).not.toMatch(/\bcompress/i);
  });

  it("refuses a frame that would decode past the read limit before decoding it", async () => {
    const packed = await zstdCodec.compress(bytes(5000));
    const err = await zstdCodec.decompress(packed, 4000).catch((e: unknown) => e);
    expect((err as ConnectError).code).toBe(Code.InvalidArgument);
    expect((err as ConnectError).rawMessage).toContain("readMaxBytes");
  });

  it("gives an empty chunk back empty", async () => {
    expect(await zstdCodec.decompress(new Uint8Array(0), 10)).toEqual(new Uint8Array(0));
  });
});
