// Where the backend's lines go: both wings and the server that joins them write through it.

export type Logger = {
  info(line: string): void;
  error(line: string): void;
};

export const consoleLogger: Logger = {
  info: (line) => console.log(line),
  error: (line) => console.error(line),
};

export const silentLogger: Logger = { info: () => {}, error: () => {} };
