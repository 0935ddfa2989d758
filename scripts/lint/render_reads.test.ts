/*
 * Checks findRenderReads and isChecked on strings alone, with no files on disk. The sources are
 * parsed but never run or type-checked, so undefined names such as container and e do no harm. One
 * table pairs each source with the readers it should yield, and a second pairs paths with whether
 * the rule covers them.
 */
import { describe, expect, it } from "vitest";
import { findRenderReads, isChecked } from "./render_reads";

/** Each source's reads in render, by the name of the component or hook that reads. */
const cases: readonly [what: string, source: string, readers: readonly string[]][] = [
  ["a function component", "function Screen() { return container.read(e); }", ["Screen"]],
  [
    "a hook",
    "export function useValue() { const c = useProviderContainer().read(e); return c; }",
    ["useValue"],
  ],
  ["a hook through its ref", "function usePrefs() { return prefs.read(e); }", ["usePrefs"]],
  ["an arrow component", "export const Card = () => { const v = app.read(e); return v; };", ["Card"]],
  ["an arrow hook with an expression body", "const useThing = () => ref.read(e);", ["useThing"]],
  ["a component as a function expression", "const Row = function () { return container.read(e); };", ["Row"]],
  ["a memo arrow", "export const Item = memo(() => container.read(e));", ["Item"]],
  [
    "a memo of a named function",
    "const Tile = React.memo(function Tile() { return container.read(e); });",
    ["Tile"],
  ],
  ["a forwardRef render function", "const Field = forwardRef((props, r) => container.read(e));", ["Field"]],
  ["a wrapped memo, unbound", "export default memo((() => container.read(e)) as never);", ["memo"]],
  [
    "two readers, one each",
    "function A() { return container.read(a); }\nconst useB = () => container.read(b);",
    ["A", "useB"],
  ],
  [
    "an effect, a handler, a callback and an initialiser",
    `function Screen() {
       useEffect(() => void container.read(e), []);
       const [v] = useState(() => container.read(e));
       const open = useCallback(() => container.read(e), []);
       return <button onClick={() => container.read(e)}>{v}{open.name}</button>;
     }`,
    [],
  ],
  [
    "a hook's effect and returned function",
    `function useOpen() {
       useEffect(() => { container.read(e); });
       return function open() { return container.read(e); };
     }`,
    [],
  ],
  ["a lower-case helper", "function helper(container) { return container.read(e); }", []],
  ["a name that only starts with use", "function user() { return container.read(e); }", []],
  ["an arrow held by a lower-case name", "const load = () => container.read(e);", []],
  ["an argument of another call", "const Item = wrap(() => container.read(e));", []],
  [
    "methods and accessors",
    "class Store { Get() { return ref.read(e); } get Value() { return ref.read(e); } }\nconst o = { Read() { return ref.read(e); } };",
    [],
  ],
  ["another object's read", "function Screen() { return cache.read(e); }", []],
  ["read as a property, not called", "function Screen() { return container.read; }", []],
];

describe("registry reads in render", () => {
  it.each(cases)("%s", (_what, source, readers) => {
    // The .tsx name makes the parser accept the JSX in some sources; the path is not filtered
    // here, so it needs no src/ in front. Readers are compared in source order, and an empty list
    // means that no read was reported. A memo bound to no variable is reported under the wrapper's
    // name, "memo".
    expect(findRenderReads("views/x.tsx", source).map((read) => read.reader)).toEqual(readers);
  });

  it("places a read at its line and column", () => {
    // Lines and columns count from 1. Two spaces and "return " take up nine characters, so ref
    // starts at column 10.
    expect(findRenderReads("x.ts", "function useA() {\n  return ref.read(e);\n}")).toEqual([
      { line: 2, column: 10, reader: "useA" },
    ]);
  });

  // A path must lie under src/views/ or src/main/ and end in .ts or .tsx. An extra part such as
  // .gallery does not exempt a file, but .test, _test_fixture and .d.ts do. The declaration file
  // needs its own exclusion because its name also ends in .ts.
  it.each([
    ["src/views/common/hooks/use_thing.ts", true],
    ["src/views/primary/home/home_screen.tsx", true],
    ["src/main/views/main_app.tsx", true],
    ["src/views/common/card.gallery.tsx", true],
    ["src/views/common/card.test.tsx", false],
    ["src/views/common/hooks/use_thing.test.ts", false],
    ["src/views/common/widget_test_fixture.tsx", false],
    ["src/views/common/types.d.ts", false],
    ["src/views/common/card.module.css", false],
    ["src/services/home/home_service.ts", false],
    ["src/registry/react.tsx", false],
  ])("%s is checked: %s", (path, checked) => {
    expect(isChecked(path)).toBe(checked);
  });
});
