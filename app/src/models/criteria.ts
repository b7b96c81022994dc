export { criteriaFromJson, criteriaToJson } from './criteria.g';

/** One acceptance criterion. */
export type Criteria = {
  id?: number;
  description?: string;
};
