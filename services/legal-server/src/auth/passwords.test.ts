/*
 * Exercises the stored password format against the real scrypt derivation: records that
 * hashPassword makes must verify, and wrong or altered ones must yield false rather than throw.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('records the scrypt parameters and a per-hash salt, never the password', async () => {
    const a = await hashPassword('demo123456');
    const b = await hashPassword('demo123456');
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(a).not.toContain('demo123456');
    expect(a).not.toBe(b);
    expect(await verifyPassword('demo123456', a)).toBe(true);
    expect(await verifyPassword('demo123456', b)).toBe(true);
  });

  // Only the first two cases reach scrypt. The changed hash keeps its length, so it still decodes
  // to 32 bytes and fails on content; the others fail the checks before it, such as 1073741824
  // exceeding the 1 << 20 cap on cost.
  it.each([
    ['another password', (h: string) => h, 'demo12345'],
    ['a changed hash', (h: string) => h.slice(0, -4) + (h.endsWith('AAA=') ? 'BBB=' : 'AAA='), 'demo123456'],
    ['another scheme', (h: string) => h.replace(/^scrypt/, 'md5'), 'demo123456'],
    ['a cost beyond reason', (h: string) => h.replace('$16384$', '$1073741824$'), 'demo123456'],
    ['a truncated record', (h: string) => h.split('$').slice(0, 4).join('$'), 'demo123456'],
    ['an empty record', () => '', 'demo123456'],
  ])('refuses %s', async (_case, alter, password) => {
    expect(await verifyPassword(password, alter(await hashPassword('demo123456')))).toBe(false);
  });
});
