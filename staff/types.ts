// The shapes the console's API answers with.

export type ApplicationKind = 'shenqing' | 'yuanzhu';
export type RecordKind = ApplicationKind | 'liuyan';
export type Colour = 'red' | 'green';

export interface Office {
  id: number;
  title: string;
  kind: string;
  kind_name: string;
}

export interface Me {
  id: number;
  mobile: string;
  realname: string;
  typetext: string;
  role: 'staff' | 'admin';
  office: Office | null;
  duties: ApplicationKind[];
  must_change_password: boolean;
  sees: Record<RecordKind, boolean>;
}

export interface State {
  code: number;
  name: string;
  colour: Colour;
}

export interface Move {
  to: number;
  name: string;
  label: string;
  reply_required: boolean;
}

export interface HistoryEntry {
  id: number;
  action: string;
  actor_id: number;
  actor_name: string;
  createtime: string;
  from: number | null;
  to: number | null;
  reply: string | null;
}

export interface Paged<T> {
  items: T[];
  total: number;
  page: number;
  page_size: number;
}

export interface ApplicationItem {
  kind: ApplicationKind;
  id: number;
  applicant: string;
  phone: string;
  account_mobile: string;
  area_text: string;
  type: number;
  matter: string;
  status: number;
  status_name: string;
  colour: Colour;
  createtime: string;
  office_id: number | null;
  office_name: string;
  replied: boolean;
}

export interface ApplicationDetail extends ApplicationItem {
  user_id: number;
  account_name: string;
  reason: string;
  reply: string;
  areas: Array<{ level: number; id: number | null; name: string }>;
  photos: Array<{ slot_key: string; slot_title: string; url: string }>;
  files: Array<{ name: string; url: string; image: boolean }>;
  moves: Move[];
  history: HistoryEntry[];
}

export interface MessageItem {
  id: number;
  user_id: number;
  user_name: string;
  user_mobile: string;
  jigou_id: number;
  jigou_type: string;
  jigou_name: string;
  content: string;
  status: number;
  status_name: string;
  colour: Colour;
  createtime: string;
  replied: boolean;
}

export interface MessageDetail extends MessageItem {
  reply: string;
  moves: Move[];
  history: HistoryEntry[];
}

export interface Overview {
  waiting: Record<RecordKind, number | null>;
  unread_consultations: number;
}

export interface Conversation {
  id: number;
  name: string;
  avatar: string;
  title: string;
  photo: boolean;
  chatnum: number;
}

export interface Account {
  id: number;
  mobile: string;
  realname: string;
  typetext: string;
  role: 'staff' | 'admin';
  office_id: number | null;
  office: Office | null;
  duties: ApplicationKind[];
  disabled: boolean;
  must_change_password: boolean;
  created_at: string;
}

export interface AuditItem {
  id: number;
  action: string;
  actor_id: number;
  actor_name: string;
  target_kind: string;
  target_id: number;
  detail: Record<string, unknown>;
  createtime: string;
}
