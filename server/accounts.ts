import type { DemoUser } from './catalogue.ts';
import { hashPassword, verifyPassword, type PasswordHash } from './passwords.ts';

interface Account {
  readonly user: DemoUser;
  readonly password: PasswordHash;
}

/** The site's user table: accounts found by e-mail (case-insensitive, as the site does) or by id. */
export class Accounts {
  private constructor(
    private readonly byEmail: ReadonlyMap<string, Account>,
    private readonly byId: ReadonlyMap<number, DemoUser>,
    /** Compared against for unknown e-mails, so they cost as much time as a wrong password. */
    private readonly decoy: PasswordHash,
  ) {}

  static async create(users: readonly DemoUser[]): Promise<Accounts> {
    const accounts = await Promise.all(users.map(async (user) => ({ user, password: await hashPassword(user.password) })));
    return new Accounts(
      new Map(accounts.map((account) => [account.user.email.toLowerCase(), account])),
      new Map(users.map((user) => [user.id, user])),
      await hashPassword(''),
    );
  }

  /** The user whose credentials these are, or null; never tells which of the two was wrong. */
  async authenticate(username: string, password: string): Promise<DemoUser | null> {
    const account = this.byEmail.get(username.toLowerCase());
    const matches = await verifyPassword(password, account?.password ?? this.decoy);
    return account && matches ? account.user : null;
  }

  find(id: number): DemoUser | null {
    return this.byId.get(id) ?? null;
  }
}
