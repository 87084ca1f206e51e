// External secondary instances: `<instance id="x" src="jr://file/x.xml"/>` and
// `src="jr://file-csv/x.csv"` take their content from a file the host hands over at load.
import { attr, childElements } from '../dom-util.ts';
import type { XmlKit } from '../xml-kit.ts';
import { errorMessage } from '../../host/error-message.ts';

/** The text of a file attached to the form, by its name ("households.csv"); empty or null when absent. */
export type ExternalInstanceLoader = (fileName: string) => string | null | undefined;

const SCHEMES = /^jr:\/\/(file|file-csv)\/(.+)$/;

/** The file name of an external instance's `src`, or null when the instance is written inline. */
export function externalFileName(instance: Element): string | null {
  const m = SCHEMES.exec((attr(instance, 'src') ?? '').trim());
  return m ? m[2] : null;
}

/** Rows of a CSV text: comma separated, double quotes with doubled quotes inside, any line ending. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let quoted = false;
  const s = text.replace(/^\uFEFF/, '');
  const endCell = () => {
    row.push(cell);
    cell = '';
  };
  const endRow = () => {
    endCell();
    rows.push(row);
    row = [];
  };
  for (let i = 0; i < s.length; i++) {
    const ch = s[i];
    if (quoted) {
      if (ch === '"' && s[i + 1] === '"') {
        cell += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cell += ch;
    } else if (ch === '"') quoted = true;
    else if (ch === ',') endCell();
    else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && s[i + 1] === '\n') i++;
      endRow();
    } else cell += ch;
  }
  if (cell !== '' || row.length) endRow();
  return rows.filter((r) => r.some((c) => c !== ''));
}

const XML_NAME = /^[A-Za-z_][\w.-]*$/;

/** `<root><item><column>value</column>…</item>…</root>` from a CSV with a header row. */
function csvRoot(doc: Document, text: string, fileName: string): Element {
  const [header = [], ...rows] = parseCsv(text);
  const names = header.map((h) => h.trim());
  const bad = names.find((n) => !XML_NAME.test(n));
  if (bad !== undefined) throw new Error(`the column "${bad}" of ${fileName} is not a valid element name`);
  const root = doc.createElement('root');
  for (const cells of rows) {
    const item = doc.createElement('item');
    names.forEach((name, i) => {
      const cell = doc.createElement(name);
      const value = cells[i] ?? '';
      if (value !== '') cell.appendChild(doc.createTextNode(value));
      item.appendChild(cell);
    });
    root.appendChild(item);
  }
  return root;
}

/**
 * Fills an external instance element with its file's content, in place. Returns the load error,
 * naming the file, when the file is missing or unreadable; null when the instance is filled or
 * is not external.
 */
export function fillExternalInstance(
  instance: Element,
  load: ExternalInstanceLoader | undefined,
  xml: XmlKit,
): string | null {
  const fileName = externalFileName(instance);
  if (!fileName || childElements(instance).length) return null;
  const id = attr(instance, 'id') ?? fileName;
  let text: string | null | undefined;
  try {
    text = load?.(fileName);
  } catch (error) {
    return `External instance "${id}": reading ${fileName} failed: ${errorMessage(error)}`;
  }
  if (!text || !text.trim())
    return `External instance "${id}": the file ${fileName} is missing (the host did not give it)`;
  const doc = instance.ownerDocument;
  try {
    const root =
      /\.csv$/i.test(fileName) || /^jr:\/\/file-csv\//.test(attr(instance, 'src') ?? '')
        ? csvRoot(doc, text, fileName)
        : (doc.importNode(xml.parse(text).documentElement, true) as Element);
    instance.appendChild(root);
  } catch (error) {
    return `External instance "${id}": ${fileName} cannot be read: ${errorMessage(error)}`;
  }
  return null;
}
