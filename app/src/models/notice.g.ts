/*
 * Converts a news item between decoded JSON and the Notice type. Only the creation date changes
 * its name on the way, "created_at" in JSON and createdAt in the model, and it passes through the
 * date helpers.
 */
import { asObject, readDate, readInt, readText, writeDate } from './json';
import type { Notice } from './notice';

export function noticeFromJson(value: unknown): Notice {
  const json = asObject(value, 'notice');
  return {
    id: readInt(json, 'id'),
    name: readText(json, 'name'),
    description: readText(json, 'description'),
    url: readText(json, 'url'),
    image: readText(json, 'image'),
    createdAt: readDate(json, 'created_at'),
  };
}

/**
 * The order of this literal is the order of the keys in the JSON text, with image ahead of url.
 */
export function noticeToJson(notice: Notice): Record<string, unknown> {
  return {
    id: notice.id ?? null,
    name: notice.name ?? null,
    description: notice.description ?? null,
    image: notice.image ?? null,
    url: notice.url ?? null,
    created_at: writeDate(notice.createdAt),
  };
}
