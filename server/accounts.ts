import { createHash } from 'node:crypto';
import type { DemoUser } from './catalogue.ts';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords.ts';

interface Account {
  readonly user: DemoUser;
  readonly password: PasswordHash;
  /** A stamp of the password hash that tokens carry, so a changed password makes them obsolete. */
  readonly pass: string;
}

/** Why WordPress refused a username and password, by its own error codes. */
export type SignInFailure = 'empty_username' | 'empty_password' | 'invalid_email' | 'invalid_username' | 'incorrect_password';

export type Authentication = { readonly user: DemoUser; readonly pass: string } | { readonly failure: SignInFailure };

/**
 * The site's user table: accounts found by e-mail or login name (both case-insensitive,
 * as the site's database compares them) or by id.
 */
export class Accounts {
  private constructor(
    private readonly byEmail: ReadonlyMap<string, Account>,
    private readonly byLogin: ReadonlyMap<string, Account>,
    private readonly byId: ReadonlyMap<number, Account>,
    /** Compared against for unknown names, so they cost as much time as a wrong password. */
    private readonly decoy: PasswordHash,
  ) {}

  static async create(users: readonly DemoUser[]): Promise<Accounts> {
    const accounts = await Promise.all(
      users.map(async (user) => {
        const password = await hashPassword(user.password);
        const pass = createHash('sha256').update(password.salt).update(password.hash).digest('hex').slice(0, 32);
        return { user, password, pass };
      }),
    );
    return new Accounts(
      new Map(accounts.map((account) => [account.user.email.toLowerCase(), account])),
      new Map(accounts.map((account) => [account.user.login.toLowerCase(), account])),
      new Map(accounts.map((account) => [account.user.id, account])),
      await hashPassword(''),
    );
  }

  /**
   * The user whose credentials these are, or WordPress's reason for refusing them. A name
   * with "@" is an e-mail address; any other a login name, unless `emailOnly`.
   */
  async authenticate(username: string, password: string, options: { emailOnly?: boolean } = {}): Promise<Authentication> {
    if (username === '') return { failure: 'empty_username' };
    if (password === '') return { failure: 'empty_password' };
    const byEmail = options.emailOnly || username.includes('@');
    const account = (byEmail ? this.byEmail : this.byLogin).get(username.toLowerCase());
    const matches = await verifyPassword(password, account?.password ?? this.decoy);
    if (!account) return { failure: byEmail ? 'invalid_email' : 'invalid_username' };
    return matches ? { user: account.user, pass: account.pass } : { failure: 'incorrect_password' };
  }

  find(id: number): DemoUser | null {
    return this.byId.get(id)?.user ?? null;
  }

  /** The password stamp of the user's tokens. */
  passOf(id: number): string | null {
    return this.byId.get(id)?.pass ?? null;
  }
}
