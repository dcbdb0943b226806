/**
 * Runs the address scan on short snippets of bundle text, one group that must be reported and one
 * that must pass. Each case compares the full list of findings, so an extra or doubled report
 * fails too. The context of a finding is left out of the comparison.
 */
const { bundleAddressFaults } = require('./bundle-addresses.cjs');

const found = (text: string) => bundleAddressFaults(text).map((f: { address: string; why: string }) => [f.address, f.why]);

describe('the scan of a production web bundle for addresses', () => {
  test.each([
    ['a service over plain http', 'baseURL:"http://agy.example.com/api/"', [['http://agy.example.com/api/', 'plain http']]],
    ['plain http in capitals', "u='HTTP://agy.example.com'", [['HTTP://agy.example.com', 'plain http']]],
    ['the sandbox default', 'BASE_URL:"http://127.0.0.1:8080/api/"', [['http://127.0.0.1:8080/api/', 'plain http']]],
    ['a loopback origin over https', 'x="https://localhost:8443/lookup"', [['https://localhost:8443/lookup', 'loopback origin']]],
    ['an IPv6 loopback origin', 'x=`ws://[::1]:9000`', [['ws://[::1]:9000', 'loopback origin']]],
    ['a sandbox host put together from parts', 'h="127.0.0.1";p=":8080"', [['127.0.0.1', 'sandbox host']]],
    ['localhost with a port, without a scheme', 'h="localhost:8080"', [['localhost:8080', 'sandbox host']]],
    ['an address that only starts like a known namespace', 'n="http://www.w3.org/2000/svg.evil.example.com"', [['http://www.w3.org/2000/svg.evil.example.com', 'plain http']]],
  ])('finds %s', (_case, text, expected) => {
    // The sandbox default is expected once although both patterns match it, because its host lies
    // inside the span already reported as plain http.
    expect(found(text)).toEqual(expected);
  });

  test.each([
    ['https services', 'a="https://agy.example.com/api/";b="https://x.example.com/"'],
    ['XML namespaces', 'createElementNS("http://www.w3.org/2000/svg","svg");"http://www.w3.org/1999/xlink"'],
    ["axios's parsing base", "f=t&&window.location.href||'http://localhost'"],
    ['a prefix test', "t.startsWith('http://')"],
  ])('passes %s', (_case, text) => {
    expect(found(text)).toEqual([]);
  });
});
