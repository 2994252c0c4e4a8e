// The texts the native projects hold, read back as the phones read them: an XML file escapes "&" and "<",
// and Android's string resources escape quotes, "@", "?" and backslashes too, and may quote the whole value.

const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

/** The text an XML element's content stands for. */
export function xmlText(raw: string): string {
  return raw.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#')
      return String.fromCodePoint(
        name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10),
      );
    return entities[name] ?? whole;
  });
}

/** The text an Android string resource's content stands for. */
export function androidStringText(raw: string): string {
  let text = xmlText(raw).trim();
  if (text.length >= 2 && text.startsWith('"') && text.endsWith('"')) text = text.slice(1, -1);
  return text.replace(/\\(u[0-9a-fA-F]{4}|.)/g, (_, escaped: string) => {
    if (escaped.length === 5) return String.fromCharCode(parseInt(escaped.slice(1), 16));
    return escaped === 'n' ? '\n' : escaped === 't' ? '\t' : escaped;
  });
}

/** The content of `<string name="…">` in a strings.xml, as the phone reads it; undefined when missing. */
export function androidString(stringsXml: string, name: string): string | undefined {
  const raw = new RegExp(`<string name="${name}"[^>]*>([\\s\\S]*?)</string>`).exec(stringsXml)?.[1];
  return raw === undefined ? undefined : androidStringText(raw);
}
