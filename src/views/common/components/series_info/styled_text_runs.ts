/** One run of server text with its bold marker resolved. */
export interface TextRun {
  readonly text: string;
  readonly bold: boolean;
}

const kMarker = /<(\/?)b>/gi;

/**
 * Splits server text on "<b>" and "</b>" markers into plain and bold runs. Nothing else is
 * interpreted: any other tag stays literal text, and an unclosed "<b>" runs to the end.
 */
export function parseBoldMarkers(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let bold = false;
  let from = 0;
  for (const m of text.matchAll(kMarker)) {
    const piece = text.slice(from, m.index);
    if (piece !== "") runs.push({ text: piece, bold });
    bold = m[1] !== "/";
    from = m.index + m[0].length;
  }
  const rest = text.slice(from);
  if (rest !== "") runs.push({ text: rest, bold });
  return runs;
}

/** As [parseBoldMarkers], with each "<br>" (also "<br/>", "<br />") a line break in its run. */
export function parseLightMarkup(text: string): TextRun[] {
  return parseBoldMarkers(text.replace(/<br\s*\/?>/gi, "\n"));
}
