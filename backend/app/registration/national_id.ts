/** Eleven ASCII digits whose first two name one of the fourteen governorates (01 to 14). */
export function isSyrianNationalId(text: unknown): text is string {
  if (typeof text !== "string" || !/^[0-9]{11}$/.test(text)) return false;
  const governorate = Number(text.slice(0, 2));
  return governorate >= 1 && governorate <= 14;
}
