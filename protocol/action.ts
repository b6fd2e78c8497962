import type { Fields, FieldsInput } from './fields';

/**
 * Who may call an action. `user` names the field that must carry the signed-in user's id; `refused`
 * is the action's own failure reply, answered (with `need_login: 1`) when nobody or somebody else is
 * signed in.
 */
export interface SessionRule {
  user?: string;
  refused: Record<string, unknown>;
}

export interface ActionEntry<F extends Fields = Fields, R = unknown> {
  module: string;
  action: string;
  fields: F;
  session?: SessionRule;
  /** Takes multipart/form-data (files). */
  multipart?: true;
  /** Also answers GET with the fields in the address (downloads handed to the system browser). */
  get?: true;
  /** Type only: the members the action answers. */
  readonly reply?: R;
}

/** The member every "not signed in" reply carries beside the action's own failure members. */
export const NEED_LOGIN = 'need_login';
export interface NotSignedIn {
  need_login?: 1;
}

/** The reply of an action as the client reads it: any member may be missing from a failure. */
export type ReplyOf<E> = E extends { reply?: infer R } ? Partial<R> & NotSignedIn & { msg?: string } : never;
export type FieldsOf<E> = E extends { fields: infer F extends Fields } ? FieldsInput<F> : never;

type Declaration = Partial<Omit<ActionEntry, 'module' | 'action' | 'reply'>>;
type Declared<D extends Declaration, R> = Omit<D, 'fields'> & { fields: D extends { fields: infer F extends Fields } ? F : Record<never, never>; reply?: R };

/** Declares an action's fields and rules; `R` is the reply it answers. */
export function action<R>() {
  return <D extends Declaration = Record<never, never>>(declared?: D): Declared<D, R> => ({ fields: {}, ...declared }) as Declared<D, R>;
}

type ModuleEntries<M extends string, A extends Record<string, Omit<ActionEntry, 'module' | 'action'>>> = { [K in keyof A & string]: A[K] & { module: M; action: K } };

/** The actions of one module, each entry named by its module and action. */
export function defineModule<M extends string, A extends Record<string, Omit<ActionEntry, 'module' | 'action'>>>(module: M, actions: A): ModuleEntries<M, A> {
  const out: Record<string, ActionEntry> = {};
  for (const [name, declared] of Object.entries(actions)) out[name] = { ...declared, module, action: name };
  return out as ModuleEntries<M, A>;
}
