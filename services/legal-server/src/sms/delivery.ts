import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

export interface SmsMessage {
  phone: string;
  code: string;
  text: string;
}

/** Delivers one code; throws SmsNotDelivered when the gateway did not take it. */
export type SmsProvider = (db: Kysely<Database>, message: SmsMessage, now: number) => Promise<void>;

/** The gateway refused the text or could not be reached; `reason` is the gateway's code, for the log. */
export class SmsNotDelivered extends Error {
  constructor(readonly reason: string) {
    super(`SMS not delivered: ${reason}`);
  }
}
