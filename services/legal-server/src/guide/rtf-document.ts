// Word-processor documents written as RTF: every phone office app opens them, and they need no library.

export type Align = 'left' | 'center' | 'right';

export interface Paragraph {
  text: string;
  align?: Align;
  bold?: boolean;
  /** First-line indent of two characters, as Chinese body text is set. */
  indent?: boolean;
}

/** Text as RTF: control characters escaped, everything outside ASCII as \uN? (UTF-16 code units, signed). */
export function rtfText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    const ch = text[i];
    if (ch === '\\' || ch === '{' || ch === '}') out += '\\' + ch;
    else if (ch === '\n') out += '\\line ';
    else if (ch === '\t') out += '\\tab ';
    else if (unit < 0x20) continue;
    else if (unit < 0x80) out += ch;
    else out += `\\u${unit > 0x7fff ? unit - 0x10000 : unit}?`;
  }
  return out;
}

const ALIGN: Record<Align, string> = { left: '\\ql', center: '\\qc', right: '\\qr' };

/** A complete A4 document: the title centred in bold, then the paragraphs. */
export function rtfDocument(title: string, paragraphs: Paragraph[]): string {
  const body = paragraphs
    .map((p) => {
      const format = `${ALIGN[p.align ?? 'left']}${p.indent ? '\\fi480' : ''}${p.bold ? '\\b' : ''}`;
      return `{\\pard${format}\\sa120\\sl360\\slmult1\\fs24 ${rtfText(p.text)}\\par}`;
    })
    .join('\n');
  return [
    '{\\rtf1\\ansi\\ansicpg936\\deff0\\uc1',
    '{\\fonttbl{\\f0\\fnil\\fcharset134 SimSun;}}',
    '\\paperw11906\\paperh16838\\margl1800\\margr1800\\margt1440\\margb1440',
    `{\\pard\\qc\\b\\sa360\\fs36 ${rtfText(title)}\\par}`,
    body,
    '}',
    '',
  ].join('\n');
}

/**
 * A template written as plain text: the first line is the title; then one paragraph a line, blank
 * lines skipped. A line starting with "# " is a bold heading, one starting with "> " is set to the
 * right (signatures and dates), one starting with "| " is kept flush left (blanks to fill in);
 * every other line is body text with the first-line indent.
 */
export function templateToRtf(source: string): { title: string; rtf: string } {
  const lines = source.replace(/\r\n?/g, '\n').split('\n');
  const title = (lines.shift() ?? '').trim();
  const paragraphs: Paragraph[] = [];
  for (const raw of lines) {
    const line = raw.trimEnd();
    if (line.trim() === '') continue;
    if (line.startsWith('# ')) paragraphs.push({ text: line.slice(2), bold: true });
    else if (line.startsWith('> ')) paragraphs.push({ text: line.slice(2), align: 'right' });
    else if (line.startsWith('| ')) paragraphs.push({ text: line.slice(2) });
    else paragraphs.push({ text: line.trim(), indent: true });
  }
  return { title, rtf: rtfDocument(title, paragraphs) };
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ', ldquo: '“', rdquo: '”', mdash: '—', hellip: '…' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '';
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/** The paragraphs of an HTML fragment as plain text: block ends and line breaks split, tags dropped. */
export function htmlToParagraphs(html: string): Paragraph[] {
  const text = html
    .replace(/<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\n')
    .replace(/<\/(p|div|h[1-6]|li|tr|blockquote|section)\s*>/gi, '\n')
    .replace(/<li\b[^>]*>/gi, '· ')
    .replace(/<[^>]*>/g, '');
  return decodeEntities(text)
    .split('\n')
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .map((line) => ({ text: line, indent: !line.startsWith('· ') }));
}
