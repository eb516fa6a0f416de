import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DemoUser } from './types';

/** Synchronous hashing, for seeding accounts at start-up only. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return storedHash(salt, scryptSync(password, salt, 32));
}

/** How a hash is kept: `salt:hash`, both in hex. */
function storedHash(salt: Buffer, hash: Buffer): string {
  return `${salt.toString('hex')}:${hash.toString('hex')}`;
}

function scryptAsync(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Hashing on the thread pool, so a request never holds the event loop. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return storedHash(salt, await scryptAsync(password, salt, 32));
}

// Checked against when no account or hash exists, so an unknown name costs the same time as a wrong password.
const absentAccountHash = hashPassword(randomBytes(16).toString('hex'));

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const [saltHex, hashHex] = (stored ?? '').split(':');
  const usable = Boolean(saltHex && hashHex);
  const [salt, hash] = usable ? [saltHex!, hashHex!] : absentAccountHash.split(':');
  const expected = Buffer.from(hash!, 'hex');
  const actual = await scryptAsync(password, Buffer.from(salt!, 'hex'), expected.length);
  return timingSafeEqual(expected, actual) && usable;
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
      language: null,
      hasCompletedSetup: false,
      authoringEnabled: false,
      codeTierGranted: false,
      ...fields,
    };
    this.byId.set(user.userId, user);
    return user;
  }
}
