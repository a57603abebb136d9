// The one place that writes to the console. Callers pass only texts that are safe to show:
// paths without query strings, key names, status codes, kinds of failure.

type Sink = (line: string) => void;

const toConsole: Sink = (line) => console.log(line);
const toConsoleWarn: Sink = (line) => console.warn(line);
let sink: Sink = toConsole;
let errorSink: Sink = toConsoleWarn;

export const log = {
  info(line: string): void {
    sink(line);
  },
  error(line: string): void {
    errorSink(line);
  },
  /** For tests that read what was logged. */
  setSinks(info: Sink, error: Sink = info): void {
    sink = info;
    errorSink = error;
  },
  /** Back to the console (the default). */
  useConsole(): void {
    sink = toConsole;
    errorSink = toConsoleWarn;
  },
};
