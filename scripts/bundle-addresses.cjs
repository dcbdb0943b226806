// Finds plain-http addresses and loopback origins in a built web bundle. A release talks to its
// services over https only; a sandbox or loopback origin in it means development settings leaked in.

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

// A scheme, then a host (a bare "http://" is a prefix test, not an address), up to a delimiter.
const ADDRESS = /\b[a-z][a-z0-9+.-]*:\/\/[a-z0-9[][^\s"'`<>\\)]*/gi;
const LOOPBACK_HOST = /^(?:localhost|127(?:\.\d{1,3}){3}|0\.0\.0\.0|\[::1?\])$/i;
// The sandbox's default host, however an address might be put together from parts.
const SANDBOX_HOST = /\b127\.0\.0\.1\b|\blocalhost:\d{2,5}\b/g;

function around(text, index, length) {
  return text.slice(Math.max(0, index - 50), index + length + 50).replace(/\s+/g, ' ');
}

function hostOf(address) {
  const rest = address.slice(address.indexOf('://') + 3);
  return rest.startsWith('[') ? rest.slice(0, rest.indexOf(']') + 1) : rest.split(/[/:?#]/)[0];
}

/**
 * What a production bundle must not hold: plain-http addresses that are not known identifiers, and
 * loopback or sandbox origins. Each finding comes with its reason and context.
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
    if (/^http:/i.test(address)) report(address, 'plain http', match.index);
    else if (LOOPBACK_HOST.test(hostOf(address))) report(address, 'loopback origin', match.index);
  }
  for (const match of text.matchAll(SANDBOX_HOST)) {
    if (!spans.some(([from, to]) => match.index >= from && match.index < to)) report(match[0], 'sandbox host', match.index);
  }
  return faults;
}

module.exports = { ALLOWED_HTTP, bundleAddressFaults };
