/**
 * The lower-cased texts of the fields a screen searches, worked out once per record object
 * rather than on every keystroke. With `StableRecords`, a store read of unchanged data hands
 * back the same objects, so their texts are found here already.
 */
export class SearchIndex<T extends object> {
  private readonly lowered = new WeakMap<T, readonly (string | null)[]>();

  constructor(private readonly fields: readonly (keyof T)[]) {}

  /**
   * The records, in order, of which one searched field contains `text` in any letter case
   * (full Unicode lower-casing; spaces and accents as typed). An absent field matches nothing;
   * an empty text keeps every record. Entries that are not records are left out.
   */
  filter(records: readonly T[], text: string): T[] {
    const wanted = text.toLowerCase();
    return records.filter(
      (record) =>
        record !== null &&
        typeof record === 'object' &&
        (wanted === '' || this.textsOf(record).some((t) => t !== null && t.includes(wanted))),
    );
  }

  private textsOf(record: T): readonly (string | null)[] {
    let texts = this.lowered.get(record);
    if (!texts) {
      texts = this.fields.map((field) => {
        const value: unknown = record[field];
        return value === undefined || value === null ? null : String(value).toLowerCase();
      });
      this.lowered.set(record, texts);
    }
    return texts;
  }
}
