// Which hosts a release may name, and the scan of built bundles (web .js, Hermes .hbc) for plain-http
// addresses and for hosts only reachable on the device or its network. A release talks to its services
// over https only; a loopback or private origin in it means development settings leaked in.
// app.config.ts uses the same host rule for the production settings.
const { Buffer } = require('node:buffer');
const { readFileSync } = require('node:fs');

/** http:// texts a shipped bundle may hold, each with why it is never fetched. */
const ALLOWED_HTTP = new Map([
  ['http://www.w3.org/2000/svg', 'SVG XML namespace (react-native-web, html-to-pdfmake)'],
  ['http://www.w3.org/1999/xlink', 'XLink XML namespace'],
  ['http://www.w3.org/XML/1998/namespace', 'the xml: prefix namespace'],
  ['http://www.w3.org/2000/xmlns/', 'the xmlns: prefix namespace'],
  ['http://www.w3.org/1999/xhtml', 'XHTML XML namespace'],
  ['http://www.w3.org/1998/Math/MathML', 'MathML XML namespace (React DOM)'],
  ['http://www.w3.org/1999/02/22-rdf-syntax-ns#', 'RDF namespace in the PDF metadata pdfmake writes'],
  ['http://purl.org/dc/elements/1.1/', 'Dublin Core namespace in the PDF metadata'],
  ['http://ns.adobe.com/xap/1.0/', 'XMP namespace in the PDF metadata'],
  ['http://ns.adobe.com/pdf/1.3/', 'Adobe PDF namespace in the PDF metadata'],
  ['http://www.aiim.org/pdfa/ns/id/', 'PDF/A identification namespace in the PDF metadata'],
  ['http://www.aiim.org/pdfua/ns/id/', 'PDF/UA identification namespace in the PDF metadata'],
  ['http://pdfmake.org', 'in the licence banner pdfmake keeps in minified code'],
  ['http://mths.be/fromcodepoint', 'in a kept licence comment of a String.fromCodePoint shim'],
  ['http://fb.me/use-check-prop-types', 'in a React error message, shown as text'],
  ['http://localhost', "axios's base for parsing relative addresses where there is no page address; never requested"],
]);

// --- The host rule -------------------------------------------------------------------------------

const ipv4 = (a, b, c, d) => ((a << 24) >>> 0) + (b << 16) + (c << 8) + d;
// [first address, prefix length, scope]
const IPV4_RANGES = [
  [ipv4(0, 0, 0, 0), 8, 'unspecified'],
  [ipv4(127, 0, 0, 0), 8, 'loopback'],
  [ipv4(10, 0, 0, 0), 8, 'private'],
  [ipv4(172, 16, 0, 0), 12, 'private'],
  [ipv4(192, 168, 0, 0), 16, 'private'],
  // Carrier-grade NAT: inside an operator's network, never a public service.
  [ipv4(100, 64, 0, 0), 10, 'private'],
  [ipv4(169, 254, 0, 0), 16, 'link-local'],
];

function ipv4Scope(value) {
  for (const [first, bits, scope] of IPV4_RANGES) {
    if ((value >>> (32 - bits)) === (first >>> (32 - bits))) return scope;
  }
  return null;
}

/** The eight groups of a bracketed IPv6 host as the URL parser writes it ("[::ffff:7f00:1]"). */
function ipv6Groups(host) {
  const inner = host.slice(1, -1);
  const [head, tail] = inner.includes('::') ? inner.split('::') : [inner, undefined];
  const part = (s) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const left = part(head);
  const right = part(tail);
  const groups = tail === undefined ? left : [...left, ...Array(8 - left.length - right.length).fill(0), ...right];
  return groups.length === 8 && groups.every((g) => g >= 0 && g <= 0xffff) ? groups : null;
}

function ipv6Scope(groups) {
  const zeroUpTo = (n) => groups.slice(0, n).every((g) => g === 0);
  if (zeroUpTo(8)) return 'unspecified';
  if (zeroUpTo(7) && groups[7] === 1) return 'loopback';
  // IPv4-mapped (::ffff:a.b.c.d): the IPv4 address decides.
  if (zeroUpTo(5) && groups[5] === 0xffff) return ipv4Scope(((groups[6] << 16) >>> 0) + groups[7]);
  if ((groups[0] & 0xfe00) === 0xfc00) return 'private';
  if ((groups[0] & 0xffc0) === 0xfe80) return 'link-local';
  return null;
}

/**
 * A host as the WHATWG URL parser writes it ("127.1" and "0x7f000001" become "127.0.0.1"), or a raw
 * host text that it turns into one; null when it is no host at all.
 */
function normalHost(host) {
  try {
    return new URL(`http://${host}/`).hostname;
  } catch {
    return null;
  }
}

const isIpv4 = (host) => /^\d{1,3}(?:\.\d{1,3}){3}$/.test(host);
const isIpLiteral = (host) => isIpv4(host) || host.startsWith('[');

/**
 * Where a host can be reached from, when that is only the device or its own network: "loopback",
 * "private", "link-local" or "unspecified"; null for anything else (a public address or name).
 */
function hostScope(rawHost) {
  const host = normalHost(rawHost);
  if (host === null) return null;
  const name = host.replace(/\.$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return 'loopback';
  if (isIpv4(name)) return ipv4Scope(ipv4(...name.split('.').map(Number)));
  if (name.startsWith('[')) {
    const groups = ipv6Groups(name);
    return groups && ipv6Scope(groups);
  }
  return null;
}

// Names that never resolve on the public internet (RFC 6761, RFC 6762, RFC 8375, ICANN's .internal).
const SPECIAL_USE = ['localhost', 'local', 'internal', 'home.arpa', 'invalid', 'test'];

/**
 * Why an address may not be a release setting, or null when it may: it must be a whole https address
 * with a public host name, written plainly. Never repeats user info, which may hold a password.
 */
function releaseAddressProblem(value) {
  if (typeof value !== 'string' || value === '') return 'it is empty';
  // Checked on the raw text: the parser would quietly drop or encode these.
  if (/[\s\u0000-\u001f\u007f]/u.test(value)) return 'it holds a blank or a control character';
  if (value.includes('\\')) return 'it holds a backslash';
  if (!value.startsWith('https://')) return 'it does not start with https://';
  const authority = value.slice('https://'.length).split(/[/?#]/)[0];
  if (authority.includes('@')) return 'it carries user info';
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'it is not an address';
  }
  if (url.username || url.password) return 'it carries user info';
  const host = url.hostname;
  if (!host) return 'it has no host';
  const scope = hostScope(host);
  if (scope) return `its host ${host} is ${scope === 'unspecified' ? 'an unspecified address' : `a ${scope} address`}`;
  if (isIpLiteral(host)) return `its host ${host} is an IP address, not a host name`;
  if (host.endsWith('.')) return `its host ${host} ends with a dot`;
  if (!host.includes('.')) return `its host ${host} is not a full host name`;
  const special = SPECIAL_USE.find((suffix) => host === suffix || host.endsWith(`.${suffix}`));
  if (special) return `its host ${host} is under .${special}, which is not on the internet`;
  return null;
}

// --- The bundle scan -----------------------------------------------------------------------------

// A scheme, then a host (a bare "http://" is a prefix test, not an address), up to a delimiter.
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[a-z0-9[%][^\s"'`<>\\)]*/gi;
// Loopback spellings outside an address, as a host put together from parts would leave them. Bare
// short forms ("127.1") and whole-range numbers (0x7fffffff is also INT32_MAX) are left out: code
// is full of them; with a port, or inside an address, they are found.
const LOOPBACK_TEXT = new RegExp([
  String.raw`\b127(?:\.\d{1,3}){3}\b`,
  String.raw`\b127(?:\.\d{1,3}){0,2}:\d{2,5}\b`,
  String.raw`\b0x0*7f000001\b`,
  String.raw`\b2130706433\b`,
  String.raw`\b0+177(?:\.\d{1,3}){1,3}\b`,
  String.raw`(?:\b[a-z0-9-]+\.)*\blocalhost\.?:\d{2,5}\b`,
  String.raw`\[::1\]`,
  String.raw`::ffff:(?:127(?:\.\d{1,3}){3}|7f[0-9a-f]{2}:[0-9a-f]{1,4})\b`,
].join('|'), 'gi');

const SCOPE_FAULT = {
  loopback: 'loopback origin',
  private: 'private address',
  'link-local': 'link-local address',
  unspecified: 'unspecified address',
};

function around(text, index, length) {
  return text.slice(Math.max(0, index - 50), index + length + 50).replace(/\s+/g, ' ');
}

/** The host of a found address, user info and port stripped, whatever its scheme. */
function hostOf(address) {
  const rest = address.slice(address.indexOf('://') + 3);
  const authority = rest.split(/[/?#]/)[0];
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  return hostPort.startsWith('[') ? hostPort.slice(0, hostPort.indexOf(']') + 1) : hostPort.split(':')[0];
}

/**
 * What a production bundle must not hold: plain-http addresses that are not known identifiers,
 * addresses of loopback, private or link-local hosts in any spelling, and loopback hosts outside an
 * address. Each finding comes with its reason and context.
 */
function bundleAddressFaults(text, allowed = ALLOWED_HTTP) {
  const faults = [];
  const spans = [];
  const report = (address, why, index) => {
    spans.push([index, index + address.length]);
    faults.push({ address, why, context: around(text, index, address.length) });
  };
  for (const match of text.matchAll(ADDRESS)) {
    const address = match[0];
    if (allowed.has(address)) continue;
    if (/^http:/i.test(address)) {
      report(address, 'plain http', match.index);
      continue;
    }
    const scope = hostScope(hostOf(address));
    if (scope) report(address, SCOPE_FAULT[scope], match.index);
  }
  for (const match of text.matchAll(LOOPBACK_TEXT)) {
    if (!spans.some(([from, to]) => match.index >= from && match.index < to)) report(match[0], 'loopback host', match.index);
  }
  return faults;
}

// --- Reading bundles -----------------------------------------------------------------------------

const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);
const HERMES_HEADER_BYTES = 128;

/**
 * The string table of a Hermes bytecode file. Hermes packs its strings end to end and lets one
 * string's end be the next one's start, so the raw bytes join neighbours ("scrollHeigh" +
 * "http://…" reads "scrollHeighttp://…") and keep non-Latin-1 strings in UTF-16; each string has to
 * be cut out by its table entry.
 */
function hermesStrings(buf) {
  if (buf.length < HERMES_HEADER_BYTES || !buf.subarray(0, 8).equals(HERMES_MAGIC)) throw new Error('not Hermes bytecode');
  const u32 = (at) => buf.readUInt32LE(at);
  const version = u32(8);
  const functionCount = u32(40);
  const kindCount = u32(44);
  const identifierCount = u32(48);
  const stringCount = u32(52);
  const overflowCount = u32(56);
  const storageSize = u32(60);
  const align = (n) => (n + 3) & ~3;
  // The function header's size changed between bytecode versions; the right one is the size after
  // which the string kinds add up to the string count and every entry lies inside the storage.
  for (const functionHeaderBytes of [12, 16]) {
    const kinds = align(HERMES_HEADER_BYTES + functionCount * functionHeaderBytes);
    if (kinds + kindCount * 4 > buf.length) continue;
    let counted = 0;
    for (let i = 0; i < kindCount; i++) counted += u32(kinds + 4 * i) & 0x7fffffff;
    if (counted !== stringCount) continue;
    const small = align(align(kinds + kindCount * 4) + identifierCount * 4);
    const overflow = align(small + stringCount * 4);
    const storage = align(overflow + overflowCount * 8);
    if (storage + storageSize > buf.length) continue;
    const strings = [];
    for (let i = 0; i < stringCount; i++) {
      const entry = u32(small + 4 * i);
      const utf16 = (entry & 1) === 1;
      let offset = (entry >>> 1) & 0x7fffff;
      let length = entry >>> 24;
      if (length === 0xff) {
        if (offset >= overflowCount) break;
        length = u32(overflow + 8 * offset + 4);
        offset = u32(overflow + 8 * offset);
      }
      const bytes = utf16 ? length * 2 : length;
      if (offset + bytes > storageSize) break;
      const raw = buf.subarray(storage + offset, storage + offset + bytes);
      strings.push(raw.toString(utf16 ? 'utf16le' : 'latin1'));
    }
    if (strings.length === stringCount) return strings;
  }
  throw new Error(`cannot read the string table of Hermes bytecode version ${version}`);
}

/** The text of a built bundle to scan: a .js file as it is, a Hermes .hbc file as its strings, one a line. */
function bundleFileText(file) {
  if (file.endsWith('.hbc')) {
    try {
      return hermesStrings(readFileSync(file)).join('\n');
    } catch (error) {
      throw new Error(`${file}: ${error.message}`);
    }
  }
  return readFileSync(file, 'utf8');
}

module.exports = { ALLOWED_HTTP, bundleAddressFaults, bundleFileText, hermesStrings, hostScope, releaseAddressProblem };
