import type { Context } from 'hono';
import { ApiFailure } from './envelope';
import { decodeUtf8, INVALID_TEXT, isCleanText } from './text';

/** Reads a JSON object body; anything else is refused with 400, text that is no text with 422. */
export async function readJson(c: Context): Promise<Record<string, unknown>> {
  let bytes: ArrayBuffer;
  try {
    bytes = await c.req.arrayBuffer();
  } catch {
    throw new ApiFailure(400, 'No se pudo leer el cuerpo de la solicitud.');
  }
  // Decoded strictly: bytes that are no UTF-8 would otherwise be kept as U+FFFD, the text lost.
  const text = decodeUtf8(bytes);
  if (text === undefined) throw new ApiFailure(422, 'El cuerpo de la solicitud contiene caracteres que no son texto valido.');
  if (text.trim() === '') throw new ApiFailure(400, 'La solicitud debe traer un cuerpo JSON.');
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    throw new ApiFailure(400, 'El cuerpo de la solicitud no es JSON valido.');
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new ApiFailure(400, 'El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  const malformed = Object.entries(body)
    .filter(([name, value]) => !isCleanText(name) || !cleanValue(value))
    .map(([name]) => name);
  if (malformed.length > 0) {
    // Half of a surrogate pair or a NUL, stored, would come back as garbage, cut a text short or break a PDF.
    throw new ApiFailure(422, `Revise los datos enviados: ${malformed.join(', ')}.`, Object.fromEntries(malformed.map((name) => [name, INVALID_TEXT])));
  }
  return body as Record<string, unknown>;
}

/**
 * True when every text in a JSON value (keys included) is clean, line breaks allowed: a field
 * read as a single line refuses them itself.
 */
function cleanValue(value: unknown): boolean {
  // A loop, not recursion: a deeply nested body must not overflow the stack.
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (!isCleanText(item, { lines: true })) return false;
    } else if (Array.isArray(item)) {
      for (const inner of item) pending.push(inner);
    } else if (typeof item === 'object' && item !== null) {
      for (const [name, inner] of Object.entries(item)) pending.push(name, inner);
    }
  }
  return true;
}

/** `text` is one line; `note` is text that may hold tabs and line breaks. */
type FieldKind = 'text' | 'note' | 'number' | 'boolean';
type FieldSpec = FieldKind | `${FieldKind}?`;
type FieldValue<K> = K extends 'text' | 'note' ? string : K extends 'number' ? number : K extends 'boolean' ? boolean : never;
type FieldsOf<S extends Record<string, FieldSpec>> = {
  [N in keyof S]: S[N] extends `${infer K}?` ? FieldValue<K> | null : FieldValue<S[N]>;
};

const KIND_TEXT: Record<FieldKind, string> = { text: 'texto', note: 'texto', number: 'un numero', boolean: 'verdadero o falso' };

/**
 * Picks typed fields from a body. A required text must be non-empty (blanks kept as sent);
 * an optional field may be missing or null; a line break in a `text` is refused. Every problem
 * is listed in one 422 answer.
 */
export function readFields<S extends Record<string, FieldSpec>>(
  body: Record<string, unknown>,
  rules: S,
  messages: Partial<Record<keyof S, string>> = {},
): FieldsOf<S> {
  const out: Record<string, unknown> = {};
  const errors: Record<string, string> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const optional = rule.endsWith('?');
    const kind = (optional ? rule.slice(0, -1) : rule) as FieldKind;
    const value = body[name];
    const own = messages[name as keyof S];
    if (value === undefined || value === null) {
      if (optional) out[name] = null;
      else errors[name] = own ?? 'Es obligatorio.';
      continue;
    }
    const textual = kind === 'text' || kind === 'note';
    const fits = textual ? typeof value === 'string' : kind === 'number' ? typeof value === 'number' && Number.isFinite(value) : typeof value === 'boolean';
    if (!fits) errors[name] = own ?? `Debe ser ${KIND_TEXT[kind]}.`;
    else if (textual && !optional && value === '') errors[name] = own ?? 'Es obligatorio.';
    else if (kind === 'text' && !isCleanText(value as string)) errors[name] = INVALID_TEXT;
    else out[name] = value;
  }
  const names = Object.keys(errors);
  // One field with a text of the route's own says what is wrong better than the list of names.
  const single = names.length === 1 && errors[names[0]!] !== INVALID_TEXT ? messages[names[0] as keyof S] : undefined;
  if (names.length > 0) {
    throw new ApiFailure(422, single ?? `Revise los datos enviados: ${names.join(', ')}.`, errors);
  }
  return out as FieldsOf<S>;
}

/**
 * The one way a route reads a body: a JSON object, then its typed fields (400 or 422 otherwise);
 * `messages` gives a field the route's own text for its refusal.
 */
export async function readBody<S extends Record<string, FieldSpec>>(
  c: Context,
  rules: S,
  messages: Partial<Record<keyof S, string>> = {},
): Promise<FieldsOf<S>> {
  return readFields(await readJson(c), rules, messages);
}
