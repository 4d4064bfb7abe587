/*
 * Checks password hashing by round trip and by the stored format, then the shape of one-time
 * passwords and the length rule for new ones. Hashing runs at the real cost.
 */
import { hashPassword, oneTimePassword, passwordProblem, verifyPassword } from './password';

test('a hash verifies its own password only, and two hashes of one password differ (salt)', async () => {
  const a = await hashPassword('correct horse battery');
  const b = await hashPassword('correct horse battery');
  // A 16-byte salt takes 22 base64url characters and a 32-byte key 43; 32768 is 1 << 15.
  expect(a).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9_-]{22}\$[A-Za-z0-9_-]{43}$/);
  expect(a).not.toBe(b);
  expect(await verifyPassword('correct horse battery', a)).toBe(true);
  expect(await verifyPassword('correct horse batterY', a)).toBe(false);
  expect(await verifyPassword('correct horse battery', 'plain')).toBe(false);
});

test('one-time passwords are long and unlike each other; short passwords are refused', () => {
  const made = new Set(Array.from({ length: 50 }, oneTimePassword));
  expect(made.size).toBe(50);
  for (const p of made) expect(p).toMatch(/^[a-z2-9]{4}(-[a-z2-9]{4}){3}$/);
  expect(passwordProblem('short')).toMatch(/at least 12/);
  // Exactly 12 characters, counting the space: the shortest length accepted.
  expect(passwordProblem('twelve chars')).toBeUndefined();
  expect(passwordProblem(undefined)).toMatch(/missing/);
});
