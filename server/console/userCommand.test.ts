// The content command's user subcommands on the service's database: the one-time password, the
// grants, and the audit entries they leave.
import type { Store } from '../store/engine';
import { ENGINES, openTestStore } from '../testing/engines';
import { consoleDataOn } from './onStore';
import { verifyPassword } from './password';
import { runUserCommand, UsageError } from './userCommand';

// The suite runs once per entry of ENGINES. The exact listing and the final count of 0 below hold
// only when the opened store starts without accounts.
describe.each(ENGINES)('on $name', (engine) => {
  let store: Store;
  beforeEach(async () => {
    store = await openTestStore(engine);
  });
  afterEach(() => store.close());

  test('add prints a one-time password that must be changed; reset makes a new one; remove ends it', async () => {
    const data = consoleDataOn(store);
    // The mixed-case address is deliberate: the printed line and every later lookup use the
    // lower-case form. Site 12 has to exist in the test store, or the add would be refused.
    const added = await runUserCommand(data, {
      action: 'add',
      email: 'Ed@Example.com',
      role: 'editor',
      site: '12',
    });
    expect(added[0]).toBe('added ed@example.com, editor of site 12');
    const password = /one-time password: (\S+)/.exec(added[1] ?? '')?.[1] as string;
    const account = await data.accountByEmail('ed@example.com');
    expect(account).toMatchObject({ role: 'editor', sites: ['12'], mustChange: true });
    expect(await verifyPassword(password, account!.passwordHash)).toBe(true);
    expect(await runUserCommand(data, { action: 'list' })).toEqual([
      'ed@example.com  editor  sites 12  (one-time password not yet changed)',
    ]);

    const reset = await runUserCommand(data, { action: 'reset', email: 'ed@example.com' });
    const next = /: (\S+)$/.exec(reset[0] ?? '')?.[1] as string;
    const after = await data.accountByEmail('ed@example.com');
    // Checking both passwords shows that the reset replaced the hash: the first one stops working
    // and the new one works.
    expect(await verifyPassword(password, after!.passwordHash)).toBe(false);
    expect(await verifyPassword(next, after!.passwordHash)).toBe(true);

    await runUserCommand(data, { action: 'remove', email: 'ed@example.com' });
    expect(await data.accountCount()).toBe(0);
    const log = (await data.audit({ offset: 0, limit: 10 })).rows.map(
      (e) => `${e.via} ${e.action} ${e.entity}`,
    );
    // Entries come newest first, so the add stands last. The `list` call made in between leaves no
    // entry.
    expect(log).toEqual(['command remove account', 'command reset account', 'command add account']);
    // The password hashes stay out of the log.
    expect(JSON.stringify(await data.audit({ offset: 0, limit: 10 }))).not.toContain('scrypt');
  });

  test.each([
    [{ action: 'add', email: 'not-an-address', role: 'owner' }, /must be an email address/],
    [{ action: 'add', email: 'a@example.com', role: 'admin' }, /--role must be one of owner, editor, viewer/],
    [{ action: 'add', email: 'a@example.com', role: 'editor', site: '99' }, /there is no site 99/],
    [{ action: 'remove', email: 'nobody@example.com' }, /there is no account nobody@example.com/],
    [{ action: 'rename', email: 'a@example.com' }, /unknown user command "rename"/],
  ])('%p is refused: %p', async (args, message) => {
    // One matcher checks the class and the other the message, so the command runs twice. Both runs
    // meet the same state because these refusals are thrown before anything is written.
    await expect(runUserCommand(consoleDataOn(store), args)).rejects.toThrow(UsageError);
    await expect(runUserCommand(consoleDataOn(store), args)).rejects.toThrow(message);
  });
});
