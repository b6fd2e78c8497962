import type { ActionEntry } from './action';
import { User } from './actions/account';
import { UserMatters } from './actions/matters';
import { BanshiApply, IndexUpload } from './actions/applications';
import { Webim } from './actions/chat';
import { Ajax, BanshiServices, Guwen, Jigou, Mediator } from './actions/directory';
import { Article, Case, Download, Fazhi_class, Index, Page, Shequ, Susong, Yqlj } from './actions/reading';

/** Every action of /index.php, by module; a module may be declared in parts. */
const modules = { Index, IndexUpload, Article, Fazhi_class, Case, Page, Shequ, Yqlj, Download, Susong, Ajax, Jigou, Guwen, Mediator, BanshiServices, BanshiApply, Webim, User, UserMatters };

type Entries = { [P in keyof typeof modules]: (typeof modules)[P][keyof (typeof modules)[P]] }[keyof typeof modules];
type KeyOf<E> = E extends { module: infer M extends string; action: infer A extends string } ? `${M}/${A}` : never;

/** The contract: 'Module/action' -> its declaration. */
export type Contract = { [E in Entries as KeyOf<E>]: E };
export type ActionName = keyof Contract;

export const contract = Object.fromEntries(
  Object.values(modules).flatMap((m) => Object.values(m as Record<string, ActionEntry>).map((e) => [`${e.module}/${e.action}`, e])),
) as unknown as Contract;

/** The action text of an action: `?m=<Module>&a=<action>`. */
export type ActionText<N extends ActionName = ActionName> = N extends `${infer M}/${infer A}` ? `?m=${M}&a=${A}` : never;

/** The action an action text names; the text may carry further query pairs (`&p=2`, `&id=3&type=5`). */
export type ActionOfText<T extends string> = T extends `?m=${infer M}&a=${infer Rest}`
  ? (Rest extends `${infer A}&${string}` ? `${M}/${A}` : `${M}/${Rest}`) extends infer N extends ActionName
    ? N
    : never
  : never;
