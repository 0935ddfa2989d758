// One entry of the translation tables; the generator turns the entries into the typed tree.
//
// In `en` / `ptBr` texts:
//   ${name}      the value of the named parameter
//   @{a.b.c}     the current text of another key of the same tree
// Everything else is literal (spaces and "\n" line breaks included).
//
// `real` (optional, on parametrised and plural entries) lists parameters held as real numbers: they
// are written with at least one digit after the point (12 gives "12.0"). Other numbers are written as
// plain decimal digits.

export type Plural = { one: string; other: string };

export type TextEntry =
  // plain text
  | { key: string; en: string; ptBr: string }
  // the text of another key, read when asked
  | { key: string; link: string }
  // a text with named parameters
  | { key: string; params: string[]; real?: string[]; en: string; ptBr: string }
  // a plural text: `plural` names the count parameter (one of `params`)
  | { key: string; params: string[]; real?: string[]; plural: string; en: Plural; ptBr: Plural }
  // a method that forwards its arguments to another parametrised key
  | { key: string; params: string[]; forward: string };
