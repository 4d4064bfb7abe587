// The content command's `user` subcommands: console accounts made, listed, removed and reset on
// the service's machine (the first account can only be made this way).
import { userInfo } from 'node:os';

import { emailProblem } from './accountRoutes';
import type { Actor, ConsoleData } from './data';
import { hashPassword, oneTimePassword } from './password';
import { ROLES, type Role } from './roles';
import { normalEmail } from './sessionRoutes';

/**
 * The seven spaces after each line break match the width of "usage: ", which content.ts prints in
 * front, so the forms line up under each other.
 */
export const USER_USAGE = [
  'content user add EMAIL --role owner|editor|viewer [--site ID] [--db PATH]',
  'content user list [--db PATH]',
  'content user remove EMAIL [--db PATH]',
  'content user reset EMAIL [--db PATH]',
].join('\n       ');

/**
 * Names who made a change for the audit log, e.g. "command:ann" for the system user ann, or
 * "command:unknown" when the lookup throws. content.ts records its imports under the same actor.
 */
export function commandActor(): Actor {
  let name = 'unknown';
  try {
    name = userInfo().username;
  } catch {
    // no user name on this system: the entry still says it came from the command
  }
  return { who: `command:${name}`, via: 'command' };
}

/**
 * A class of its own lets the caller tell wrong arguments (message, usage and exit code 2) from
 * other failures, which it rethrows.
 */
export class UsageError extends Error {}

/** Runs `user ARGS`; returns the lines to print. Throws UsageError for wrong arguments. */
export async function runUserCommand(
  data: ConsoleData,
  args: { action?: string; email?: string; role?: string; site?: string },
): Promise<string[]> {
  const actor = commandActor();
  // Listing comes before the argument checks because it needs no address.
  if (args.action === 'list') {
    const all = await data.accounts();
    if (all.length === 0) return ['no accounts yet'];
    // Sites ['12', '14'] print as "sites 12,14", while '*' prints as "every site".
    return all.map(
      (a) =>
        `${a.email}  ${a.role}  ${a.sites === '*' ? 'every site' : `sites ${a.sites.join(',')}`}${a.mustChange ? '  (one-time password not yet changed)' : ''}`,
    );
  }
  // The action is checked before the address, so a mistyped action is reported as such even when
  // no address follows it.
  if (!['add', 'remove', 'reset'].includes(args.action ?? ''))
    throw new UsageError(`unknown user command "${args.action ?? ''}"`);
  if (!args.email) throw new UsageError(`user ${args.action}: give the account's email address`);
  const email = normalEmail(args.email);
  if (args.action === 'add') {
    const problem = emailProblem(email);
    if (problem) throw new UsageError(`${email}: ${problem}`);
    if (!args.role || !(ROLES as readonly string[]).includes(args.role))
      throw new UsageError(`--role must be one of ${ROLES.join(', ')}`);
    // An undefined site means that --site was not written, and the account then gets '*'. The
    // caller must keep that distinction, since its parsed options fill in a default site.
    if (args.site !== undefined && !(await data.sites()).some((s) => s.id === args.site))
      throw new UsageError(`there is no site ${args.site}`);
    if (await data.accountByEmail(email)) throw new UsageError(`an account ${email} exists already`);
    const password = oneTimePassword();
    // Only the hash is handed to the store. The plain password exists just in the lines returned
    // below, so it cannot be printed again later.
    await data.addAccount(actor, {
      email,
      role: args.role as Role,
      sites: args.site === undefined ? '*' : [args.site],
      passwordHash: await hashPassword(password),
    });
    const where = args.role === 'owner' || args.site === undefined ? 'every site' : `site ${args.site}`;
    return [
      `added ${email}, ${args.role} of ${where}`,
      `one-time password: ${password}`,
      'It is shown only now; it must be changed at the first sign-in (at /console/).',
    ];
  }
  // Only remove and reset get here. Both act on the account's id, so an unknown address is refused
  // before anything changes.
  const account = await data.accountByEmail(email);
  if (!account) throw new UsageError(`there is no account ${email}`);
  if (args.action === 'remove') {
    await data.removeAccount(actor, account.id);
    return [`removed ${email}; its sessions have ended`];
  }
  if (args.action === 'reset') {
    const password = oneTimePassword();
    await data.setPassword(actor, account.id, await hashPassword(password), true);
    return [
      `new one-time password of ${email}: ${password}`,
      'Its sessions have ended; it must be changed at the next sign-in.',
    ];
  }
  // Not reached while each action in the list above has its branch. An action added there without
  // one ends here in an error instead of resolving to undefined.
  throw new UsageError(`unknown user command "${args.action}"`);
}
