/** The story form's editable acceptance criterion; never read from or written to JSON. */
export type CriteriaList = {
  /** Absent for a criterion not stored yet. */
  id?: number;
  /** The text of the criterion's input. */
  description: string;
};
