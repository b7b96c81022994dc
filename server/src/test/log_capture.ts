/**
 * Gathers raw log output into one growing string and parses it only when asked, one JSON object
 * per line, for field-level assertions.
 */
export interface LogLine {
  level: number;
  msg: string;
  reqId?: string;
  route?: string | null;
  status?: number;
  ip?: string;
  err?: { message: string; stack: string };
}

/** A pino destination that keeps every line. */
export class LogCapture {
  text = '';
  write(chunk: string): void {
    this.text += chunk;
  }
  get lines(): LogLine[] {
    return this.text
      .trim()
      .split('\n')
      .map((line) => JSON.parse(line) as LogLine);
  }
}
