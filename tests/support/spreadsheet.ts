/** How spreadsheets read the app's CSV export, for tests of what they would run. */

/**
 * A spreadsheet's reading of a text file with `separator`, as forgiving as they are: a field
 * that starts with a quote runs to a quote not doubled, and what follows it until the next
 * separator is added as it stands; a quote inside an unquoted field is a plain character.
 */
export function readAsSpreadsheet(text: string, separator: ',' | ';'): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  let atStart = true;
  for (let at = 0; at < text.length; at++) {
    const char = text[at];
    if (quoted) {
      if (char === '"' && text[at + 1] === '"') {
        cell += '"';
        at++;
      } else if (char === '"') quoted = false;
      else cell += char;
      continue;
    }
    if (char === '"' && atStart) {
      quoted = true;
      atStart = false;
    } else if (char === separator) {
      row.push(cell);
      cell = '';
      atStart = true;
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && text[at + 1] === '\n') at++;
      row.push(cell);
      rows.push(row);
      row = [];
      cell = '';
      atStart = true;
    } else {
      cell += char;
      atStart = false;
    }
  }
  if (cell !== '' || row.length > 0) rows.push([...row, cell]);
  return rows;
}

/** A cell a spreadsheet runs: one starting, after spaces and control characters, like a formula. */
export const runs = (cell: string) => /^[\s\u0000-\u001f\u007f-\u009f]*[=+\-@]/.test(cell);
