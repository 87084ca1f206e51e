/*
 * Parses small XForms, derives a form definition from each and compares the parsed JSON, so key
 * order and spacing do not matter. The `xform` helper wraps an instance and an optional body in a
 * complete document; the cases then cover nesting and repeats, clashing names, and an instance
 * with nothing in it. They fix which fields carry a `bind`, how names are kept apart and which
 * answers are reported as unsaved.
 */
import { describe, expect, it } from 'vitest';
import { nodeXml } from '../xform/node-xml.ts';
import { deriveDefinition, formDefinitionOf } from './form-definition.ts';

/**
 * The second instance has a root element of its own, which must not be taken for the primary one;
 * the last test depends on that.
 */
const xform = (instance: string, body = '') =>
  nodeXml().parse(
    `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml" xmlns:jr="http://openrosa.org/javarosa">
      <h:head><model><instance>${instance}</instance><instance id="x"><root/></instance></model></h:head>
      <h:body>${body}</h:body></h:html>`,
  );

describe('the form definition of an XForm that came without one', () => {
  it('names each leaf, binds nested ones by path, and makes sub-forms of repeats, nested ones included', () => {
    // `child` is marked as repeated both by its template attribute and by the body, `dose` by the
    // body alone.
    const doc = xform(
      `<visit id="v"><name/><vitals><weight/></vitals>
         <child jr:template=""><child_name/><dose><drug/><meta><when/></meta></dose></child></visit>`,
      `<repeat nodeset="/visit/child"><group ref="/visit/child/dose"><repeat nodeset="/visit/child/dose"/></group></repeat>`,
    );
    // A bind is left out when the default path plus the name already gives it:
    // "/model/instance/visit/" and "name" do, but "weight" lies under `vitals` and needs its full
    // path. Sub-forms compare in the same way, though their written default path has no closing
    // slash.
    expect(JSON.parse(formDefinitionOf(doc))).toEqual({
      form: {
        bind_type: 'visit',
        default_bind_path: '/model/instance/visit/',
        fields: [{ name: 'name' }, { name: 'weight', bind: '/model/instance/visit/vitals/weight' }],
        sub_forms: [
          {
            bind_type: 'child',
            default_bind_path: '/model/instance/visit/child',
            fields: [{ name: 'id' }, { name: 'child_name' }],
            sub_forms: [
              {
                bind_type: 'dose',
                default_bind_path: '/model/instance/visit/child/dose',
                fields: [
                  { name: 'id' },
                  { name: 'drug' },
                  { name: 'when', bind: '/model/instance/visit/child/dose/meta/when' },
                ],
              },
            ],
          },
        ],
      },
    });
  });

  it('gives each field of a form its own name, and describes a repeat held twice once', () => {
    const doc = xform(
      `<visit><vitals><weight/></vitals><review><weight/></review>
         <child><id/><name/></child><child><id/><name/></child></visit>`,
      `<repeat nodeset="/visit/child"/>`,
    );
    const { form } = JSON.parse(formDefinitionOf(doc)) as {
      form: { fields: unknown[]; sub_forms: { fields: unknown[] }[] };
    };
    // The first `weight` keeps its plain name. For the second, "/visit/review/weight" loses the
    // form's own path, and "review/weight" becomes "review_weight".
    expect(form.fields).toEqual([
      { name: 'weight', bind: '/model/instance/visit/vitals/weight' },
      { name: 'review_weight', bind: '/model/instance/visit/review/weight' },
    ]);
    // "id" keeps the repetition's entity id; a question of that name is reported, not described.
    expect(form.sub_forms).toHaveLength(1);
    expect(form.sub_forms[0].fields).toEqual([{ name: 'id' }, { name: 'name' }]);
    // Listed once although two repetitions hold it, because the second `child` is skipped.
    expect(deriveDefinition(doc).unsaved).toEqual(['/visit/child/id']);
  });

  it('says so when the XForm has no primary instance', () => {
    expect(() => formDefinitionOf(xform(''))).toThrow(/no primary instance/);
  });
});
