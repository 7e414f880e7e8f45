/**
 * The lower-cased texts of the fields a screen searches, worked out once per text rather than
 * on every keystroke: each search re-reads the store, whose fresh records mostly hold the same
 * texts as the read before.
 */
export class SearchIndex<T extends object> {
  /** Lower-cased texts by their stored text, as met by the last search. */
  private lowered = new Map<string, string>();

  constructor(private readonly fields: readonly (keyof T)[]) {}

  /**
   * The records, in order, of which one searched field contains `text` in any letter case
   * (full Unicode lower-casing; spaces and accents as typed). An absent field matches nothing;
   * an empty text keeps every record. Entries that are not records are left out.
   */
  filter(records: readonly T[], text: string): T[] {
    const wanted = text.toLowerCase();
    const isRecord = (record: T) => record !== null && typeof record === 'object';
    if (wanted === '') {
      return records.filter(isRecord);
    }
    // Texts no longer stored are forgotten at the next search.
    const met = new Map<string, string>();
    const lower = (value: unknown): string | null => {
      if (value === undefined || value === null) {
        return null;
      }
      const stored = String(value);
      const low = met.get(stored) ?? this.lowered.get(stored) ?? stored.toLowerCase();
      met.set(stored, low);
      return low;
    };
    const kept = records.filter(
      (record) =>
        isRecord(record) && this.fields.some((field) => lower(record[field])?.includes(wanted)),
    );
    this.lowered = met;
    return kept;
  }
}
