import { afterEach, describe, expect, it, vi } from 'vitest';
import { webSystem } from './system';
import { webAddress } from '../../screens/index/reading';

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
