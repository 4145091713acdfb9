import * as fc from 'fast-check';

import type { Reply } from './recordingServer';

/**
 * Replies of every shape, for property tests: what a broken or hostile service might send.
 * Texts carry markup and script, numbers come as texts and texts as numbers, lists stand
 * where records belong and the reverse, and some texts are very long.
 */

const MARKUP = [
  '<script>window.__ran = true</script>',
  '<img src=x onerror="window.__ran=true">',
  'javascript:window.__ran=true',
  '<b>bold</b> & <i>',
  '<'.repeat(2000),
  'مشروع <p>المياه</p>',
  '200',
  '',
  ' ',
];

/** A text of any kind: short, markup and script, numeric, Arabic, or very long. */
const hostileText = fc.oneof(
  fc.string({ maxLength: 12 }),
  fc.constantFrom(...MARKUP),
  fc.integer({ min: 0, max: 5 }).map((n) => 'long '.repeat(2000 * n + 1)),
);

/** A value of any kind where a field's value belongs. */
const hostileScalar = fc.oneof(
  hostileText,
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.constant(null),
);

/** Anything JSON can carry, leaning on the values that break readers. */
export const hostileValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    hostileScalar,
    fc.array(tie('value'), { maxLength: 4 }),
    // JSON gives plain objects only, never ones without a prototype.
    fc.dictionary(fc.string({ maxLength: 6 }), tie('value'), { maxKeys: 4, noNullPrototype: true }),
  ),
})).value;

/** A record with the named fields, each present with any value or left out. */
export function recordOf(fields: readonly string[]): fc.Arbitrary<Record<string, unknown>> {
  return fc.record(Object.fromEntries(fields.map((name) => [name, hostileValue])), {
    requiredKeys: [],
    noNullPrototype: true,
  }) as fc.Arbitrary<Record<string, unknown>>;
}

/** A list where records belong: records of the fields mixed with anything else, or not a list. */
export function listOf(fields: readonly string[]): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.array(fc.oneof(recordOf(fields), recordOf(fields), hostileValue), { maxLength: 5 }),
    hostileValue,
  );
}

export const ARTICLE_FIELDS = [
  'id',
  'name',
  'publicationIcon',
  'categoryname',
  'creationdate',
  'subbody',
  'searchtext',
] as const;
export const PROJECT_FIELDS = ['applicationid', 'application', 'applicationIcon'] as const;

/** An envelope with the given fields (each any value, or a list of records where named). */
export function envelope(fields: Record<string, fc.Arbitrary<unknown>>) {
  return fc.record(
    {
      statusCode: fc.oneof(fc.constantFrom(200, '200', 100, 500, '', null), hostileValue),
      status: fc.oneof(fc.constantFrom(true, 1, '1', false, 0), hostileValue),
      errormessage: hostileValue,
      ...fields,
    },
    { requiredKeys: [], noNullPrototype: true },
  );
}

/** How a reply arrives on the wire: any body, any status, or a body that is not JSON. */
export function onTheWire(body: fc.Arbitrary<unknown>): fc.Arbitrary<Reply> {
  return fc.oneof(
    fc.record({ status: fc.constantFrom(200, 200, 500, 404), body }),
    fc.record({
      status: fc.constantFrom(200, 500),
      raw: fc.oneof(fc.constantFrom('', '<html>oops</html>', '{"statusCode":'), fc.string()),
    }),
  );
}
