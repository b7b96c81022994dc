/*
 * Declares the criterion's members once and derives the static type from them.
 */
import { int, record, text, type RecordType } from './record_schema';

/** One acceptance criterion. */
export const criteriaRecord = record('criteria', { id: int, description: text });

export type Criteria = RecordType<typeof criteriaRecord>;
