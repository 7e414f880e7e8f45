/** The classroom to show, or null when the class has none assigned (absent, empty or blank). */
export function classroomOf(lugar: unknown): string | null {
  if (lugar === undefined || lugar === null || String(lugar).trim() === '') {
    return null;
  }
  return String(lugar);
}
