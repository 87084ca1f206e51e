// Generated XForms for the benchmarks: groups of ten questions with calculations, relevance,
// choices and constraints, and one repeat (two instances of five questions) per hundred questions.

export interface GeneratedForm {
  xform: string;
  /** Input names whose edit the benchmark makes, with the number of binds that depend on each. */
  edits: { name: string; value: string; dependents: number; index: number }[];
}

export function generateXForm(questions: number): GeneratedForm {
  const instance: string[] = [];
  const binds: string[] = [];
  const body: string[] = [];
  const edits: GeneratedForm['edits'] = [];
  let count = 0;
  for (let k = 0; count < questions; k++) {
    if (k % 10 === 9) {
      // a repeat: 5 questions × 2 instances
      const r = `/data/r${k}`;
      instance.push(`<r${k}><a/><b/><c/><d/><e/></r${k}>`.repeat(2));
      binds.push(
        `<bind nodeset="${r}/a" type="int"/>`,
        `<bind nodeset="${r}/b" type="int" calculate="${r}/a + 1"/>`,
        `<bind nodeset="${r}/c" type="string" relevant="${r}/a &gt; 3"/>`,
        `<bind nodeset="${r}/d" type="string"/>`,
        `<bind nodeset="${r}/e" type="string" calculate="concat(../d, '!')"/>`,
      );
      body.push(
        `<group ref="${r}"><label>Repeat ${k}</label><repeat nodeset="${r}">`,
        `<input ref="${r}/a"><label>A</label></input><input ref="${r}/b"><label>B</label></input>`,
        `<input ref="${r}/c"><label>C</label></input><input ref="${r}/d"><label>D</label></input><input ref="${r}/e"><label>E</label></input>`,
        '</repeat></group>',
      );
      // editing a in one instance re-evaluates b and c of that instance only
      edits.push({ name: `${r}/a`, value: '7', dependents: 2, index: 1 });
      count += 10;
      continue;
    }
    const g = `/data/g${k}`;
    const q = (i: number) => `${g}/q${i}`;
    instance.push(`<g${k}>${Array.from({ length: 10 }, (_, i) => `<q${i}/>`).join('')}</g${k}>`);
    binds.push(
      `<bind nodeset="${q(0)}" type="int"/>`,
      `<bind nodeset="${q(1)}" type="int" calculate="${q(0)} * 2"/>`,
      `<bind nodeset="${q(2)}" type="string" relevant="${q(0)} &gt; 5"/>`,
      `<bind nodeset="${q(3)}" type="select1"/>`,
      `<bind nodeset="${q(4)}" type="int" required="true()" constraint=". &lt; 100"/>`,
      `<bind nodeset="${q(5)}" type="string" relevant="selected(${q(3)}, 'b')"/>`,
      `<bind nodeset="${q(6)}" type="date"/>`,
      `<bind nodeset="${q(7)}" type="string" calculate="concat(${q(1)}, '-', ${q(3)})"/>`,
      `<bind nodeset="${q(8)}" type="string"/>`,
      `<bind nodeset="${q(9)}" type="string"/>`,
    );
    body.push(`<group ref="${g}"><label>Group ${k}</label>`);
    for (let i = 0; i < 10; i++) {
      if (i === 3)
        body.push(
          `<select1 ref="${q(3)}"><label>Q3</label><item><label>A</label><value>a</value></item><item><label>B</label><value>b</value></item><item><label>C</label><value>c</value></item></select1>`,
        );
      else body.push(`<input ref="${q(i)}"><label>Question ${k}.${i}</label></input>`);
    }
    body.push('</group>');
    // q0 feeds q1 (calculate) and q2 (relevant); q1 feeds q7: three dependents
    if (k % 7 === 0) edits.push({ name: q(0), value: String(k % 20), dependents: 3, index: 0 });
    count += 10;
  }
  const xform = `<h:html xmlns="http://www.w3.org/2002/xforms" xmlns:h="http://www.w3.org/1999/xhtml" xmlns:jr="http://openrosa.org/javarosa">
<h:head><h:title>Generated ${questions}</h:title><model><instance><data id="generated">${instance.join('')}</data></instance>${binds.join('')}</model></h:head>
<h:body>${body.join('')}</h:body></h:html>`;
  return { xform, edits };
}
