/** One run of server text with its bold marker resolved. */
export interface TextRun {
  readonly text: string;
  readonly bold: boolean;
}

// A tag: "<", an optional "/", a letter, then anything up to ">". "a < b" and "<3" are not tags.
const kTag = /<(\/?)([a-z][a-z0-9]*)\b[^<>]*>/gi;

function runsOf(text: string, lineBreaks: boolean): TextRun[] {
  const runs: TextRun[] = [];
  let bold = false;
  let piece = "";
  let from = 0;
  const flush = () => {
    if (piece !== "") runs.push({ text: piece, bold });
    piece = "";
  };
  for (const m of text.matchAll(kTag)) {
    piece += text.slice(from, m.index);
    from = m.index + m[0].length;
    const name = m[2]!.toLowerCase();
    if (name === "b") {
      flush();
      bold = m[1] !== "/";
    } else if (lineBreaks && name === "br" && m[1] === "") {
      piece += "\n";
    }
  }
  piece += text.slice(from);
  flush();
  return runs;
}

/**
 * Splits server text on "<b>" and "</b>" markers into plain and bold runs; an unclosed "<b>" runs to
 * the end. Any other tag is dropped, never shown as typed and never read as HTML.
 */
export function parseBoldMarkers(text: string): TextRun[] {
  return runsOf(text, false);
}

/** As [parseBoldMarkers], with each "<br>" (also "<br/>", "<br />") a line break in its run. */
export function parseLightMarkup(text: string): TextRun[] {
  return runsOf(text, true);
}

/**
 * Server text meant to be plain: every tag removed without putting a space in its place, runs of
 * spaces made one, the ends trimmed. With `lineBreaks`, each "<br>" becomes a line break instead.
 */
export function plainServerText(raw: string, { lineBreaks = false }: { lineBreaks?: boolean } = {}): string {
  return raw
    .replace(kTag, (_tag, close: string, name: string) =>
      lineBreaks && close === "" && name.toLowerCase() === "br" ? "\n" : "",
    )
    .replace(/ {2,}/g, " ")
    .replace(/ ?\n ?/g, "\n")
    .trim();
}
