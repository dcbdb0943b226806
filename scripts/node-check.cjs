/* global __dirname */
// Says whether this Node.js runs the project, and whether `npm install` will warn about engines.
// The versions come from the lockfile, so the message stays right when a dependency moves on.
// Exits 1 when Node is outside the range package.json declares; warnings alone never fail.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

/**
 * What the lockfile says about `version`: whether the project's own range admits it, the packages
 * npm would warn about, and the lowest version that installs every non-optional package quietly.
 */
function nodeVerdict(version, pkg, lock, semver) {
  const works = semver.satisfies(version, pkg.engines.node);
  const unmet = new Map();
  for (const [where, entry] of Object.entries(lock.packages ?? {})) {
    const range = entry?.engines?.node;
    // Optional packages (other platforms' binaries) are skipped by npm, warnings included.
    if (!where || entry.optional || typeof range !== 'string' || semver.satisfies(version, range)) continue;
    const names = unmet.get(range) ?? [];
    names.push(where.replace(/^.*node_modules\//, ''));
    unmet.set(range, names);
  }
  const floors = [...unmet.keys()].map((range) => semver.minVersion(range)).filter(Boolean);
  const quietFrom = floors.length ? floors.sort(semver.compare).at(-1).version : null;
  return { works, range: pkg.engines.node, unmet, quietFrom };
}

function describe(version, verdict) {
  if (!verdict.works) {
    return {
      ok: false,
      text: `Node.js ${version} cannot run this project: it needs Node ${verdict.range}.`,
    };
  }
  if (verdict.unmet.size === 0) return { ok: true, text: `Node.js ${version}: supported, installs without warnings.` };
  const lines = [...verdict.unmet].map(([range, names]) => `  node ${range}: ${names.join(', ')}`);
  return {
    ok: true,
    text: [
      `Node.js ${version} runs the project, but npm prints "Unsupported engine" warnings for packages that ask for more:`,
      ...lines,
      `Node ${verdict.quietFrom} or newer installs without these warnings.`,
    ].join('\n'),
  };
}

module.exports = { nodeVerdict, describe };

if (require.main === module) {
  const read = (file) => JSON.parse(readFileSync(path.join(root, file), 'utf8'));
  let semver;
  try {
    semver = require('semver');
  } catch {
    console.error('Run `npm install` first: the Node.js check reads its ranges with the installed semver.');
    process.exit(1);
  }
  const { ok, text } = describe(process.versions.node, nodeVerdict(process.versions.node, read('package.json'), read('package-lock.json'), semver));
  (ok ? console.log : console.error)(text);
  process.exit(ok ? 0 : 1);
}
