import { date, int, named, record, text, type RecordType } from './record_schema';

/** One news item. */
const noticeRecord = record('notice', {
  id: int,
  /** The title. */
  name: text,
  description: text,
  /** Address of the item's picture. */
  image: text,
  /** Address opened from the item. */
  url: text,
  createdAt: named('created_at', date),
});

export type Notice = RecordType<typeof noticeRecord>;

export const noticeFromJson = noticeRecord.fromJson;
export const noticeToJson = noticeRecord.write;
