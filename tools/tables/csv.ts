/** One record of a CSV file: its cells and the line it starts on (1-based). */
export interface CsvRecord {
  /** The cells, unquoted. */
  cells: string[];
  /** Line of the file the record starts on. */
  line: number;
}

/**
 * Parses CSV text: comma-separated cells, a cell in double quotes may hold commas, line breaks and doubled quotes.
 * A leading byte-order mark is dropped; blank lines are skipped. Throws on a quote left open or text after a
 * closing quote, naming the line.
 */
export function parseCsv(text: string): CsvRecord[] {
  const src = text.startsWith("\uFEFF") ? text.slice(1) : text;
  const records: CsvRecord[] = [];
  let cells: string[] = [];
  let cell = "";
  let line = 1;
  let recordLine = 1;
  let i = 0;
  let quotedCell = false;
  const endCell = () => {
    cells.push(cell);
    cell = "";
    quotedCell = false;
  };
  const endRecord = () => {
    endCell();
    if (!(cells.length === 1 && cells[0] === "")) records.push({ cells, line: recordLine });
    cells = [];
  };
  while (i < src.length) {
    const c = src[i];
    if (c === '"' && cell === "" && !quotedCell) {
      const openLine = line;
      i++;
      for (;;) {
        if (i >= src.length) throw new Error(`line ${openLine}: a quoted cell is never closed`);
        const q = src[i];
        if (q === '"') {
          if (src[i + 1] === '"') {
            cell += '"';
            i += 2;
            continue;
          }
          i++;
          break;
        }
        if (q === "\n") line++;
        cell += q;
        i++;
      }
      quotedCell = true;
      const next = src[i];
      if (next !== undefined && next !== "," && next !== "\n" && next !== "\r") {
        throw new Error(`line ${line}: text after the closing quote of a cell`);
      }
      continue;
    }
    if (c === ",") {
      endCell();
    } else if (c === "\n" || c === "\r") {
      if (c === "\r" && src[i + 1] === "\n") i++;
      endRecord();
      line++;
      recordLine = line;
    } else {
      if (quotedCell) throw new Error(`line ${line}: text after the closing quote of a cell`);
      cell += c;
    }
    i++;
  }
  if (cell !== "" || cells.length > 0 || quotedCell) endRecord();
  return records;
}

/** One cell as CSV: quoted when it holds a comma, a quote, a line break or surrounding space. */
export function csvCell(value: string): string {
  return /[",\r\n]|^\s|\s$/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}
