// Accounts, for owners: the same operations as the content command's `user` subcommands.
import { badField, Refusal, type Route } from './call';
import { record, text, whole } from './input';
import { hashPassword, oneTimePassword } from './password';
import { ROLES, type Role } from './roles';
import { normalEmail, publicAccount } from './sessionRoutes';

const EMAIL = /^[^\s@]+@[^\s@]+$/;

export function emailProblem(email: string): string | undefined {
  // The pattern asks for one @ with something on both sides and no white space: "a@b" passes
  // without a dot, "a@b@c" does not.
  return EMAIL.test(email) && email.length <= 254 ? undefined : 'must be an email address';
}

const list: Route['handler'] = async (_call, { data }) => {
  const all = (await data.accounts()).map(publicAccount);
  return { body: { data: all, total: all.length } };
};

/**
 * Checks every field before the insert, so a refused request adds no account. The stored record
 * gets the password's hash, while the plain password goes back in the answer.
 */
const add: Route['handler'] = async (call, { data }) => {
  const body = record(call.body);
  const email = normalEmail(text(body, 'email', { max: 254 }) as string);
  const problem = emailProblem(email);
  if (problem) throw badField('email', problem);
  const role = body.role;
  // This check is what makes the later cast to Role hold, since the body's role can be of any
  // type.
  if (typeof role !== 'string' || !(ROLES as readonly string[]).includes(role))
    throw badField('role', `must be one of ${ROLES.join(', ')}`);
  // Left out, the account gets '*' for its sites; given, it gets a list holding that one id.
  const site = text(body, 'site', { max: 32, optional: true });
  if (site !== undefined && !(await data.sites()).some((s) => s.id === site))
    throw badField('site', `there is no site ${site}`);
  if (await data.accountByEmail(email)) throw badField('email', `an account ${email} exists already`);
  const password = oneTimePassword();
  const id = await data.addAccount(call.actor, {
    email,
    role: role as Role,
    sites: site === undefined ? '*' : [site],
    passwordHash: await hashPassword(password),
  });
  return { status: 201, body: { ...publicAccount((await data.account(id))!), oneTimePassword: password } };
};

const remove: Route['handler'] = async (call, { data }) => {
  const id = whole(call.params, 'id', { min: 1 });
  // Compared before the lookup, so a caller's own id gives 409 rather than reaching the removal.
  if (id === call.account!.id) throw new Refusal(409, 'You cannot remove your own account');
  // Read before the removal because the answer still describes the account once it is gone.
  const found = await data.account(id);
  if (!found) throw new Refusal(404, `There is no account ${id}`);
  await data.removeAccount(call.actor, id);
  return { body: publicAccount(found) };
};

const reset: Route['handler'] = async (call, { data }) => {
  const id = whole(call.params, 'id', { min: 1 });
  const found = await data.account(id);
  if (!found) throw new Refusal(404, `There is no account ${id}`);
  const password = oneTimePassword();
  await data.setPassword(call.actor, id, await hashPassword(password), true);
  // The account was read before the password changed, so mustChange is set after the spread to
  // override whatever that earlier copy says.
  return { body: { ...publicAccount(found), mustChange: true, oneTimePassword: password } };
};

export const ACCOUNT_ROUTES: Route[] = [
  { method: 'GET', path: '/accounts', need: 'owner', handler: list },
  { method: 'POST', path: '/accounts', need: 'owner', handler: add },
  { method: 'DELETE', path: '/accounts/:id', need: 'owner', handler: remove },
  { method: 'POST', path: '/accounts/:id/reset', need: 'owner', handler: reset },
];
