/*
 * Checks the key-value store and the screen contexts that read from it. Values must come back from
 * the store as they were written, a context's user must change only through that context's own
 * checklogin(), and its path and parameters must come from its address.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createScreenContext } from './screen';
import { getData, setData } from './store';

describe('store and each screen’s copy of the user', () => {
  // The second case expects its first checklogin() to find nobody, so no user record may survive
  // from an earlier test.
  beforeEach(() => localStorage.clear());

  it('reads null for keys never written and round-trips JSON values', () => {
    expect(getData('privacy')).toBeNull();
    expect(getData('msgexist')).toBeNull();
    setData('privacy', false);
    setData('user_pos', { lng: 101.7, lat: 36.6 });
    expect(getData('privacy')).toBe(false);
    expect(getData('user_pos')).toEqual({ lng: 101.7, lat: 36.6 });
  });

  it('checklogin reloads only the calling screen’s copy', () => {
    const a = createScreenContext({ url: 'user/index', viewid: 'a' });
    const b = createScreenContext({ url: 'user/liuyan', viewid: 'b' });
    expect(a.checklogin()).toBe(false);
    setData('userinfo', { id: 7, realname: '张明', clientid: '', time: 0 });
    expect(b.checklogin()).toBe(true);
    expect(b.userinfo?.id).toBe(7);
    expect(a.userinfo).toBeNull(); // still the old copy until it checks again
    setData('userinfo', null);
    expect(b.userinfo?.id).toBe(7);
    expect(b.checklogin()).toBe(false);
    expect(b.userinfo).toBeNull();
  });

  it('screen parameters come from the opening address', () => {
    const ctx = createScreenContext({ url: 'jigou/shiwusuo_show?ID=12&title=%E5%BE%8B%E6%89%80', viewid: 'jigou/shiwusuo_show' });
    expect(ctx.path).toBe('jigou/shiwusuo_show');
    // The address spells the name ID while the lookup asks for id, so the match ignores case.
    expect(ctx.getQueryString('id')).toBe('12');
    expect(ctx.getQueryString('title')).toBe('律所');
  });
});
