/*
 * Runs generated values through the slice transform in both directions, checking equality, object
 * identity and stable text. Plain JSON values cover the content, while generated graphs cover
 * records that share, contain or loop back to each other.
 */
import * as fc from 'fast-check';

import { flattedTransform } from './persistence';

/**
 * The transform's callbacks use only the value, so the slice name and the empty state merely
 * complete the call.
 */
const write = (value: unknown) => flattedTransform.in(value, 'authReducer', {});
const read = (text: string) => flattedTransform.out(text, 'authReducer', {});
// JSON itself has no negative zero: -0 comes back as 0, as from any JSON text.
const asJson = (value: unknown) => JSON.parse(JSON.stringify(value)) as unknown;

/**
 * A graph of records: each holds JSON values and points at any record of the graph, itself
 * included, under names of its own.
 */
const graph = fc
  .integer({ min: 1, max: 6 })
  .chain((size) =>
    fc.array(
      fc.record({
        values: fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
        links: fc.dictionary(fc.string({ minLength: 1, maxLength: 4 }).map((k) => `@${k}`), fc.nat({ max: size - 1 }), { maxKeys: 3 }),
      }),
      { minLength: size, maxLength: size },
    ),
  );

describe('the stored form of a slice', () => {
  it('gives back an equal value for any JSON value', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        expect(read(write(value))).toStrictEqual(asJson(value));
      }),
    );
  });

  it('gives back the same links for records that share and contain each other', () => {
    fc.assert(
      fc.property(graph, (layout) => {
        const nodes: Record<string, unknown>[] = layout.map(({ values }) => ({ ...values }));
        layout.forEach(({ links }, i) => {
          for (const [name, to] of Object.entries(links)) nodes[i][name] = nodes[to];
        });
        const back = read(write(nodes)) as Record<string, unknown>[];
        expect(back).toHaveLength(nodes.length);
        layout.forEach(({ values, links }, i) => {
          // `toBe` compares identity: a link must lead to the very object found at that index, not
          // to an equal copy.
          for (const [name, to] of Object.entries(links)) expect(back[i][name]).toBe(back[to]);
          // A generated value name can also begin with `@` and match a link name. The link was
          // assigned last and replaced that value, so such names are skipped.
          for (const name of Object.keys(values)) if (!(name in links)) expect(back[i][name]).toStrictEqual(asJson(values[name]));
        });
      }),
    );
  });

  it('writes the same text again from what it read', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (value) => {
        const text = write(value);
        expect(write(read(text))).toBe(text);
      }),
    );
  });
});
