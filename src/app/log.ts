// The app's one way to the console log. It writes the few lines the app is meant to write and
// nothing else; there are no levels and no log file.
export type Log = (...parts: unknown[]) => void;

export const log: Log = (...parts) => console.log(...parts);
