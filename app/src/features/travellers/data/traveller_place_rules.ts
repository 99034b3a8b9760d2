export interface GovernorateChoice {
  readonly id: number;
  readonly name: string;
}

/**
 * The governorate of a city text: an exact name first; then the longest name found inside the city (so a city
 * naming "ريف دمشق" is not taken for "دمشق"); then the first name that contains the city. Exact characters only.
 */
export function matchGovernorateByCity<T extends GovernorateChoice>(governorates: readonly T[], city: string): T | null {
  const c = city.trim();
  if (c === "") return null;
  const exact = governorates.find((g) => g.name.trim() === c);
  if (exact) return exact;
  let inside: T | null = null;
  for (const g of governorates) {
    const name = g.name.trim();
    if (name !== "" && c.includes(name) && (!inside || name.length > inside.name.trim().length)) inside = g;
  }
  if (inside) return inside;
  return governorates.find((g) => g.name.trim().includes(c)) ?? null;
}
