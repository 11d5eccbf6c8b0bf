import { fc } from '@fast-check/vitest';

/** Arbitrary JSON that often carries the given field names, nested at any depth. */
export function jsonWithKeys(keys: readonly string[]) {
  return fc.letrec((tie) => ({
    json: fc.oneof(
      { depthSize: 'small' },
      fc.jsonValue({ maxDepth: 1 }),
      fc.array(tie('json'), { maxLength: 4 }),
      fc.dictionary(fc.constantFrom(...keys), tie('json'), { maxKeys: 8 }),
    ),
  })).json;
}
