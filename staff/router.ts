/*
 * Translates between the address hash and a typed Route, and holds the route being shown in a
 * shared ref. Navigation normally goes round through the browser: go writes the hash, the
 * hashchange event parses it, and the ref and the remembered lists are updated from the result.
 * Links, the back button and go therefore all pass through parseRoute.
 */
import { ref } from 'vue';
import type { ApplicationKind } from './types';

// The console's pages live in the address's hash, so that the back button, a reload and a shared
// link all land on the same page with the same filters.

export type Route =
  | { name: 'overview' }
  | { name: 'applications'; kind: ApplicationKind; query: Record<string, string> }
  | { name: 'application'; kind: ApplicationKind; id: number }
  | { name: 'messages'; query: Record<string, string> }
  | { name: 'message'; id: number }
  | { name: 'consultations'; id: number | null }
  | { name: 'accounts'; query: Record<string, string> }
  | { name: 'account'; id: number | null }
  | { name: 'audit'; query: Record<string, string> }
  | { name: 'me' };

const KINDS: ApplicationKind[] = ['shenqing', 'yuanzhu'];
/**
 * Accepts 1 to 9999999999 without leading zeros, so 0, 007 and 12x are not ids, and every accepted
 * value is exact as a number.
 */
const ID = /^[1-9]\d{0,9}$/;

export function parseRoute(hash: string): Route {
  // For #/messages?q=a this gives the path messages and the search q=a. A question mark inside a
  // filter value is written as %3F by withQuery, so it does not split the address.
  const [path, search = ''] = hash.replace(/^#\/?/, '').split('?');
  const query = Object.fromEntries(new URLSearchParams(search));
  const [section = '', a, b] = path.split('/').filter(Boolean);
  const id = (v: string | undefined) => (v !== undefined && ID.test(v) ? Number(v) : null);
  switch (section) {
    case 'applications': {
      // The address can hold any text, so the kind is checked against the known ones before the
      // cast is relied on.
      const kind = KINDS.includes(a as ApplicationKind) ? (a as ApplicationKind) : 'shenqing';
      const n = id(b);
      return n === null ? { name: 'applications', kind, query } : { name: 'application', kind, id: n };
    }
    case 'messages': {
      const n = id(a);
      return n === null ? { name: 'messages', query } : { name: 'message', id: n };
    }
    case 'consultations':
      return { name: 'consultations', id: id(a) };
    case 'accounts':
      // Tested before the id, because new is not a number and would otherwise open the list. A
      // null id means an account still to be created.
      if (a === 'new') return { name: 'account', id: null };
      return id(a) === null ? { name: 'accounts', query } : { name: 'account', id: id(a) };
    case 'audit':
      return { name: 'audit', query };
    case 'me':
      return { name: 'me' };
    default:
      return { name: 'overview' };
  }
}

function withQuery(path: string, query: Record<string, string>): string {
  // Drops cleared filters, so an empty filter and an absent one give the same address. A status of
  // '0' is text and stays.
  const params = new URLSearchParams(Object.entries(query).filter(([, v]) => v !== ''));
  const text = params.toString();
  return text ? `${path}?${text}` : path;
}

export function routeHash(route: Route): string {
  switch (route.name) {
    case 'overview':
      return '#/';
    case 'applications':
      return '#' + withQuery(`/applications/${route.kind}`, route.query);
    case 'application':
      return `#/applications/${route.kind}/${route.id}`;
    case 'messages':
      return '#' + withQuery('/messages', route.query);
    case 'message':
      return `#/messages/${route.id}`;
    case 'consultations':
      return route.id === null ? '#/consultations' : `#/consultations/${route.id}`;
    case 'accounts':
      return '#' + withQuery('/accounts', route.query);
    case 'account':
      return route.id === null ? '#/accounts/new' : `#/accounts/${route.id}`;
    case 'audit':
      return '#' + withQuery('/audit', route.query);
    case 'me':
      return '#/me';
  }
}

export const currentRoute = ref<Route>(parseRoute(window.location.hash));

// The last list shown of each section, so that leaving a record returns to the same filters and page.
const lastLists = new Map<string, Route>();
const remember = (route: Route) => {
  // Each kind has its own entry, so the filters of one application list do not replace those of
  // the other.
  if (route.name === 'applications') lastLists.set(`applications/${route.kind}`, route);
  if (route.name === 'messages' || route.name === 'accounts' || route.name === 'audit') lastLists.set(route.name, route);
};
// The page can open directly on a list, and no hashchange event fires for the address it starts
// with.
remember(currentRoute.value);

window.addEventListener('hashchange', () => {
  currentRoute.value = parseRoute(window.location.hash);
  remember(currentRoute.value);
});

export function go(route: Route): void {
  const hash = routeHash(route);
  // Assigning the hash it already has fires no hashchange event, so the route is replaced by a
  // newly parsed object, which still notifies whatever watches it.
  if (window.location.hash === hash) currentRoute.value = parseRoute(hash);
  else window.location.hash = hash;
}

/** The list a record was opened from, as it was last shown. */
export function listOf(route: Route): Route {
  switch (route.name) {
    case 'application':
      return lastLists.get(`applications/${route.kind}`) ?? { name: 'applications', kind: route.kind, query: {} };
    case 'message':
      return lastLists.get('messages') ?? { name: 'messages', query: {} };
    case 'account':
      return lastLists.get('accounts') ?? { name: 'accounts', query: {} };
    // Consultation routes carry no filters, so nothing is remembered for them and the way back is
    // simply the page with none selected.
    case 'consultations':
      return { name: 'consultations', id: null };
    default:
      return { name: 'overview' };
  }
}
