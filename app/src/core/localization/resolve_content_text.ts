/** A backend record's text in `languageCode`: its non-blank translation, else the Arabic base text. */
export function resolveContentText(
  base: string,
  translations: Readonly<Record<string, unknown>> | null | undefined,
  languageCode: string,
): string {
  if (languageCode === "ar") return base;
  const t = translations?.[languageCode];
  return typeof t === "string" && t.trim() !== "" ? t : base;
}
