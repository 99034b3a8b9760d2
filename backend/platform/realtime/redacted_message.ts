/**
 * An error's message fit for the log: database messages quote the values they failed on (row contents,
 * filter values), so quoted parts are left out.
 */
export function redactedMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const code = (error as { code?: unknown })?.code;
  const redacted = message.replace(/"[^"]*"|'[^']*'/g, "…").slice(0, 300);
  return typeof code === "string" ? `${redacted} (${code})` : redacted;
}
