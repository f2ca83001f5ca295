import fs from 'node:fs';
import path from 'node:path';

export interface OutboxMessage {
  channel: 'sms' | 'email';
  to: string;
  subject: string;
  body: string;
}

/** What a real platform would send by SMS or e-mail. */
export interface Outbox {
  send(message: OutboxMessage): void;
}

/**
 * The development outbox: no SMS or mail gateway exists here, so every message is appended
 * to DATA_DIR/outbox.log as one JSON line and printed to the console.
 */
export class DevelopmentOutbox implements Outbox {
  readonly file: string;

  constructor(
    dataDir: string,
    private readonly printToConsole = true,
  ) {
    fs.mkdirSync(dataDir, { recursive: true });
    this.file = path.join(dataDir, 'outbox.log');
  }

  send(message: OutboxMessage): void {
    const entry = { at: new Date().toISOString(), ...message };
    fs.appendFileSync(this.file, JSON.stringify(entry) + '\n');
    if (this.printToConsole) {
      console.log(`[development outbox] ${message.channel} to ${message.to}: ${message.subject}\n${message.body}`);
    }
  }

  /** Every message sent so far, oldest first. */
  read(): (OutboxMessage & { at: string })[] {
    if (!fs.existsSync(this.file)) return [];
    return fs
      .readFileSync(this.file, 'utf8')
      .split('\n')
      .filter((line) => line.trim() !== '')
      .map((line) => JSON.parse(line));
  }
}
