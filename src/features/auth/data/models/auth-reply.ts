export type ReplyObject = Readonly<Record<string, unknown>>;

/** A reply of the sign-in endpoints that does not have the listed shape; not a `Failure`. */
export class MalformedAuthReply extends Error {
  constructor(detail: string) {
    super(`Malformed authentication reply: ${detail}`);
    this.name = 'MalformedAuthReply';
  }
}

export function asReplyObject(reply: unknown): ReplyObject {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new MalformedAuthReply('not a JSON object');
  }
  return reply as ReplyObject;
}

/** A text key: null when absent or null, an error for any other type. */
export function textOf(reply: ReplyObject, key: string): string | null {
  const v = reply[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new MalformedAuthReply(`"${key}" is not a text`);
  return v;
}

/** A flag key: null when absent or null, an error for any other type. */
export function flagOf(reply: ReplyObject, key: string): boolean | null {
  const v = reply[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw new MalformedAuthReply(`"${key}" is not a boolean`);
  return v;
}
