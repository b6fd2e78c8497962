/*
 * Checks the map addresses by parsing them back where they are web addresses, so the expectations
 * hold decoded text and do not depend on parameter order.
 */
import { describe, expect, it } from 'vitest';
import { mapAddress } from './system';

/**
 * Longitude and latitude are far enough apart here that swapping them would show.
 */
const destination = { lng: 101.78, lat: 36.62 };
const start = { lng: 101.75, lat: 36.6 };

describe('map navigation address', () => {
  it.each([
    ['amap with a start', 'amap', start, { from: '101.75,36.6,我的位置', to: '101.78,36.62,城东律师事务所' }],
    // No start: the map's own current position, never an empty one.
    ['amap without a start', 'amap', null, { from: null, to: '101.78,36.62,城东律师事务所' }],
  ])('%s names the destination and hands WGS-84', (_case, provider, from, expected) => {
    const url = new URL(mapAddress({ destination, label: '城东律师事务所', start: from }, provider));
    expect(url.origin + url.pathname).toBe('https://uri.amap.com/navigation');
    // `get` gives null for a parameter that is absent, which tells a left-out start from an empty
    // one.
    expect(url.searchParams.get('from')).toBe(expected.from);
    expect(url.searchParams.get('to')).toBe(expected.to);
    expect(url.searchParams.get('coordinate')).toBe('wgs84');
  });

  it('keeps a name with commas in one piece', () => {
    const url = new URL(mapAddress({ destination, label: '法律援助中心,城东分部', start: null }, 'amap'));
    // The first two commas divide longitude, latitude and name; the one inside the name has become
    // full-width and so divides nothing.
    expect(url.searchParams.get('to')).toBe('101.78,36.62,法律援助中心，城东分部');
  });

  it('labels the point of a geo: address, which starts from the phone’s own position', () => {
    // Latitude comes first here, the reverse of the amap order above.
    expect(mapAddress({ destination, label: '司法局', start: null }, 'geo')).toBe(`geo:36.62,101.78?q=36.62,101.78(${encodeURIComponent('司法局')})`);
  });
});
