import { create, type DescMessage, isMessage, type Message, type MessageShape } from "@bufbuild/protobuf";
import { deepCopy } from "./message_copy";

/** A change was tried on a frozen message; names the message type and the operation. */
export class FrozenMessageError extends Error {
  constructor(
    readonly typeName: string,
    readonly operation: string,
  ) {
    super(`${typeName} is frozen: cannot ${operation}`);
    this.name = "FrozenMessageError";
  }
}

const frozenViews = new WeakSet<object>();
const viewOf = new WeakMap<object, object>();
const listMutators = new Set([
  "push",
  "pop",
  "shift",
  "unshift",
  "splice",
  "sort",
  "reverse",
  "fill",
  "copyWithin",
]);

/**
 * Returns a read-only message: a private deep copy behind a view that refuses every change, in it and in
 * every message and list inside it. Use the returned value; the argument stays writable and is not shared.
 * A frozen message is changed by `deepCopy`, changing the copy and freezing it again.
 */
export function freezeMessage<M extends Message>(message: M): M {
  if (frozenViews.has(message)) return message;
  return view(deepCopy(message), message.$typeName, "") as M;
}

export function isFrozenMessage(message: Message): boolean {
  return frozenViews.has(message);
}

function view(target: object, typeName: string, path: string): object {
  const cached = viewOf.get(target);
  if (cached !== undefined) return cached;
  const owner = isMessage(target) ? target.$typeName : typeName;
  const prefix = isMessage(target) ? "" : path;
  const isList = Array.isArray(target);
  const name = (prop: string | symbol) => {
    const p = String(prop);
    if (prefix === "") return p;
    return isList ? `${prefix}[${p}]` : `${prefix}.${p}`;
  };
  const refuse = (operation: string): never => {
    throw new FrozenMessageError(owner, operation);
  };
  const proxy = new Proxy(target, {
    get(t, prop, receiver) {
      const value = Reflect.get(t, prop, receiver);
      if (isList && typeof prop === "string" && listMutators.has(prop)) {
        return () => refuse(`${prop} on ${prefix}`);
      }
      if (typeof prop === "symbol" || typeof value !== "object" || value === null) return value;
      // Typed arrays cannot sit behind a proxy (their methods need the real object).
      if (ArrayBuffer.isView(value)) return value;
      return view(value, owner, name(prop));
    },
    set: (_t, prop) => refuse(`set ${name(prop)}`),
    deleteProperty: (_t, prop) => refuse(`clear ${name(prop)}`),
    defineProperty: (_t, prop) => refuse(`define ${name(prop)}`),
    setPrototypeOf: () => refuse("change its prototype"),
    preventExtensions: () => refuse("prevent extensions"),
  });
  viewOf.set(target, proxy);
  frozenViews.add(proxy);
  return proxy;
}

const sharedEmpty = new WeakMap<DescMessage, Message>();

/**
 * The value of a message field for reading: the stored message, or, when the field is absent, one shared
 * read-only empty instance of its type (the field stays absent).
 */
export function messageOrEmpty<Desc extends DescMessage>(
  schema: Desc,
  value: MessageShape<Desc> | undefined,
): MessageShape<Desc> {
  if (value !== undefined) return value;
  let empty = sharedEmpty.get(schema);
  if (empty === undefined) {
    empty = view(create(schema) as Message, schema.typeName, "") as Message;
    sharedEmpty.set(schema, empty);
  }
  return empty as MessageShape<Desc>;
}
