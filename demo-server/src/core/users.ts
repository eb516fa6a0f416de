import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DemoUser } from './types';

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

/** The accounts of the demo back end, in memory. */
export class UserDirectory {
  private readonly byId = new Map<number, DemoUser>();
  private nextId = 1;

  all(): DemoUser[] {
    return [...this.byId.values()];
  }
  findById(userId: number): DemoUser | undefined {
    return this.byId.get(userId);
  }
  findByName(username: string): DemoUser | undefined {
    const wanted = username.toLowerCase();
    return this.all().find((u) => u.username.toLowerCase() === wanted);
  }
  findBySubject(subject: string): DemoUser | undefined {
    return this.all().find((u) => u.oidcSubject === subject);
  }
  create(fields: Partial<DemoUser> & { username: string }): DemoUser {
    const user: DemoUser = {
      userId: this.nextId++,
      passwordHash: null,
      oidcSubject: null,
      language: 'en',
      hasCompletedSetup: false,
      authoringEnabled: false,
      codeTierGranted: false,
      ...fields,
    };
    this.byId.set(user.userId, user);
    return user;
  }
}
