// Errors crossing between threads: a structured clone keeps only the message, and callers map answers from the
// database error's own fields (code, detail, hint, position ...).

export type PlainError = Record<string, unknown> & { message: string };

export function plainError(error: unknown): PlainError {
  if (!(error instanceof Error)) return { message: String(error) };
  return { ...(error as unknown as Record<string, unknown>), message: error.message, name: error.name };
}

/** An error of the database, rebuilt with the fields it had in the other thread. */
export function rebuiltError(error: PlainError): Error {
  return Object.assign(new Error(error.message), error);
}
