// The one diagnostics channel: the debug console in development, nothing in release
// builds. Tests swap the sink to inspect every line.

import { isDevelopmentBuild } from './developmentBuild';

export type LogSink = (line: string) => void;

const consoleSink: LogSink = (line) => {
  if (isDevelopmentBuild) console.log(line);
};

let sink: LogSink = consoleSink;

export function log(line: string): void {
  sink(line);
}

/** Routes log lines to `next` until the returned function restores the previous sink. */
export function setLogSink(next: LogSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
