/** One acceptance criterion. */
export type Criteria = {
  id?: number;
  description?: string;
};
