import { type JsonObject, JsonShapeError, numberOr } from '@/core/data/json-reader';

/** Readers of the funding replies, on top of the shared JSON readers. */

export function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonShapeError(`« ${key} » doit être un texte`);
  return value;
}

/** A JSON number (truncated toward zero), or `fallback` when absent or null. */
export function wholeNumberOr(json: JsonObject, key: string, fallback: number): number {
  return Math.trunc(numberOr(json, key, fallback));
}

const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function parseIso(text: string): Date | undefined {
  if (!ISO_8601.test(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

/** A required ISO 8601 text; anything else fails the reading. */
export function strictDate(json: JsonObject, key: string): Date {
  const value = json[key];
  const date = typeof value === 'string' ? parseIso(value) : undefined;
  if (date === undefined) throw new JsonShapeError(`« ${key} » doit être une date`);
  return date;
}

/** A date when it parses, otherwise undefined. */
export function lenientDate(json: JsonObject, key: string): Date | undefined {
  const value = json[key];
  return typeof value === 'string' ? parseIso(value) : undefined;
}
