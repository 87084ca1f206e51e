// Generated three-level cascades (region → district → village) of N choices, labels from itext in two
// languages, each level an itemset over a secondary instance filtered on the answer above.

export function generateCascade(choices: number): string {
  // Splits the total so that the three levels add up to `choices`, with nine districts per region:
  // 1000 gives 10, 90 and 900. From 10 down, no villages are left, and the one region and nine
  // districts remain.
  const l1 = Math.max(1, Math.round(choices / 100));
  const l2 = l1 * 9;
  const l3 = choices - l1 - l2;
  const texts = { en: [] as string[], fr: [] as string[] };
  // Besides returning the instance, each call appends its labels to `texts`, so every level must
  // be built before the itext is written out below.
  const level = (name: string, count: number, parent: string | null, parents: number): string => {
    const items: string[] = [];
    for (let i = 0; i < count; i++) {
      const id = `${name}-${i}`;
      texts.en.push(`<text id="${id}"><value>${name} ${i}</value></text>`);
      texts.fr.push(`<text id="${id}"><value>${name} n° ${i}</value></text>`);
      // Parents are dealt out in turn: with 90 districts, village-95 belongs to district-5.
      // Regions have no parent, so their count of 0 is never used as a divisor.
      const up = parent ? `<${parent}>${parent}-${i % parents}</${parent}>` : '';
      items.push(`<item><name>${id}</name><t>${id}</t>${up}</item>`);
    }
    return `<instance id="${name}s"><root>${items.join('')}</root></instance>`;
  };
  const instances = [
    level('region', l1, null, 0),
    level('district', l2, 'region', l1),
    level('village', l3, 'district', l2),
  ];
  // The stored answer is an item's `name`, such as region-3, which is the same text the next
  // level's items hold in their parent element; the filter relies on that match.
  const select = (name: string, filter: string) =>
    `<select1 ref="/c/${name}"><label>${name}</label><itemset nodeset="instance('${name}s')/root/item${filter}"><value ref="name"/><label ref="jr:itext(t)"/></itemset></select1>`;
  return `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml" xmlns:jr="http://openrosa.org/javarosa">
<h:head><h:title>Cascade ${choices}</h:title><model>
<itext><translation lang="en" default="true()">${texts.en.join('')}</translation><translation lang="fr">${texts.fr.join('')}</translation></itext>
<instance><c id="cascade"><region/><district/><village/></c></instance>${instances.join('')}
<bind nodeset="/c/region" type="select1"/><bind nodeset="/c/district" type="select1" required="true()"/><bind nodeset="/c/village" type="select1" required="true()"/>
</model></h:head><h:body>${select('region', '')}${select('district', '[region = /c/region]')}${select('village', '[district = /c/district]')}</h:body></h:html>`;
}

/** The filters of choice lists that do not take the form of a cascade. */
export const LIST_FILTERS = {
  /** a number compared with each item's child */
  numeric: "instance('list')/root/item[r = 0]",
  /** an inequality */
  inequality: "instance('list')/root/item[r != 2]",
  /** the item's position */
  position: "instance('list')/root/item[position() &gt; 1]",
  /** a list kept in the primary instance, filtered on an answer */
  primary: '/c/choices/item[g = /c/group]',
} as const;

export type ListFilter = keyof typeof LIST_FILTERS;

/**
 * A form of one choice list of N items (name, label, a number r of 0 to 3, a group g of a to c) under
 * one of LIST_FILTERS, beside a static choice of the group that the primary-instance filter reads.
 */
export function generateFilteredList(choices: number, filter: ListFilter): string {
  const items: string[] = [];
  for (let i = 0; i < choices; i++)
    items.push(
      `<item><name>c${i}</name><label>Choice ${i}</label><r>${i % 4}</r><g>${'abc'[i % 3]}</g></item>`,
    );
  const list = `<root>${items.join('')}</root>`;
  const primary = filter === 'primary';
  const groups = ['a', 'b', 'c']
    .map((g) => `<item><label>Group ${g}</label><value>${g}</value></item>`)
    .join('');
  return `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml" xmlns:jr="http://openrosa.org/javarosa">
<h:head><h:title>List ${filter} ${choices}</h:title><model>
<instance><c id="list-${filter}"><group>a</group><pick/>${primary ? `<choices>${items.join('')}</choices>` : ''}</c></instance>${primary ? '' : `<instance id="list">${list}</instance>`}
<bind nodeset="/c/group" type="select1"/><bind nodeset="/c/pick" type="select1"/>${primary ? '<bind nodeset="/c/choices" relevant="false()"/>' : ''}
</model></h:head><h:body><select1 ref="/c/group"><label>Group</label>${groups}</select1>
<select1 ref="/c/pick"><label>Pick</label><itemset nodeset="${LIST_FILTERS[filter]}"><value ref="name"/><label ref="label"/></itemset></select1></h:body></h:html>`;
}
