// Turns a thrown value into the three texts the uncaught-error hook hands on: where it was
// thrown, its message and its stack. Shared by the Node and browser hooks.

export type UncaughtErrorHandler = (location: string, message: string, stack: string) => void;

export interface ErrorInfo {
  location: string;
  message: string;
  stack: string;
}

export function describeError(error: unknown): ErrorInfo {
  if (error instanceof Error) {
    const stack = error.stack ?? "";
    return { location: firstFrame(stack), message: error.message, stack };
  }
  return { location: "", message: String(error), stack: "" };
}

/** "file:line:col" of the first stack frame, or "". */
export function firstFrame(stack: string): string {
  for (const line of stack.split("\n")) {
    const m = /^\s*at (?:.*?\()?(.+?:\d+:\d+)\)?\s*$/.exec(line);
    if (m) return m[1]!;
  }
  return "";
}
