// The one place that writes to the console. Callers pass only texts that are safe to show:
// paths without query strings, key names, status codes, kinds of failure.

type Sink = (line: string) => void;

let sink: Sink = (line) => console.log(line);
let errorSink: Sink = (line) => console.warn(line);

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
};
