/**
 * Protocol messages: how to handle them.
 *
 * Messages are the plain objects that protobuf-es generates into src/gen (`create(XSchema, {...})` builds
 * one; only the fields given are set). Every singular field has explicit presence: test it with
 * `isFieldSet(msg, XSchema.field.name)` and clear it with `clearField`, never by comparing to a default.
 *
 * - Decode only with `decodeMessage(XSchema, bytes)`, never `fromBinary`: it applies the size and depth
 *   limits, keeps mismatched records and unknown closed-enum numbers in lists as unknown fields, and throws
 *   `ProtoDecodeError`. A message the gRPC runtime decoded itself goes through `normalizeDecoded`.
 * - Encode with `encodeMessage(XSchema, msg)` (unknown fields are written back after the known ones).
 * - Compare with `protoEquals(a, b)` and hash with `protoHash(m)`, not the runtime's `equals` (which
 *   ignores unknown fields): an empty list equals an absent one, a field set to its default does not.
 * - A shared message is changed by `deepCopy(m)` first. `freezeMessage(m)` returns a read-only copy that
 *   throws `FrozenMessageError` on any change; only the merged feature flags are frozen.
 * - An absent message field reads as `undefined`; `messageOrEmpty(XSchema, msg.field)` gives a shared
 *   read-only empty message instead. `messageText(m)` is the text form for logs.
 * - Merge with `mergeMessage(target, source)` (the runtime's `merge` shares nested messages of the source).
 * - `Timestamp` to microseconds: `timestampToMicros` / `microsToTimestamp` (bigint, UTC, no loss).
 * - The tag-keyed JSON form (the feature-flag merge): `toTagJson(XSchema, m)` / `fromTagJson(XSchema, json)`.
 * - uint32 / int32 fields with a range check: `setUint32(m, "field", n)` / `setInt32`; `checkedUint32(n, where)`
 *   for a oneof member or an init object. Requests built from user or server values use them, so a bad
 *   number fails where it is set, not later at sending.
 * - The well-known types are @bufbuild/protobuf's own (`@bufbuild/protobuf/wkt`).
 * - After adding a schema file, run `npm run gen:proto`: it also makes each generated file register
 *   itself with schema_registry.ts as it loads (the helpers that take only a message look its type up
 *   there), so a schema file loads with the first code that imports it.
 */
export { checkedUint32, checkScalarRange, setUint32 } from "./int_range";
export { decodeMessage, encodeMessage, normalizeDecoded } from "./message_codec";
export { deepCopy } from "./message_copy";
export { protoEquals, protoHash } from "./message_equality";
export { messageText } from "./message_text";
export { schemaOf } from "./schema_registry";
export { durationSeconds, microsToTimestamp, timestampToMicros } from "./time_conversion";
