/*
 * Builds models whose secondary instances come from CSV and XML texts held in memory, and reads
 * back what their calculations leave in the primary instance. One helper opens a model with all
 * its files in order; the failure cases build their own model so that formula errors can be
 * collected apart from load errors. The CSV splitter is also called directly, without a model.
 */
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../node-xml.ts';
import { parseCsv } from './external-instances.ts';
import { Model } from './model.ts';

const xml = nodeXml();
/**
 * The CSV mixes CRLF and LF line ends and holds a quoted comma, doubled quotes, a blank line and a
 * row with an empty cell.
 */
const FILES: Record<string, string> = {
  'households.csv': '\uFEFFhh_key,head,members\r\nH1,"Okello, Ann",4\r\nH2,"Said ""Jr""",7\r\n\r\nH3,,2\n',
  'clinics.xml':
    '<root><item><name>c1</name><label>Kitale</label></item><item><name>c2</name><label>Riverside</label></item></root>',
};

function open(files: Record<string, string> | undefined, extraInstance = '') {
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
const value = (m: Model, path: string) => m.nodesAt(path)[0].textContent;

describe('external instances', () => {
  it('reads a CSV (header row, quotes, blank lines, byte-order mark) and an XML file into instances', () => {
    const m = open(FILES);
    expect(m.loadErrors).toEqual([]);
    // `/d/hh` holds H2, so the row with that key is picked, and each doubled quote in its quoted
    // cell is read as one.
    expect(value(m, '/d/head')).toBe('Said "Jr"');
    // H2 has 7 members, and the formula adds 1.
    expect(value(m, '/d/members')).toBe('8');
    // 4 + 7 + 2 over the three rows.
    expect(value(m, '/d/total')).toBe('13'); // the blank line makes no row
    expect(value(m, '/d/clinic')).toBe('Riverside');
    // H3 counts although its head is empty, since a row is dropped only when all its cells are
    // empty.
    expect(value(m, '/d/count')).toBe('3');
  });

  it.each([
    ['no loader at all', undefined, /households\.csv is missing/],
    [
      'a file the host does not have',
      { 'households.csv': FILES['households.csv'] },
      /clinics\.xml is missing/,
    ],
    ['a file that is not XML', { ...FILES, 'clinics.xml': '<root>' }, /clinics\.xml cannot be read/],
    [
      'a column that is no element name',
      { ...FILES, 'households.csv': 'hh key,x\n1,2\n' },
      /column "hh key"/,
    ],
  ])('reports %s as a load error naming the file, and no formula error', (_what, files, message) => {
    const errors: string[] = [];
    const text = `<model xmlns="http://www.w3.org/2002/xforms"><instance><d><a/></d></instance>
      <instance id="households" src="jr://file-csv/households.csv"/><instance id="clinics" src="jr://file/clinics.xml"/>
      <bind nodeset="/d/a" calculate="pulldata('households', 'head', 'hh_key', 'H1')"/></model>`;
    // With `files` undefined the loader option is undefined too, which must give the same "is
    // missing" error as a loader that returns nothing.
    const m = new Model(text, undefined, {
      xml,
      onError: (e) => errors.push(e),
      externalInstance: files && ((name: string) => (files as Record<string, string>)[name]),
    });
    m.initialize();
    // Joined because a case can yield several messages, and the expected one may be any of them.
    expect(m.loadErrors.join('\n')).toMatch(message);
    expect(errors).toEqual([]);
  });

  it('splits CSV rows on commas outside quotes, keeping line breaks inside quotes', () => {
    // The CRLF ends one row, not two. The last row has no line end and is closed after the loop;
    // its leading comma makes the empty first cell.
    expect(parseCsv('a,b\n"x\ny","1,2"\r\n,z')).toEqual([
      ['a', 'b'],
      ['x\ny', '1,2'],
      ['', 'z'],
    ]);
  });
});
