/** The display name of planet `id`: Earth 2, Mars, or Earth for any other id. */
export function planetName(id: number): string {
  if (id === 2) return "地球2";
  if (id === 3) return "火星";
  return "地球";
}
