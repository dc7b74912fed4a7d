import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { buildAccounts } from '../server/data/accounts';
import { buildRentalAccounts } from '../server/data/rentalAccounts';
import { md5 } from '../server/md5';

// After an end-to-end run: nothing the browser's console or the stand-in printed may hold a
// household's access token, a profile password or its digest, a CPF or a security code. The
// e2e fixtures write what every worker saw to test-results/leak-capture/*.jsonl.

export type Secret = { kind: string; pattern: RegExp };
export type CaptureLine = { source: string; test?: string; type?: string; text: string; at?: string };
export type Leak = { kind: string; source: string; test?: string; field: 'text' | 'at'; excerpt: string };

/** Plain passwords the demo profiles are known to use (their digests are in the data). */
const KNOWN_PASSWORDS = ['1234', '0000'];

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The text on its own: not inside a longer word or number. */
const alone = (text: string) => `(?<![A-Za-z0-9])${escape(text)}(?![A-Za-z0-9])`;

/** A key that names a secret, then `=` or `:` (quoted or not), then the value. */
function keyed(keys: string[], value: string): RegExp {
  return new RegExp(`(?:${keys.join('|')})["']?\\s*[:=]\\s*["']?${value}(?![A-Za-z0-9])`, 'i');
}

/** Every secret of the stand-in's demo households, each as a pattern that matches it in context. */
export function demoSecrets(): Secret[] {
  const accounts = [...buildAccounts(), ...buildRentalAccounts()];
  const secrets: Secret[] = [];
  const seen = new Set<string>();
  const add = (kind: string, pattern: RegExp) => {
    if (seen.has(kind + pattern.source)) return;
    seen.add(kind + pattern.source);
    secrets.push({ kind, pattern });
  };
  // The digest of the empty password is what every password-less login sends: no secret.
  const emptyDigest = md5('');
  for (const account of accounts) {
    add(`token ${account.token}`, new RegExp(alone(account.token)));
    const cpf = account.cpf.replace(/\D/g, '');
    if (cpf) {
      add('a CPF', new RegExp(alone(cpf)));
      if (cpf.length === 11) add('a CPF', new RegExp(alone(`${cpf.slice(0, 3)}.${cpf.slice(3, 6)}.${cpf.slice(6, 9)}-${cpf.slice(9)}`)));
    }
    if (account.securityCode) add('a security code', keyed(['confirma', 'securityCode', 'codigo', 'security_code'], escape(account.securityCode)));
    for (const profile of account.profiles) {
      if (profile.senha && profile.senha !== emptyDigest) add('a password digest', new RegExp(alone(profile.senha), 'i'));
    }
  }
  for (const password of KNOWN_PASSWORDS) {
    add('a password digest', new RegExp(alone(md5(password)), 'i'));
    add('a password', keyed(['senha', 'password', 'pass', 'pwd'], escape(password)));
  }
  // Whatever the value: the fields that carry a CPF or a confirmation code, with one.
  add('a CPF', keyed(['cpf'], '\\d{3}\\.?\\d{3}\\.?\\d{3}-?\\d{2}'));
  add('a security code', keyed(['confirma'], '\\d+'));
  return secrets;
}

/** The text around a find, the find itself masked: the report must not repeat the secret. */
function excerpt(text: string, at: number, length: number): string {
  return (text.slice(Math.max(0, at - 60), at) + '***' + text.slice(at + length, at + length + 60)).replace(/\s+/g, ' ');
}

/**
 * Chromium's own line for a request that failed or got an error status. It names the request's
 * address as where it was logged from, and every back-end address carries the auth query (the
 * token among its keys) by the wire contract: that address is the browser's, not something the
 * client wrote. Its text is still scanned.
 */
export function isNetworkLine(line: CaptureLine): boolean {
  return line.source === 'console' && line.text.startsWith('Failed to load resource');
}

export function findLeaks(lines: CaptureLine[], secrets: Secret[] = demoSecrets()): Leak[] {
  const leaks: Leak[] = [];
  for (const line of lines) {
    for (const field of ['text', 'at'] as const) {
      const value = line[field];
      if (!value || (field === 'at' && isNetworkLine(line))) continue;
      for (const secret of secrets) {
        const found = secret.pattern.exec(value);
        if (found) leaks.push({ kind: secret.kind, source: line.source, test: line.test, field, excerpt: excerpt(value, found.index, found[0].length) });
      }
    }
  }
  return leaks;
}

export function readCaptures(dir: string): CaptureLine[] {
  if (!existsSync(dir)) return [];
  const lines: CaptureLine[] = [];
  for (const name of readdirSync(dir).filter((n) => n.endsWith('.jsonl'))) {
    for (const raw of readFileSync(join(dir, name), 'utf8').split('\n')) {
      if (!raw.trim()) continue;
      try {
        lines.push(JSON.parse(raw) as CaptureLine);
      } catch {
        // A worker killed mid-line leaves half a line: read it as text.
        lines.push({ source: name, text: raw });
      }
    }
  }
  return lines;
}

function main(): void {
  const dir = resolve(process.argv[2] ?? 'test-results/leak-capture');
  const lines = readCaptures(dir);
  if (lines.length === 0) {
    console.error(`leak check: nothing captured in ${dir} (run the end-to-end tests first)`);
    process.exit(1);
  }
  const leaks = findLeaks(lines);
  const counts = lines.reduce<Record<string, number>>((acc, l) => ((acc[l.source] = (acc[l.source] ?? 0) + 1), acc), {});
  console.log(`leak check: ${lines.length} captured lines (${Object.entries(counts).map(([k, v]) => `${k} ${v}`).join(', ')})`);
  const network = lines.filter(isNetworkLine);
  const withToken = network.filter((l) => findLeaks([{ ...l, source: 'address' }]).length > 0 || /usrtoken=[^&]+/.test(l.at ?? ''));
  console.log(`leak check: ${network.length} of them are Chromium's failed-request lines; ${withToken.length} name an address whose auth query holds the token (the wire contract's)`);
  if (leaks.length === 0) {
    console.log('leak check: no token, password, digest, CPF or security code found');
    return;
  }
  // Each leak is shown by its kind and place, the secret itself masked.
  for (const leak of leaks.slice(0, 50)) console.error(`LEAK ${leak.kind} in ${leak.source} (${leak.field}) of "${leak.test ?? '-'}": ${leak.excerpt}`);
  console.error(`leak check: ${leaks.length} leaks`);
  process.exit(1);
}

if (require.main === module) main();
