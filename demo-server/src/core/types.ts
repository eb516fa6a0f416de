/** A demo account as the server keeps it. */
export interface DemoUser {
  userId: number;
  username: string;
  /** scrypt hash as `salt:hash` (hex); null for accounts that only sign in through single sign-on. */
  passwordHash: string | null;
  /** The provider's subject for single sign-on accounts. */
  oidcSubject: string | null;
  /** The account's own language; null when it has none, so the page keeps the one chosen there. */
  language: 'en' | 'fa' | null;
  hasCompletedSetup: boolean;
  authoringEnabled: boolean;
  /** Grants of the authoring API (for example the code tier). */
  codeTierGranted: boolean;
}

/** Pushes server events to connected hub clients. */
export interface HubPublisher {
  /** Sends `target(arg)` to every connection of one user. */
  publishToUser(userId: number, target: string, arg: unknown): void;
  /** Sends `target(arg)` to every connection. */
  publishToAll(target: string, arg: unknown): void;
  /** How many connections are open (per user when given). */
  connectionCount(userId?: number): number;
}
