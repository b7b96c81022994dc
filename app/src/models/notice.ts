export { noticeFromJson, noticeToJson } from './notice.g';

/** One news item. */
export type Notice = {
  id?: number;
  /** The title. */
  name?: string;
  description?: string;
  /** Address opened from the item. */
  url?: string;
  /** Address of the item's picture. */
  image?: string;
  createdAt?: Date;
};
