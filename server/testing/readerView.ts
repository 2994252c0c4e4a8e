// What a mail reader shows of a document: its elements with their styles, and
// its texts. Layout blanks between elements are ignored; an empty class counts
// as no class; style declarations compare by property and value.
const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'", apos: "'" };

function decode(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|#39|apos);/g, (_match, name: string) => entities[name]);
}

function normaliseStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) =>
      declaration
        .split(':')
        .map((part) => part.trim().toLowerCase())
        .join(':'),
    )
    .filter((declaration) => declaration !== '')
    .join(';');
}

export interface ReaderView {
  elements: string[];
  texts: string[];
}

export function readerView(html: string): ReaderView {
  const elements: string[] = [];
  const texts: string[] = [];
  for (const token of html.match(/<[a-zA-Z/!][^>]*>|(?:[^<]|<(?![a-zA-Z/!]))+/g) ?? []) {
    if (!/^<[a-zA-Z/!]/.test(token)) {
      if (token.trim() !== '') texts.push(decode(token));
      continue;
    }
    if (token.startsWith('</') || token.startsWith('<!')) continue;
    const name = /^<([a-zA-Z0-9]+)/.exec(token)?.[1]?.toLowerCase() ?? '?';
    const attributes: string[] = [];
    for (const [, key, value = ''] of token.matchAll(/\s([a-zA-Z-]+)(?:="([^"]*)")?/g)) {
      const lower = key.toLowerCase();
      if (lower === 'class' && value.trim() === '') continue;
      attributes.push(`${lower}=${lower === 'style' ? normaliseStyle(decode(value)) : decode(value)}`);
    }
    elements.push([name, ...attributes.sort()].join(' '));
  }
  return { elements, texts };
}
