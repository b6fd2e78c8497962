/*
 * Checks both directions of the console's addresses: which route a hash opens, and that a route
 * written as a hash opens as the same route again. The first table also fixes the fallbacks: an
 * unknown section opens the overview, an unknown kind becomes shenqing, and an unusable id opens
 * the list instead of a record.
 */
import { describe, expect, it } from 'vitest';
import { parseRoute, routeHash, type Route } from './router';

describe('console addresses', () => {
  it.each<[string, Route]>([
    ['', { name: 'overview' }],
    ['#/', { name: 'overview' }],
    ['#/nowhere', { name: 'overview' }],
    ['#/applications/yuanzhu?status=0&q=%E5%BC%A0', { name: 'applications', kind: 'yuanzhu', query: { status: '0', q: '张' } }],
    ['#/applications/other', { name: 'applications', kind: 'shenqing', query: {} }],
    ['#/applications/shenqing/12', { name: 'application', kind: 'shenqing', id: 12 }],
    ['#/applications/shenqing/0', { name: 'applications', kind: 'shenqing', query: {} }],
    ['#/messages/7', { name: 'message', id: 7 }],
    ['#/consultations/3', { name: 'consultations', id: 3 }],
    ['#/consultations/x', { name: 'consultations', id: null }],
    ['#/accounts/new', { name: 'account', id: null }],
    ['#/accounts/5', { name: 'account', id: 5 }],
    ['#/audit?target_kind=account', { name: 'audit', query: { target_kind: 'account' } }],
  ])('%s opens %j', (hash, route) => {
    expect(parseRoute(hash)).toEqual(route);
  });

  it('writes every page back to an address that opens it again, leaving empty filters out', () => {
    // These queries hold no empty values, since routeHash drops those and the parsed route would
    // then differ from the original. The space in 李 四 checks that encoding and decoding agree.
    const routes: Route[] = [
      { name: 'overview' },
      { name: 'applications', kind: 'yuanzhu', query: { status: '1', from: '2025-01-01' } },
      { name: 'application', kind: 'shenqing', id: 4 },
      { name: 'messages', query: { q: '李 四' } },
      { name: 'message', id: 9 },
      { name: 'consultations', id: null },
      { name: 'consultations', id: 2 },
      { name: 'accounts', query: {} },
      { name: 'account', id: null },
      { name: 'account', id: 8 },
      { name: 'audit', query: { target_kind: 'liuyan' } },
      { name: 'me' },
    ];
    for (const route of routes) expect(parseRoute(routeHash(route))).toEqual(route);
    // The empty status disappears while q stays, percent-encoded as UTF-8.
    expect(routeHash({ name: 'messages', query: { status: '', q: '张' } })).toBe('#/messages?q=%E5%BC%A0');
  });
});
