/** The e-mail and user name of an account record as the server may send them. */
export interface AccountEmailFields {
  username?: unknown;
  email?: unknown;
}

/** The account's e-mail, or its user name when it has none ("", null, absent or the text "null"). */
export function accountEmail(account: AccountEmailFields | null | undefined): string {
  const email = account?.email;
  if (typeof email === 'string' && email !== '' && email !== 'null') return email;
  return typeof account?.username === 'string' ? account.username : '';
}
