import { type Message, ScalarType } from "@bufbuild/protobuf";

const INT32_MIN = -0x80000000;
const INT32_MAX = 0x7fffffff;
const UINT32_MAX = 0xffffffff;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;

/** Why a value does not fit a scalar type, or undefined when it does. */
export function checkScalarRange(type: ScalarType, value: number | bigint): string | undefined {
  switch (type) {
    case ScalarType.INT32:
    case ScalarType.SINT32:
    case ScalarType.SFIXED32:
      return typeof value === "number" && Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX
        ? undefined
        : `${String(value)} is outside the int32 range`;
    case ScalarType.UINT32:
    case ScalarType.FIXED32:
      return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= UINT32_MAX
        ? undefined
        : `${String(value)} is outside the uint32 range 0 to 4294967295`;
    case ScalarType.INT64:
    case ScalarType.SINT64:
    case ScalarType.SFIXED64:
      return BigInt(value) >= INT64_MIN && BigInt(value) <= INT64_MAX
        ? undefined
        : `${String(value)} is outside the int64 range`;
    case ScalarType.UINT64:
    case ScalarType.FIXED64:
      return BigInt(value) >= 0n && BigInt(value) <= UINT64_MAX
        ? undefined
        : `${String(value)} is outside the uint64 range`;
    default:
      return undefined;
  }
}

type NumberKeys<M> = {
  [K in keyof M]-?: M[K] extends number ? (K extends `$${string}` ? never : K) : never;
}[keyof M];

/** Sets a uint32 field, refusing a value outside 0 to 4294967295 with a RangeError (the message keeps its value). */
export function setUint32<M extends Message, K extends NumberKeys<M>>(
  message: M,
  key: K,
  value: number,
): void {
  setChecked(message, key, value, ScalarType.UINT32);
}

/** Sets an int32 field, refusing a value outside the signed 32-bit range with a RangeError. */
export function setInt32<M extends Message, K extends NumberKeys<M>>(
  message: M,
  key: K,
  value: number,
): void {
  setChecked(message, key, value, ScalarType.INT32);
}

/**
 * The value when it fits uint32, else a RangeError naming `where`: for what `setUint32` cannot reach
 * (oneof members, list items, an init object).
 */
export function checkedUint32(value: number, where: string): number {
  const problem = checkScalarRange(ScalarType.UINT32, value);
  if (problem !== undefined) throw new RangeError(`${where}: ${problem}`);
  return value;
}

function setChecked<M extends Message, K extends keyof M>(
  message: M,
  key: K,
  value: number,
  type: ScalarType,
) {
  const problem = checkScalarRange(type, value);
  if (problem !== undefined) throw new RangeError(`${message.$typeName}.${String(key)}: ${problem}`);
  (message as Record<K, unknown>)[key] = value;
}
