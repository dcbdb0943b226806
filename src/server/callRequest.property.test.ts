/*
 * Builds request addresses from random path ids and query pairs, resolves them as axios would, and
 * parses them back to prove that no value changes the origin, the route or the number of
 * parameters.
 */
import axios from 'axios';
import * as fc from 'fast-check';

import { buildUrl } from './callRequest';

const BASES = ['http://127.0.0.1:8080/agentportal/api/', 'https://portal.example.com/', 'https://api.example.com/v2/phs/api'];
const ROUTES = ['login', 'agy/api/get_subusers', 'phs/api/get_zones', 'get_due_notification'];

// Outside values: any text, with the marks that shape an address made common.
const part = fc.oneof(
  fc.string({ unit: 'grapheme', maxLength: 12 }),
  fc.string({ unit: fc.constantFrom('/', '\\', '?', '#', '&', '=', '%', '+', '.', ':', '@', ' ', 'a', '2', 'é', '\n'), maxLength: 8 }),
  fc.constantFrom('.', '..', '%2e', '%2E%2E', '//evil.example', 'http://evil.example', '@evil.example'),
);
const value = fc.oneof(part, fc.integer(), fc.boolean(), fc.double({ noNaN: true }));

/** The address as the HTTP client sends it, then read back as a browser or server would. */
function sent(base: string, url: string): URL {
  // The URL parser resolves dot segments, so an id that climbed out of its route would show up as
  // a different path.
  return new URL(axios.getUri({ baseURL: base, url }));
}

describe('request addresses', () => {
  it('keep a path id inside its route and a query pair to itself, and both read back as sent', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...BASES),
        fc.constantFrom(...ROUTES),
        fc.option(fc.oneof(part.filter((p) => p !== ''), fc.integer()), { nil: undefined }),
        fc.option(fc.record({ key: fc.oneof(part, fc.integer()), value }), { nil: undefined }),
        (base, route, pathId, query) => {
          let url: string;
          try {
            url = buildUrl(route, query, pathId);
          } catch {
            // A value that no address can carry is refused, and that is all it may do.
            expect(['.', '..']).toContain(String(pathId));
            return;
          }
          const address = sent(base, url);
          // Drops a trailing slash from the base so that bases with and without one both give a
          // single slash before the route.
          const expectedPath = `${new URL(base).pathname.replace(/\/$/, '')}/${route}`;
          expect(address.origin).toBe(new URL(base).origin);
          expect(address.hash).toBe('');
          if (pathId === undefined) {
            expect(address.pathname).toBe(expectedPath);
          } else {
            expect(address.pathname.startsWith(`${expectedPath}/`)).toBe(true);
            const rest = address.pathname.slice(expectedPath.length + 1);
            // An id such as `a/b` must arrive as `a%2Fb`; a bare slash would add a path segment.
            expect(rest).not.toContain('/');
            expect(decodeURIComponent(rest)).toBe(String(pathId));
          }
          // Listing all pairs, rather than looking one up, exposes a value such as `a&b=c` that
          // split in two.
          const pairs = [...address.searchParams];
          if (query === undefined) expect(pairs).toEqual([]);
          else expect(pairs).toEqual([[String(query.key), String(query.value)]]);
        },
      ),
      { numRuns: 500 },
    );
  });
});
