import { appendFile } from "node:fs/promises";

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The action link inside the mail (for a recovery mail, the verify link). */
  link: string;
  sentAt: string;
}

/** Where outgoing mail lands: kept in memory for tests, and appended to a file when a data folder is in use. */
export class Mailbox {
  private readonly mails: Mail[] = [];

  constructor(private readonly file?: string) {}

  async send(mail: Omit<Mail, "sentAt">): Promise<void> {
    const stored: Mail = { ...mail, sentAt: new Date().toISOString() };
    this.mails.push(stored);
    if (this.file) {
      await appendFile(this.file, `${JSON.stringify(stored)}\n`, { mode: 0o600 });
      console.log(`localbackend: mail for ${mail.to} ("${mail.subject}") written to ${this.file}`);
    }
  }

  /** Every mail sent so far, oldest first; only those to one address when given. */
  list(email?: string): Mail[] {
    const wanted = email?.trim().toLowerCase();
    return this.mails.filter((mail) => wanted === undefined || mail.to === wanted).map((mail) => ({ ...mail }));
  }

  clear(): void {
    this.mails.length = 0;
  }
}
