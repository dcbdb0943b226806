/**
 * Looks for secrets in what a browser run left behind: console lines, page errors, request
 * addresses and stored entries the flows collected, and the sandbox's own log. A secret counts in
 * the forms it travels in as well: URL-encoded (once or twice) and base64 (at any alignment, since
 * it may sit inside a longer encoded value such as "user:password").
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

export interface Form {
  name: string;
  text: string;
}

export interface Finding {
  secret: string;
  form: string;
  /** The file and line it was found on. */
  file: string;
  line: number;
  /** What the line was: "console line of <test>", "sandbox log", … */
  where: string;
  excerpt: string;
}

/** The pieces of base64 every encoding of the secret contains, whatever bytes come before it. */
function base64Pieces(secret: string): string[] {
  const bytes = Buffer.from(secret, 'utf8');
  const pieces: string[] = [];
  for (const lead of [0, 1, 2]) {
    const encoded = Buffer.concat([Buffer.alloc(lead), bytes]).toString('base64');
    // The first group mixes in the bytes before it, the last one the bytes after it.
    const whole = Math.floor((lead + bytes.length) / 3) * 4;
    const piece = encoded.slice(lead ? 4 : 0, whole);
    if (piece.length >= 8) pieces.push(piece);
  }
  return pieces;
}

export function formsOf(secret: string): Form[] {
  const once = encodeURIComponent(secret);
  const forms: Form[] = [
    { name: 'as typed', text: secret },
    { name: 'URL-encoded', text: once },
    { name: 'URL-encoded, small hex', text: once.replace(/%[0-9A-F]{2}/g, (hex) => hex.toLowerCase()) },
    { name: 'URL-encoded twice', text: encodeURIComponent(once) },
  ];
  for (const piece of base64Pieces(secret)) {
    forms.push({ name: 'base64', text: piece });
    forms.push({ name: 'base64url', text: piece.replace(/\+/g, '-').replace(/\//g, '_') });
  }
  // A secret without characters to encode has equal forms; each is looked for once.
  const seen = new Set<string>();
  return forms.filter((form) => !seen.has(form.text) && seen.add(form.text));
}

interface Record {
  kind?: unknown;
  test?: unknown;
  value?: unknown;
}

function describeLine(file: string, raw: string): { where: string; texts: string[] } {
  if (!file.endsWith('.jsonl')) return { where: path.basename(file), texts: [raw] };
  try {
    const record = JSON.parse(raw) as Record;
    const value = typeof record.value === 'string' ? record.value : JSON.stringify(record.value);
    // The parsed value too: JSON may have escaped a character of the secret in the raw line.
    return { where: `${String(record.kind)} of "${String(record.test)}"`, texts: [raw, value ?? ''] };
  } catch {
    return { where: 'unreadable record', texts: [raw] };
  }
}

function excerptAround(text: string, at: number, length: number): string {
  const start = Math.max(0, at - 60);
  const end = Math.min(text.length, at + length + 60);
  return (start > 0 ? '…' : '') + text.slice(start, end) + (end < text.length ? '…' : '');
}

export function scanText(text: string, file: string, secrets: readonly string[]): Finding[] {
  const findings: Finding[] = [];
  const lines = text.split('\n');
  const formsBySecret = secrets.map((secret) => ({ secret, forms: formsOf(secret) }));
  lines.forEach((raw, index) => {
    if (!raw) return;
    const { where, texts } = describeLine(file, raw);
    for (const { secret, forms } of formsBySecret) {
      const found = new Set<string>();
      for (const form of forms) {
        for (const candidate of texts) {
          const at = candidate.indexOf(form.text);
          if (at < 0 || found.has(form.name)) continue;
          found.add(form.name);
          findings.push({ secret, form: form.name, file, line: index + 1, where, excerpt: excerptAround(candidate, at, form.text.length) });
        }
      }
    }
  });
  return findings;
}

function filesUnder(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names
    .sort()
    .flatMap((name) => {
      const full = path.join(dir, name);
      return statSync(full).isDirectory() ? filesUnder(full) : [full];
    });
}

export interface ScanResult {
  files: string[];
  findings: Finding[];
}

export function scanFolder(dir: string, secrets: readonly string[]): ScanResult {
  const files = filesUnder(dir);
  return { files, findings: files.flatMap((file) => scanText(readFileSync(file, 'utf8'), file, secrets)) };
}

export function describeFindings(findings: readonly Finding[], root = process.cwd()): string {
  return findings
    .map((f) => `${f.secret} (${f.form}) in ${f.where}, ${path.relative(root, f.file)}:${f.line}: ${f.excerpt}`)
    .join('\n');
}
