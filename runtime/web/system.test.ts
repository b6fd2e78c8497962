import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapAddress, webSystem } from './system';
import { webAddress } from '../../screens/index/reading';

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
    expect(url.searchParams.get('from')).toBe(expected.from);
    expect(url.searchParams.get('to')).toBe(expected.to);
    expect(url.searchParams.get('coordinate')).toBe('wgs84');
  });

  it('keeps a name with commas in one piece', () => {
    const url = new URL(mapAddress({ destination, label: '法律援助中心,城东分部', start: null }, 'amap'));
    expect(url.searchParams.get('to')).toBe('101.78,36.62,法律援助中心，城东分部');
  });

  it('labels the point of a geo: address, which starts from the phone’s own position', () => {
    expect(mapAddress({ destination, label: '司法局', start: null }, 'geo')).toBe(`geo:36.62,101.78?q=36.62,101.78(${encodeURIComponent('司法局')})`);
  });
});

// Addresses that leave the app (the system browser, the dialler) or fill a frame.
const HOSTILE = ['javascript:alert(document.cookie)', ' JavaScript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'vbscript:msgbox(1)', 'file:///etc/passwd', 'intent://x#Intent;end', '//evil.example/'];

describe('addresses leaving the app', () => {
  afterEach(() => vi.restoreAllMocks());

  function followed(url: string): string[] {
    const hrefs: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '');
    });
    webSystem.openExternal(url);
    return hrefs;
  }

  it.each(['https://www.example.gov.cn/a?b=1', 'http://example.com/', 'tel:0971-6341001'])('hands %s to the system', (url) => {
    expect(followed(url)).toEqual([url]);
  });

  it.each(HOSTILE)('never hands %j to the system', (url) => {
    expect(followed(url)).toEqual([]);
  });

  it.each(HOSTILE)('never frames %j', (url) => {
    expect(webAddress(url)).toBe('');
  });
});
