import type { Generated, Selectable } from 'kysely';

export type Role = 'resident' | 'staff' | 'admin';

export interface UsersTable {
  id: Generated<number>;
  mobile: string;
  /** scrypt$N$r$p$salt$hash, see auth/passwords.ts */
  password_hash: string;
  realname: string;
  /** Chat nickname. */
  typetext: string;
  /** Path relative to the file root, empty for the default picture. */
  avatar: string;
  /** Push client id last registered by the user's device. */
  clientid: string;
  role: Role;
  /** Institution the staff member works for. */
  office_id: number | null;
  /** 0 or 1 */
  disabled: Generated<number>;
  /** ISO 8601 */
  created_at: string;
}

export interface SessionsTable {
  /** SHA-256 of the cookie token, hex. */
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
  last_seen_at: string;
}

export interface RateLimitsTable {
  key: string;
  /** Start of the counting window, ms since the epoch. */
  window_start: number;
  count: number;
}

export interface ChatMessagesTable {
  id: Generated<number>;
  from_user: number;
  to_user: number;
  /** Text of a text message; for a photo its path relative to the file root. */
  title: string;
  /** Path of the photo, empty for a text message. */
  image: string;
  /** 'YYYY-MM-DD HH:MM:SS' in the server's zone, as the chat shows it. */
  createtime: string;
  /** ms since the epoch, for ordering. */
  created_ms: number;
  /** 0 or 1 */
  is_read: Generated<number>;
}

/** One row per user and conversation partner, kept by a trigger on chat_messages. */
export interface ChatConversationsTable {
  user_id: number;
  partner_id: number;
  /** Id of the newest message between the two. */
  last_id: number;
}

export interface CoreTables {
  users: UsersTable;
  sessions: SessionsTable;
  rate_limits: RateLimitsTable;
  chat_messages: ChatMessagesTable;
  chat_conversations: ChatConversationsTable;
}

export type UserRow = Selectable<UsersTable>;
export type ChatMessageRow = Selectable<ChatMessagesTable>;
