// Accounts: names, roles, password hashes, one-time-code secrets and passkeys, kept in users.json.
import { HttpError } from '../http/route.ts';
import type { DataDir } from '../data/store.ts';
import { nameClash } from './names.ts';
import { hashPassword } from './secrets.ts';

const FILE = 'users.json';

export type Role = 'admin' | 'user';
export const ROLES: readonly Role[] = ['admin', 'user'];
export const MIN_PASSWORD = 8;

export interface Passkey {
  id: string;
  name: string;
  public_key: string;
  counter: number;
  transports?: string[];
  created: number;
}

export interface User {
  username: string;
  role: Role;
  password_hash: string;
  must_change_password: boolean;
  /** Base32; needed in the clear to check codes, so the file is readable by its owner only. */
  totp_secret?: string;
  /** The time step of the last accepted code, so a code is not taken twice. */
  totp_last_counter?: number;
  passkeys: Passkey[];
  created: number;
}

/** A user name as typed, in the one form names are kept in, so that two spellings of "é" are one name. */
export function typedUsername(raw: string): string {
  return raw.trim().normalize('NFC');
}

/** Characters that do not show, or that reorder what follows: two names must not look alike. */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Default_Ignorable_Code_Point}]/u;

export function checkUsername(raw: string): string {
  const name = typedUsername(raw);
  if (name === '') throw new HttpError(400, 'Enter a username.');
  if (name.length > 64) throw new HttpError(400, 'Username is too long');
  if (HIDDEN.test(name)) throw new HttpError(400, 'Username contains invisible or control characters');
  return name;
}

export function checkNewPassword(password: string): void {
  if (password.length < MIN_PASSWORD) throw new HttpError(400, 'Password must be at least 8 characters.');
  if (password.length > 1024) throw new HttpError(400, 'Password is too long');
}

export const now = (): number => Math.floor(Date.now() / 1000);

export class Users {
  private users: User[];

  constructor(private readonly data: DataDir) {
    this.users = data.read<{ users: User[] }>(FILE, { users: [] }).users;
  }

  get count(): number {
    return this.users.length;
  }

  all(): readonly User[] {
    return this.users;
  }

  get(username: string): User | undefined {
    return this.users.find((user) => user.username === username);
  }

  async create(username: string, password: string, role: Role, mustChange = false): Promise<User> {
    // Names stored before this check may clash among themselves; they keep working as they are.
    const clash = nameClash(
      username,
      this.users.map((user) => user.username),
    );
    if (clash) throw new HttpError(409, clash);
    const user: User = {
      username,
      role,
      password_hash: await hashPassword(password),
      must_change_password: mustChange,
      passkeys: [],
      created: now(),
    };
    this.users.push(user);
    this.save();
    return user;
  }

  /** Changes a user through `edit` and stores the result. */
  update(username: string, edit: (user: User) => void): User {
    const user = this.get(username);
    if (!user) throw new HttpError(404, 'No such user');
    edit(user);
    this.save();
    return user;
  }

  remove(username: string): void {
    this.users = this.users.filter((user) => user.username !== username);
    this.save();
  }

  findPasskey(id: string): { user: User; passkey: Passkey } | undefined {
    for (const user of this.users) {
      const passkey = user.passkeys.find((key) => key.id === id);
      if (passkey) return { user, passkey };
    }
    return undefined;
  }

  private save(): void {
    this.data.write(FILE, { users: this.users });
  }
}
