/*
 * Checks the coordinate conversions on known points, then what is handed to the system map. The
 * map and the phone's position are replaced by spies, so no map opens. Local storage is cleared
 * before each hand-over test and the spies are restored after it, because a left-over start point
 * or mock would change the next result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runtime } from '@runtime/index';
import { bd09togcj02, gcj02towgs84, todaohang } from './todaohang';

describe('coordinate conversion', () => {
  it.each([
    // The published reference pair for Tiananmen, and its place in WGS-84.
    [[116.404, 39.915], [116.39762729119315, 39.90865673957631], [116.3914, 39.9073]],
  ])('BD-09 %j → GCJ-02 %j → WGS-84 about %j', (bd, gcj, wgs) => {
    const g = bd09togcj02(bd[0], bd[1]);
    // Four decimals allow a difference of 0.00005 degrees, a few metres; the WGS-84 check below
    // allows ten times that.
    expect(g[0]).toBeCloseTo(gcj[0], 4);
    expect(g[1]).toBeCloseTo(gcj[1], 4);
    const w = gcj02towgs84(g[0], g[1]);
    expect(w[0]).toBeCloseTo(wgs[0], 3);
    expect(w[1]).toBeCloseTo(wgs[1], 3);
  });

  it('accepts numeric text like numbers and leaves points outside China alone', () => {
    expect(bd09togcj02('116.404', '39.915')).toEqual(bd09togcj02(116.404, 39.915));
    expect(gcj02towgs84(2.3522, 48.8566)).toEqual([2.3522, 48.8566]);
    expect(bd09togcj02(-74.006, 40.7128)).toEqual([-74.006, 40.7128]);
  });
});

describe('todaohang', () => {
  beforeEach(() => localStorage.clear());
  afterEach(() => vi.restoreAllMocks());

  it('hands the map the converted destination, the label and the stored start point', async () => {
    const open = vi.spyOn(runtime.system, 'openMap').mockImplementation(() => {});
    localStorage.setItem('user_pos', JSON.stringify({ lng: 101.75, lat: 36.6 }));
    await todaohang('101.78468', '36.62344', '城中区法律援助中心');
    // The expected point is computed from numbers while the call above passes text, so this also
    // covers the parsing.
    const [lng, lat] = gcj02towgs84(...bd09togcj02(101.78468, 36.62344));
    expect(open).toHaveBeenCalledWith({ destination: { lng, lat }, label: '城中区法律援助中心', start: { lng: 101.75, lat: 36.6 } });
    expect(lng).not.toBeCloseTo(101.78468, 3);
  });

  it('without a stored position takes the phone’s own, else leaves the start to the map', async () => {
    const open = vi.spyOn(runtime.system, 'openMap').mockImplementation(() => {});
    // Storage is empty here, so both calls ask the phone: the first gets a point, the second null.
    vi.spyOn(runtime.system, 'position').mockResolvedValueOnce({ lng: 1, lat: 2 }).mockResolvedValueOnce(null);
    await todaohang(101.7, 36.6, 'a');
    await todaohang(101.7, 36.6, 'b');
    expect(open.mock.calls.map((c) => c[0].start)).toEqual([{ lng: 1, lat: 2 }, null]);
  });
});
