/** An identifier of the backend's catalogue as an integer; null when it is not one. */
export function catalogueId(id: string): number | null {
  const value = Number(id);
  return id.trim() !== '' && Number.isInteger(value) ? value : null;
}
