/*
 * Checks the RTF writer from the escaping of single characters up to whole documents. Later cases
 * build their expected strings with rtfText, so they rest on the escaping table and test only
 * layout. The HTML reader is checked apart, on the paragraphs it returns before any RTF is
 * written.
 */
import { describe, expect, it } from 'vitest';
import { htmlToParagraphs, rtfDocument, rtfText, templateToRtf } from './rtf-document';

describe('RTF documents', () => {
  it.each([
    ['abc', 'abc'],
    ['a{b}c\\', 'a\\{b\\}c\\\\'],
    ['原告', '\\u21407?\\u21578?'],
    ['一\n二', '\\u19968?\\line \\u20108?'],
    // Outside the BMP: a surrogate pair, each unit signed.
    ['𠀀', '\\u-10176?\\u-9216?'],
    ['x\u0001y', 'xy'],
  ])('escapes %j', (text, rtf) => {
    expect(rtfText(text)).toBe(rtf);
  });

  it('writes a plain-ASCII document with a centred bold title', () => {
    const doc = rtfDocument('借条', [{ text: '今借到', indent: true }, { text: '借款人：', align: 'right' }]);
    expect(doc.startsWith('{\\rtf1\\ansi\\ansicpg936')).toBe(true);
    expect(doc.trimEnd().endsWith('}')).toBe(true);
    expect(/^[\x20-\x7e\n]*$/.test(doc)).toBe(true);
    expect(doc).toContain('\\qc\\b\\sa360\\fs36 \\u20511?\\u26465?\\par');
    // The control words are matched as one run, so a stray \b between indent and spacing would
    // fail here.
    expect(doc).toContain('\\ql\\fi480\\sa120');
    expect(doc).toContain('\\qr\\sa120');
    // Braces balance, so the document parses.
    let depth = 0;
    // Escaped backslashes and braces are text, so they are removed first and only group braces
    // move the depth.
    for (const ch of doc.replace(/\\[\\{}]/g, '')) {
      if (ch === '{') depth++;
      if (ch === '}') depth--;
      expect(depth).toBeGreaterThanOrEqual(0);
    }
    expect(depth).toBe(0);
  });

  it('reads a text template: title line, headings, right-set and flush lines, body text', () => {
    // Mixed line endings, a blank line and a final newline must add no paragraph.
    const { title, rtf } = templateToRtf('民事起诉状\r\n\n# 诉讼请求\n一、判令被告归还借款\n| 原告：______\n> 具状人：\n');
    expect(title).toBe('民事起诉状');
    expect(rtf).toContain(`{\\pard\\ql\\b\\sa120\\sl360\\slmult1\\fs24 ${rtfText('诉讼请求')}\\par}`);
    expect(rtf).toContain(`{\\pard\\ql\\fi480\\sa120\\sl360\\slmult1\\fs24 ${rtfText('一、判令被告归还借款')}\\par}`);
    expect(rtf).toContain(`{\\pard\\ql\\sa120\\sl360\\slmult1\\fs24 ${rtfText('原告：______')}\\par}`);
    expect(rtf).toContain(`{\\pard\\qr\\sa120\\sl360\\slmult1\\fs24 ${rtfText('具状人：')}\\par}`);
  });

  it('turns HTML into paragraphs of text', () => {
    // Tags go before entities are decoded, which is why &lt;男&gt; survives as <男>. The closing li
    // tag puts 合同 in its own paragraph.
    expect(
      htmlToParagraphs('<h3>一、起诉</h3><p>原告&nbsp;<strong>张某</strong>，&lt;男&gt;<br>住址</p><ul><li>身份证</li></ul><script>x()</script>&#21512;&#x540c;'),
    ).toEqual([
      { text: '一、起诉', indent: true },
      { text: '原告 张某，<男>', indent: true },
      { text: '住址', indent: true },
      { text: '· 身份证', indent: false },
      { text: '合同', indent: true },
    ]);
  });
});
