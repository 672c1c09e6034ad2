/**
 * Small readers for decoded JSON replies. A value of the wrong JSON type throws a
 * `JsonShapeError`, which repositories turn into their own failure.
 */
export type JsonObject = Record<string, unknown>;

export class JsonShapeError extends TypeError {
  constructor(what: string) {
    super(`Réponse inattendue : ${what}`);
    this.name = 'JsonShapeError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what = 'objet attendu'): JsonObject {
  if (!isJsonObject(value)) throw new JsonShapeError(what);
  return value;
}

/** A JSON array whose every element is an object. */
export function asObjectList(value: unknown, what = 'liste attendue'): JsonObject[] {
  if (!Array.isArray(value)) throw new JsonShapeError(what);
  return value.map((element) => asObject(element, `${what} (élément)`));
}

/**
 * The text under `key`, a number or boolean read as its text (42 reads "42"), or `fallback` when
 * absent or null; an object or a list throws.
 */
export function textOr(json: JsonObject, key: string, fallback: string): string {
  const value = json[key];
  return value === undefined || value === null ? fallback : textOf(value, `« ${key} »`);
}

/** A JSON text, or a number or boolean as its text; anything else throws naming `what`. */
export function textOf(value: unknown, what: string): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonShapeError(`${what} doit être un texte`);
}

/** A JSON string or null; absent and null give undefined, any other type throws. */
export function optionalString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonShapeError(`« ${key} » doit être un texte`);
  return value;
}

/** A JSON boolean or null; absent and null give `fallback`, any other type throws. */
export function boolOr(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonShapeError(`« ${key} » doit être un booléen`);
  return value;
}

/** A JSON number or null; absent and null give `fallback`, any other type throws. */
export function numberOr(json: JsonObject, key: string, fallback: number): number {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number') throw new JsonShapeError(`« ${key} » doit être un nombre`);
  return value;
}

/** A value that must be present and not null (minor units, dates). */
export function required(json: JsonObject, key: string): unknown {
  const value = json[key];
  if (value === undefined || value === null) throw new JsonShapeError(`« ${key} » manquant`);
  return value;
}

/** The text form of any JSON value, for fields read leniently; the empty text for missing or null. */
export function lenientTextOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A JSON string or null (none); any other JSON type is a reading error. */
export function stringOrNull(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`${key}: texte attendu`);
  return value;
}

export function objectOf(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new TypeError(`${key}: objet attendu`);
  return value;
}
