/**
 * A small, forgiving HTML tokenizer for answer texts: start tags with their attributes, end tags
 * and text, with character references decoded. Comments, doctypes and processing instructions
 * are skipped; a `<` that starts no tag stays text; a tag cut off at the end is dropped. The
 * content of scripts, styles, text areas and titles is read as raw text up to its end tag.
 */
import { decodeEntities } from './entities';

export type HtmlToken =
  | { kind: 'text'; text: string }
  | { kind: 'open'; name: string; attributes: Map<string, string> }
  | { kind: 'close'; name: string };

const RAW_TEXT = new Set(['script', 'style', 'textarea', 'title']);

const isLetter = (char: string | undefined) => char !== undefined && /[A-Za-z]/.test(char);
const isSpace = (char: string | undefined) => char !== undefined && /[ \t\n\r\f]/.test(char);

export function tokenize(html: string): HtmlToken[] {
  const tokens: HtmlToken[] = [];
  let textStart = 0;
  let at = 0;

  const pushText = (end: number, raw = false) => {
    if (end <= textStart) return;
    const text = html.slice(textStart, end);
    tokens.push({ kind: 'text', text: raw ? text : decodeEntities(text) });
  };

  /** The end of a name that starts at `from`: up to white space, `/`, `>` or the end. */
  const nameEnd = (from: number, stops: RegExp) => {
    let end = from;
    while (end < html.length && !stops.test(html[end])) end++;
    return end;
  };

  while (at < html.length) {
    const lt = html.indexOf('<', at);
    if (lt < 0) break;
    const next = html[lt + 1];

    if (next === '!' || next === '?') {
      pushText(lt);
      const comment = html.startsWith('<!--', lt);
      const end = comment ? html.indexOf('-->', lt + 4) : html.indexOf('>', lt + 2);
      at = end < 0 ? html.length : end + (comment ? 3 : 1);
      textStart = at;
      continue;
    }

    if (next === '/' && isLetter(html[lt + 2])) {
      pushText(lt);
      const end = nameEnd(lt + 2, /[\s/>]/);
      const name = html.slice(lt + 2, end).toLowerCase();
      const close = html.indexOf('>', end);
      at = close < 0 ? html.length : close + 1;
      textStart = at;
      if (close >= 0) tokens.push({ kind: 'close', name });
      continue;
    }

    if (!isLetter(next)) {
      at = lt + 1;
      continue;
    }

    pushText(lt);
    let cursor = nameEnd(lt + 1, /[\s/>]/);
    const name = html.slice(lt + 1, cursor).toLowerCase();
    const attributes = new Map<string, string>();
    let closed = false;
    while (cursor < html.length) {
      const char = html[cursor];
      if (char === '>') {
        closed = true;
        cursor++;
        break;
      }
      if (isSpace(char) || char === '/') {
        cursor++;
        continue;
      }
      const keyEnd = nameEnd(cursor + 1, /[\s/>=]/);
      const key = html.slice(cursor, keyEnd).toLowerCase();
      cursor = keyEnd;
      while (isSpace(html[cursor])) cursor++;
      let value = '';
      if (html[cursor] === '=') {
        cursor++;
        while (isSpace(html[cursor])) cursor++;
        const quote = html[cursor];
        if (quote === '"' || quote === "'") {
          const endQuote = html.indexOf(quote, cursor + 1);
          const valueEnd = endQuote < 0 ? html.length : endQuote;
          value = html.slice(cursor + 1, valueEnd);
          cursor = valueEnd + 1;
        } else {
          const valueEnd = nameEnd(cursor, /[\s>]/);
          value = html.slice(cursor, valueEnd);
          cursor = valueEnd;
        }
      }
      if (!attributes.has(key)) attributes.set(key, decodeEntities(value));
    }
    if (!closed) {
      // A tag cut off at the end of the text is dropped with the rest.
      textStart = at = html.length;
      break;
    }
    tokens.push({ kind: 'open', name, attributes });
    at = textStart = cursor;

    if (RAW_TEXT.has(name)) {
      const endTag = new RegExp(`</${name}[\\s/>]`, 'i');
      const found = endTag.exec(html.slice(at));
      const end = found === null ? html.length : at + found.index;
      pushText(end, name === 'script' || name === 'style');
      const close = found === null ? -1 : html.indexOf('>', end);
      at = textStart = close < 0 ? html.length : close + 1;
      tokens.push({ kind: 'close', name });
    }
  }
  pushText(html.length);
  return tokens;
}
