// External secondary instances: `<instance id="x" src="jr://file/x.xml"/>`, `src="jr://file-csv/x.csv"`
// and `src="jr://file/x.geojson"` take their content from a file the host hands over at load.
import { attr, childElements } from '../../dom-util.ts';
import type { XmlKit } from '../../xml-kit.ts';
import { errorMessage } from '../../../errors/error-message.ts';

/** The text of a file attached to the form, by its name ("households.csv"); empty or null when absent. */
export type ExternalInstanceLoader = (fileName: string) => string | null | undefined;

const SCHEMES = /^jr:\/\/(file|file-csv)\/(.+)$/;

/** The file name of an external instance's `src`, or null when the instance is written inline. */
export function externalFileName(instance: Element): string | null {
  const m = SCHEMES.exec((attr(instance, 'src') ?? '').trim());
  return m ? m[2] : null;
}

const DELIMITERS = [',', ';', '|', '\t'];

/**
 * The delimiter of a CSV text, read from its header line: the one of ",", ";", "|" and tab that
 * occurs most often outside quotes (a comma when the header has none of them).
 */
export function csvDelimiter(text: string): string {
  const counts = new Map(DELIMITERS.map((d) => [d, 0]));
  let quoted = false;
  for (const ch of text.replace(/^\uFEFF/, '')) {
    if (ch === '"') quoted = !quoted;
    else if (!quoted && (ch === '\n' || ch === '\r')) break;
    else if (!quoted && counts.has(ch)) counts.set(ch, counts.get(ch)! + 1);
  }
  let best = ',';
  for (const d of DELIMITERS) if (counts.get(d)! > counts.get(best)!) best = d;
  return best;
}

/**
 * Rows of a CSV text: delimited as its header line shows, double quotes with doubled quotes inside,
 * any line ending. Cells keep their spaces: padding around a delimiter belongs to the value.
 */
export function parseCsv(text: string, delimiter = csvDelimiter(text)): string[][] {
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
    else if (ch === delimiter) endCell();
    else if (ch === '\n' || ch === '\r') {
      if (ch === '\r' && s[i + 1] === '\n') i++;
      endRow();
    } else cell += ch;
  }
  if (cell !== '' || row.length) endRow();
  return rows.filter((r) => r.some((c) => c !== ''));
}

const XML_NAME = /^[A-Za-z_][\w.-]*$/;

/** Appends `<name>value</name>` to an item; the value is left out when empty. */
function appendCell(item: Element, name: string, value: string): void {
  const cell = item.ownerDocument.createElement(name);
  if (value !== '') cell.appendChild(item.ownerDocument.createTextNode(value));
  item.appendChild(cell);
}

/** `<root><item><column>value</column>…</item>…</root>` from a CSV with a header row. */
function csvRoot(doc: Document, text: string, fileName: string): Element {
  const [header = [], ...rows] = parseCsv(text);
  const names = header.map((h) => h.trim());
  const bad = names.find((n) => !XML_NAME.test(n));
  if (bad !== undefined) throw new Error(`the column "${bad}" of ${fileName} is not a valid element name`);
  const root = doc.createElement('root');
  for (const cells of rows) {
    const item = doc.createElement('item');
    names.forEach((name, i) => appendCell(item, name, cells[i] ?? ''));
    root.appendChild(item);
  }
  return root;
}

/** What filling an external instance came to: nothing to say, a notice, or a load error. */
export type ExternalInstanceOutcome = { notice: string } | { error: string } | null;

/**
 * Fills an external instance element with its file's content, in place. A missing file leaves the
 * instance empty (`<root/>`, so that its lists offer nothing) with a notice naming the file; a file
 * that cannot be read is a load error naming it.
 */
export function fillExternalInstance(
  instance: Element,
  load: ExternalInstanceLoader | undefined,
  xml: XmlKit,
): ExternalInstanceOutcome {
  const fileName = externalFileName(instance);
  if (!fileName || childElements(instance).length) return null;
  const id = attr(instance, 'id') ?? fileName;
  const doc = instance.ownerDocument;
  let text: string | null | undefined;
  try {
    text = load?.(fileName);
  } catch (error) {
    return { error: `External instance "${id}": reading ${fileName} failed: ${errorMessage(error)}` };
  }
  if (!text || !text.trim()) {
    instance.appendChild(doc.createElement('root'));
    return {
      notice: `External instance "${id}": the file ${fileName} is missing (the host did not give it); its choices and look-ups are empty`,
    };
  }
  try {
    const src = attr(instance, 'src') ?? '';
    const root =
      /\.csv$/i.test(fileName) || /^jr:\/\/file-csv\//.test(src)
        ? csvRoot(doc, text, fileName)
        : /\.geojson$/i.test(fileName)
          ? geoJsonRoot(doc, text, fileName)
          : (doc.importNode(xml.parse(text).documentElement, true) as Element);
    instance.appendChild(root);
  } catch (error) {
    return { error: `External instance "${id}": ${fileName} cannot be read: ${errorMessage(error)}` };
  }
  return null;
}

interface GeoJsonGeometry {
  type?: string;
  coordinates?: unknown;
}
interface GeoJsonFeature {
  id?: unknown;
  geometry?: GeoJsonGeometry | null;
  properties?: Record<string, unknown> | null;
}

/** "lat lon alt 0" of a GeoJSON position, which is written longitude first. */
function geopointOf(position: unknown): string {
  if (!Array.isArray(position) || position.length < 2 || !position.every((n) => typeof n === 'number'))
    throw new Error('a position is not a list of numbers');
  const [lon, lat, alt = 0] = position;
  return `${lat} ${lon} ${alt} 0`;
}

/** A Point, LineString or Polygon (its outer ring) as geopoint, geotrace or geoshape text. */
function geometryText(geometry: GeoJsonGeometry | null | undefined): string {
  if (!geometry) return '';
  const c = geometry.coordinates;
  switch (geometry.type) {
    case 'Point':
      return geopointOf(c);
    case 'LineString':
      return (c as unknown[]).map(geopointOf).join(';');
    case 'Polygon':
      return ((c as unknown[][])[0] ?? []).map(geopointOf).join(';');
    default:
      throw new Error(`the geometry type "${geometry.type}" is not a Point, LineString or Polygon`);
  }
}

const propertyText = (v: unknown): string =>
  v === null || v === undefined ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);

/**
 * `<root><item><geometry>…</geometry><id>…</id><property>…</property>…</item>…</root>` from a
 * FeatureCollection: one item per feature, the feature's id before its properties.
 */
function geoJsonRoot(doc: Document, text: string, fileName: string): Element {
  const collection = JSON.parse(text) as { type?: string; features?: GeoJsonFeature[] };
  if (collection?.type !== 'FeatureCollection' || !Array.isArray(collection.features))
    throw new Error('it is not a GeoJSON FeatureCollection');
  const root = doc.createElement('root');
  for (const feature of collection.features) {
    const item = doc.createElement('item');
    appendCell(item, 'geometry', geometryText(feature.geometry));
    const properties = feature.properties ?? {};
    if (feature.id !== undefined && !('id' in properties)) appendCell(item, 'id', propertyText(feature.id));
    for (const [name, value] of Object.entries(properties)) {
      if (name === 'geometry') continue; // the feature's own geometry comes first
      if (!XML_NAME.test(name))
        throw new Error(`the property "${name}" of ${fileName} is not a valid element name`);
      appendCell(item, name, propertyText(value));
    }
    root.appendChild(item);
  }
  return root;
}
