/*
 * Converts a round's countdown between decoded JSON and the TimeBox type, the end going through
 * the date helpers.
 */
import { asObject, readBoolean, readDate, readInt, readReal, writeDate } from './json';
import type { TimeBox } from './time_box';

export function timeBoxFromJson(value: unknown): TimeBox {
  const json = asObject(value, 'timeBox');
  return {
    seconds: readInt(json, 'seconds'),
    endsAt: readDate(json, 'endsAt'),
    remainingMs: readReal(json, 'remainingMs'),
    timeUp: readBoolean(json, 'timeUp'),
  };
}

/**
 * A remainingMs of 0 and a timeUp of false are real values and survive `??`; a `||` here would
 * turn both into null.
 */
export function timeBoxToJson(timeBox: TimeBox): Record<string, unknown> {
  return {
    seconds: timeBox.seconds ?? null,
    endsAt: writeDate(timeBox.endsAt),
    remainingMs: timeBox.remainingMs ?? null,
    timeUp: timeBox.timeUp ?? null,
  };
}
