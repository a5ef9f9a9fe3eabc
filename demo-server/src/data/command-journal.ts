/** What the demo platform did with each remote-command request: read by the test controls. */
export interface CommandLogEntry {
  id: number;
  at: string;
  route: '/cmd' | '/cmd/add-to-queue' | 'delivery';
  username: string;
  imei: string;
  name: string;
  cmd: string;
  gateway: string | null;
  isOdometer: boolean;
  /** sent, queued, delivered, refused (answered false) or forbidden (403). */
  outcome: 'sent' | 'queued' | 'delivered' | 'refused' | 'forbidden';
  /** Why a request was refused or forbidden. */
  reason?: string;
}

export interface StoredOutcome {
  status: number;
  body: unknown;
}

/**
 * The command log (never the password) and the outcomes of requests sent with an
 * `Idempotency-Key`, so a repeated delivery of the same user action gets the first answer
 * instead of sending the command again.
 */
export class CommandJournal {
  readonly entries: CommandLogEntry[] = [];
  private readonly outcomes = new Map<string, StoredOutcome>();
  private nextId = 1;

  add(entry: Omit<CommandLogEntry, 'id' | 'at'>): void {
    this.entries.push({ id: this.nextId++, at: new Date().toISOString(), ...entry });
    if (this.entries.length > 1000) this.entries.shift();
  }

  outcome(userId: number, route: string, key: string): StoredOutcome | undefined {
    return this.outcomes.get(`${userId}\u0000${route}\u0000${key}`);
  }

  remember(userId: number, route: string, key: string, outcome: StoredOutcome): void {
    if (this.outcomes.size > 5000) this.outcomes.delete(this.outcomes.keys().next().value as string);
    this.outcomes.set(`${userId}\u0000${route}\u0000${key}`, outcome);
  }

  clear(): void {
    this.entries.length = 0;
    this.outcomes.clear();
    this.nextId = 1;
  }
}
