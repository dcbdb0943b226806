// Reads the tables of a report document back, as the report tests compare them.

/** Every table of a document as rows of cells; a header cell reads "th:" (with its attributes). */
export function tablesOf(html: string): string[][][] {
  return [...html.matchAll(/<table[^>]*>([\s\S]*?)<\/table>/g)].map(([, table]) =>
    [...table.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map(([, row]) =>
      [...row.matchAll(/<(th|td)([^>]*)>([\s\S]*?)<\/\1>/g)].map(([, tag, attributes, text]) =>
        tag === 'th' ? `th${attributes}:${text}` : text,
      ),
    ),
  );
}

export const decode = (text: string) =>
  text
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&amp;/g, '&');

