/*
 * Opens models whose secondary instances come from files supplied as plain text, and checks what
 * the form's calculations read from them. `open` builds and initializes a common form over a table
 * of file texts, and the tests swap single entries of that table to get missing, broken or
 * differently delimited files. A missing file ends up in `notices` and an unreadable one in
 * `loadErrors`; formula errors are a separate channel. The CSV functions are also called directly
 * where the exact rows matter.
 */
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../../node-xml.ts';
import { csvDelimiter, parseCsv } from './external-instances.ts';
import { Model } from './model.ts';

const xml = nodeXml();
/**
 * The CSV gathers the awkward cases in one text: a byte-order mark, which must not become part of
 * the name `hh_key`, mixed line endings, a comma and doubled quotes inside quoted fields, a blank
 * line and an empty field.
 */
const FILES: Record<string, string> = {
  'households.csv': '\uFEFFhh_key,head,members\r\nH1,"Okello, Ann",4\r\nH2,"Said ""Jr""",7\r\n\r\nH3,,2\n',
  'clinics.xml':
    '<root><item><name>c1</name><label>Kitale</label></item><item><name>c2</name><label>Riverside</label></item></root>',
};

function open(files: Record<string, string> | undefined, extraInstance = '') {
  // The answer `hh` is H2, so both look-ups should land on the second data row, while the sum and
  // the count run over all rows.
  const text = `<model xmlns="http://www.w3.org/2002/xforms">
    <instance><d><hh>H2</hh><head/><members/><total/><clinic/><count/></d></instance>
    <instance id="households" src="jr://file-csv/households.csv"/>
    <instance id="clinics" src="jr://file/clinics.xml"/>${extraInstance}
    <bind nodeset="/d/head" calculate="pulldata('households', 'head', 'hh_key', /d/hh)"/>
    <bind nodeset="/d/members" calculate="int(pulldata('households', 'members', 'hh_key', /d/hh)) + 1"/>
    <bind nodeset="/d/total" calculate="sum(instance('households')/root/item/members)"/>
    <bind nodeset="/d/clinic" calculate="instance('clinics')/root/item[name = 'c2']/label"/>
    <bind nodeset="/d/count" calculate="count(instance('households')/root/item)"/>
  </model>`;
  const m = new Model(text, undefined, { xml, externalInstance: files && ((name) => files[name]) });
  m.initialize();
  return m;
}
/**
 * Reads the first node at the path only, and throws if the path matches nothing.
 */
const value = (m: Model, path: string) => m.nodesAt(path)[0].textContent;

describe('external instances', () => {
  it('reads a CSV (header row, quotes, blank lines, byte-order mark) and an XML file into instances', () => {
    const m = open(FILES);
    expect(m.loadErrors).toEqual([]);
    expect(value(m, '/d/head')).toBe('Said "Jr"');
    // H2 has 7 members and the calculation adds 1.
    expect(value(m, '/d/members')).toBe('8');
    // 4 + 7 + 2 over the three households.
    expect(value(m, '/d/total')).toBe('13'); // the blank line makes no row
    expect(value(m, '/d/clinic')).toBe('Riverside');
    expect(value(m, '/d/count')).toBe('3');
  });

  // A file of nothing but whitespace is treated like a missing one, not as broken XML. `missing`
  // lists the files in the order the model declares them, since the notices are compared by index.
  it.each([
    ['no loader at all', undefined, ['households.csv', 'clinics.xml']],
    ['a file the host does not have', { 'households.csv': FILES['households.csv'] }, ['clinics.xml']],
    ['an empty file', { ...FILES, 'clinics.xml': '  \n' }, ['clinics.xml']],
  ])('opens with %s: the instance is empty, with one notice per missing file', (_what, files, missing) => {
    const m = open(files);
    expect(m.loadErrors).toEqual([]);
    expect(m.notices).toHaveLength(missing.length);
    missing.forEach((file, i) => expect(m.notices[i]).toMatch(new RegExp(`${file} is missing`)));
    // look-ups read nothing and the rest of the form still computes
    if (missing.includes('households.csv')) expect(value(m, '/d/count')).toBe('0');
    expect(value(m, '/d/clinic')).toBe(missing.includes('clinics.xml') ? '' : 'Riverside');
  });

  it.each([
    ['a file that is not XML', { ...FILES, 'clinics.xml': '<root>' }, /clinics\.xml cannot be read/],
    ['GeoJSON that is no JSON', { ...FILES, 'sites.geojson': '{"type":' }, /sites\.geojson cannot be read/],
    [
      'GeoJSON that is no FeatureCollection',
      { ...FILES, 'sites.geojson': '{"type":"Feature"}' },
      /not a GeoJSON FeatureCollection/,
    ],
    [
      'a column that is no element name',
      { ...FILES, 'households.csv': 'hh key,x\n1,2\n' },
      /column "hh key"/,
    ],
  ])('reports %s as a load error naming the file, and no formula error', (_what, files, message) => {
    // Formula errors are collected apart from load errors. The look-up into `households` still
    // runs when that file has been rejected for its header, and it must stay quiet so that the
    // user sees one cause, not two.
    const errors: string[] = [];
    const text = `<model xmlns="http://www.w3.org/2002/xforms"><instance><d><a/></d></instance>
      <instance id="households" src="jr://file-csv/households.csv"/><instance id="clinics" src="jr://file/clinics.xml"/>
      <instance id="sites" src="jr://file/sites.geojson"/>
      <bind nodeset="/d/a" calculate="pulldata('households', 'head', 'hh_key', 'H1')"/></model>`;
    const m = new Model(text, undefined, {
      xml,
      onError: (e) => errors.push(e),
      externalInstance: files && ((name: string) => (files as Record<string, string>)[name]),
    });
    m.initialize();
    // Joining the messages lets the pattern match whichever load error names the file, whatever
    // its position in the list.
    expect(m.loadErrors.join('\n')).toMatch(message);
    expect(errors).toEqual([]);
  });

  // The header line alone decides the delimiter. Commas in the data rows do not count, nor does a
  // comma inside a quoted header name.
  it.each([
    ['commas', 'key,name,town\nk1, Ann ,Kitale\n', ','],
    ['semicolons', 'key;name;town\nk1; Ann ;Kitale\n', ';'],
    ['pipes', 'key|name|town\nk1| Ann |Kitale\n', '|'],
    ['tabs', 'key\tname\ttown\nk1\t Ann \tKitale\n', '\t'],
    ['semicolons, with commas inside the values', 'key;name;town\nk1; Ann ;Kitale, West\n', ';'],
    ['semicolons, with a quoted header holding a comma', '"key,x";name;town\nk1; Ann ;Kitale\n', ';'],
  ])(
    'reads a CSV delimited by %s, as the header line shows, keeping the padding',
    (_what, text, delimiter) => {
      expect(csvDelimiter(text)).toBe(delimiter);
      const rows = parseCsv(text);
      expect(rows[1][1]).toBe(' Ann ');
      // Only the start is compared, because one row's town is "Kitale, West".
      expect(rows[1][2]).toMatch(/^Kitale/);
      // through the model: pulldata() by the key, the padded value as written
      const households = `hh_key${delimiter}head${delimiter}members\nH2${delimiter} Ann ${delimiter}3\n`;
      // `open` looks up H2, so the replacement file must keep that key and the same column names.
      // The clinics file stays as it was.
      const m = open({ ...FILES, 'households.csv': households });
      expect(value(m, '/d/head')).toBe(' Ann ');
      expect(value(m, '/d/members')).toBe('4');
    },
  );

  it('reads a GeoJSON FeatureCollection: one item per feature, geometry text, id and properties', () => {
    // The first feature carries its id on the feature itself and the other two among their
    // properties; both forms have to end up as an `id` child. The third also has a property called
    // `geometry`, which must not displace the real one.
    const geojson = JSON.stringify({
      type: 'FeatureCollection',
      features: [
        {
          type: 'Feature',
          id: 'f1',
          geometry: { type: 'Point', coordinates: [36.8, -1.3, 1650] },
          properties: { title: 'Clinic', beds: 12, open: true },
        },
        {
          type: 'Feature',
          geometry: {
            type: 'LineString',
            coordinates: [
              [36.8, -1.3],
              [36.9, -1.2],
            ],
          },
          properties: { id: 'r1', title: 'Road' },
        },
        {
          type: 'Feature',
          geometry: {
            type: 'Polygon',
            coordinates: [
              [
                [0, 0],
                [1, 0],
                [1, 1],
                [0, 0],
              ],
            ],
          },
          properties: { id: 'a1', title: 'Area', geometry: 'ignored' },
        },
      ],
    });
    const text = `<model xmlns="http://www.w3.org/2002/xforms"><instance><d><t/><g/><n/><line/><shape/></d></instance>
      <instance id="sites" src="jr://file/sites.geojson"/>
      <bind nodeset="/d/t" calculate="instance('sites')/root/item[id = 'f1']/title"/>
      <bind nodeset="/d/g" calculate="instance('sites')/root/item[id = 'f1']/geometry"/>
      <bind nodeset="/d/n" calculate="concat(instance('sites')/root/item[1]/beds, ' ', instance('sites')/root/item[1]/open)"/>
      <bind nodeset="/d/line" calculate="instance('sites')/root/item[id = 'r1']/geometry"/>
      <bind nodeset="/d/shape" calculate="instance('sites')/root/item[title = 'Area']/geometry"/></model>`;
    const m = new Model(text, undefined, {
      xml,
      externalInstance: (name) => (name === 'sites.geojson' ? geojson : null),
    });
    m.initialize();
    expect(m.loadErrors).toEqual([]);
    expect(value(m, '/d/t')).toBe('Clinic');
    // GeoJSON puts longitude first and a geopoint latitude first, so the pair is swapped: [36.8,
    // -1.3, 1650] becomes "-1.3 36.8 1650 0", with 0 for the accuracy, which GeoJSON does not
    // give.
    expect(value(m, '/d/g')).toBe('-1.3 36.8 1650 0');
    expect(value(m, '/d/n')).toBe('12 true');
    // A position without an altitude gets 0 there too, and the points are joined with ";".
    expect(value(m, '/d/line')).toBe('-1.3 36.8 0 0;-1.2 36.9 0 0');
    // The ring keeps its closing point, so four positions give four points; [1, 0] becomes "0 1 0
    // 0".
    expect(value(m, '/d/shape')).toBe('0 0 0 0;0 1 0 0;1 1 0 0;0 0 0 0');
    const items = m.secondaryInstance('sites')!.getElementsByTagName('item');
    expect(items.length).toBe(3);
    // A single `geometry` child, placed first, shows that the property of the same name was
    // dropped.
    expect(Array.from(items[2].childNodes, (c) => c.nodeName)).toEqual(['geometry', 'id', 'title']);
  });

  it('splits CSV rows on commas outside quotes, keeping line breaks inside quotes', () => {
    // The last row has no line break after it and begins with an empty field; both the row and the
    // empty string have to survive.
    expect(parseCsv('a,b\n"x\ny","1,2"\r\n,z')).toEqual([
      ['a', 'b'],
      ['x\ny', '1,2'],
      ['', 'z'],
    ]);
  });
});
