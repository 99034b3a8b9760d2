/** The address with most of its name hidden ("sa***@ravonet.app"), to show where a code went. */
export function maskEmail(email: string): string {
  const at = email.lastIndexOf("@");
  if (at <= 0) return "***";
  const name = email.slice(0, at);
  const shown = name.length > 2 ? name.slice(0, 2) : name.slice(0, 1);
  return `${shown}***${email.slice(at)}`;
}
