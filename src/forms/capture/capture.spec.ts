// Capture and picker buttons against recording fakes of the host's components, the populate entry
// points, and the look of the capture buttons.
import type { Page } from '@playwright/test';
import { bridgeCalls } from '../../../test/support/bridges.ts';
import { openForm } from '../../../test/support/form-page.ts';
import { expect, test } from '../../../test/support/fixtures.ts';
import { CAPTURE_BUTTONS, CAPTURE_LAYOUTS, sectionWith } from './capture-layouts.ts';

/**
 * The names must match those that callComponent receives. It calls an operation only when it finds
 * a function under that name; otherwise it logs an error, and the recorded list would lack the
 * call.
 */
const components = {
  barCodeComponent: { startBarCodeIntent: undefined },
  imagingComponent: { startImageIntent: undefined, openImage: undefined },
  audioComponent: { startAudioIntent: undefined },
  videoComponent: { startVideoIntent: undefined, openVideo: undefined },
  gpsLocationPickerComponent: { getGPSLocationPicker: undefined },
  relationshipCreatorComponent: { createRelationshipPerson: undefined, updateRelationshipPerson: undefined },
  encounterMiniFormCreatorComponent: { launchEncounterMiniForm: undefined },
};

async function componentCalls(page: Page): Promise<[string, unknown[]][]> {
  // Calls on htmlDataStore are dropped because the tests compare the whole list with toEqual, and
  // any further entry would fail them. The remaining calls keep the order in which they were made.
  return (await bridgeCalls(page))
    .filter((call) => call.object !== 'htmlDataStore')
    .map((call) => [`${call.object}.${call.method}`, call.args]);
}

async function open(
  page: Page,
  make: (h: string) => Promise<string>,

  body: string,
) {
  await openForm(page, make, body, { bridges: components });
}

/**
 * Calls a function that start-up has put on the document, such as populateImage. The callback runs
 * in the browser and cannot see variables of the test, so name and arguments travel together in
 * the one value that evaluate accepts.
 */
const entryPoint = (page: Page, name: string, ...args: unknown[]) =>
  page.evaluate(
    ({ name, args }) => (document as unknown as Record<string, (...a: unknown[]) => void>)[name](...args),
    { name, args },
  );

test('media buttons pass section, hidden input, text input and form uuid; players pass their reference', async ({
  page,
  make,
}) => {
  // Each row sets up one case. The photo row has two text inputs, and the first, img_caption, is
  // the one expected. The barcode row has its text input after the button, and the last barcode
  // button has no input beside it.
  await open(
    page,
    make,
    `<form><input type="hidden" name="encounter.form_uuid" value="form-1">
    <div data-name="outer">
      <div data-name="photos">
        <div><input type="hidden" name="img_ref" value="ref-7"><input type="text" name="img_caption" value="left arm">
             <input type="text" name="second"><button type="button" id="image" class="image_btn">Photo</button></div>
      </div>
      <div data-name="sounds">
        <div><input type="text" class="audio_record_text" name="audio_text"><button type="button" id="audio" class="audio_record_btn"></button></div>
      </div>
      <div data-name="films">
        <div><input type="hidden" name="video_ref"><input name="video_text" value="v"><button type="button" id="video" class="video_record_btn"></button></div>
      </div>
      <div><button type="button" id="bare" class="image_btn"></button></div>
      <div><input type="hidden" name="x"><button type="button" id="barcode" class="barcode_btn"></button><input type="text" name="code"></div>
      <div><button type="button" id="lone-barcode" class="barcode_btn"></button></div>
      <a id="vp" class="video-player" data-video="vid-3">play</a><a id="ip" class="image-player" data-image="img-4">show</a>
    </div></form>`,
  );
  // The click order fixes the order of the expected calls below.
  for (const id of ['image', 'audio', 'video', 'bare', 'barcode', 'lone-barcode', 'vp', 'ip'])
    await page.click(`#${id}`);
  // An input that exists but is empty gives '', as video_ref does, while a missing input gives
  // undefined. The absent values still hold their places, so the form uuid stays the sixth
  // argument.
  expect(await componentCalls(page)).toEqual([
    // The grandparent is the section, even inside another one.
    [
      'imagingComponent.startImageIntent',
      ['photos', 'img_ref', 'ref-7', 'img_caption', 'left arm', 'form-1'],
    ],
    // No hidden input: its name and value are absent, the others still taken.
    ['audioComponent.startAudioIntent', ['sounds', undefined, undefined, 'audio_text', '', 'form-1']],
    // An input without a type attribute is a text input.
    ['videoComponent.startVideoIntent', ['films', 'video_ref', '', 'video_text', 'v', 'form-1']],
    // The grandparent here has data-name "outer"; the button still uses it.
    ['imagingComponent.startImageIntent', ['outer', undefined, undefined, undefined, undefined, 'form-1']],
    ['barCodeComponent.startBarCodeIntent', ['code']],
    ['barCodeComponent.startBarCodeIntent', [undefined]],
    ['videoComponent.openVideo', ['vid-3']],
    ['imagingComponent.openImage', ['img-4']],
  ]);
});

test('every capture button fills the input of its own row, in every layout authors use', async ({
  page,
  make,
}) => {
  // Layouts form the outer loop and buttons the inner one. The index in this list becomes the
  // button id, the click order and the key for matching calls to cases.
  const cases = CAPTURE_LAYOUTS.flatMap((layout) => CAPTURE_BUTTONS.map((button) => ({ layout, button })));
  await open(
    page,
    make,
    `<form><input type="hidden" name="encounter.form_uuid" value="form-1">
    ${cases.map(({ layout, button }, i) => sectionWith(layout, button.className, `capture-${i}`)).join('\n')}
    </form>`,
  );
  // One click per case in list order, so call i belongs to case i. A click that made no call would
  // shift the later ones and fail the comparison.
  for (let i = 0; i < cases.length; i++) await page.click(`#capture-${i}`);
  const calls = await componentCalls(page);
  // The name of the text input is the first argument of a barcode call but the fourth of an image,
  // audio or video call, so each button states its own index. The title is compared as well so
  // that a failure shows which layout and button it concerns.
  expect(
    calls.map(([call, args], i) => ({
      title: `${cases[i].layout.title}, ${cases[i].button.className}`,
      call,
      fills: args[cases[i].button.textArgument],
    })),
  ).toEqual(
    cases.map(({ layout, button }) => ({
      title: `${layout.title}, ${button.className}`,
      call: button.call,
      fills: layout.fills,
    })),
  );
});

test('GPS picker: innermost section, zoom level and create-demographics-update flag', async ({
  page,
  make,
}) => {
  // The flag is true for exactly "true" or for text that Number() turns into 1. So "1" and "1.0"
  // count, while "TRUE" and "yes" become NaN and "" becomes 0, which all give false.
  const buttons: [string, string][] = [
    ['zoom-15', 'data-zoomlevel="15" data-create-demographics-update="true"'],
    ['no-zoom', 'data-create-demographics-update="1"'],
    ['empty-zoom', 'data-zoomlevel="" data-create-demographics-update="TRUE"'],
    ['yes', 'data-create-demographics-update="yes"'],
    ['empty-flag', 'data-create-demographics-update=""'],
    ['one-point-o', 'data-create-demographics-update="1.0"'],
  ];
  // The household inputs come first in the document, so a search that did not start from the
  // innermost section would return hh_lat. The second latitude input checks that the first match
  // within the section wins.
  await open(
    page,
    make,
    `<form><div data-name="household">
      <input class="latitude" name="hh_lat"><input class="longitude" name="hh_lng">
      <div data-name="member"><span>
        <input class="latitude" name="m_lat"><input class="latitude" name="m_lat2"><input class="longitude" name="m_lng">
        ${buttons.map(([id, attrs]) => `<button type="button" id="${id}" class="gps-location-picker" ${attrs}></button>`).join('')}
      </span></div>
    </div>
    <span><button type="button" id="outside" class="gps-location-picker"></button></span></form>`,
  );
  for (const [id] of buttons) await page.click(`#${id}`);
  await page.click('#outside');
  const inner = ['member', 'm_lat', 'm_lng'];
  // A written zoom level is passed on as text, here '15' or even '', and the default is the number
  // 12. toEqual tells '12' from 12, so the type is checked too.
  expect(await componentCalls(page)).toEqual([
    ['gpsLocationPickerComponent.getGPSLocationPicker', [...inner, '15', true]],
    ['gpsLocationPickerComponent.getGPSLocationPicker', [...inner, 12, true]],
    ['gpsLocationPickerComponent.getGPSLocationPicker', [...inner, '', false]],
    ['gpsLocationPickerComponent.getGPSLocationPicker', [...inner, 12, false]],
    ['gpsLocationPickerComponent.getGPSLocationPicker', [...inner, 12, false]],
    ['gpsLocationPickerComponent.getGPSLocationPicker', [...inner, 12, true]],
    // No section around the button: the call is still made, with the names absent.
    ['gpsLocationPickerComponent.getGPSLocationPicker', [undefined, undefined, undefined, 12, false]],
  ]);
});

test('relationship person, person update and mini form calls pass their values on in order', async ({
  page,
  make,
}) => {
  // The button lies in two nested sections. The closest div with a data-name is "spouse", so
  // "family" must not appear in the call.
  await open(
    page,
    make,
    `<form><div data-name="family"><div data-name="spouse"><p>
      <button type="button" id="rel" class="create-relationship-person" data-result-field="spouse_uuid"></button>
    </p></div></div></form>`,
  );
  await page.click('#rel');
  // This entry point hands its values straight to updateRelationshipPerson on the component. It
  // looks up no section or input, so the names need not exist in the form.
  await entryPoint(page, 'updatePersonDemographics', 'spouse', 'spouse_uuid', 'person-9');
  await entryPoint(page, 'launchEncounterMiniForm', 'patient-1', 'form-2');
  expect(await componentCalls(page)).toEqual([
    ['relationshipCreatorComponent.createRelationshipPerson', ['spouse', 'spouse_uuid']],
    ['relationshipCreatorComponent.updateRelationshipPerson', ['spouse', 'spouse_uuid', 'person-9']],
    ['encounterMiniFormCreatorComponent.launchEncounterMiniForm', ['patient-1', 'form-2']],
  ]);
});

test.describe('populate entry points', () => {
  // A snapshot joins seven values in document order: code, ref and note of the first child1, code
  // and ref of child2, the outside ref, then the ref of the second child1. The listener sits on
  // the document, so it relies on the change events bubbling.
  const form = `<form>
    <div data-name="child1"><input type="text" name="code"><input type="hidden" name="ref"><input type="text" name="note"></div>
    <div data-name="child2"><input type="text" name="code"><input type="hidden" name="ref"></div>
    <input type="text" name="ref" id="outside-ref" value="keep">
    <div data-name="child1"><input type="text" name="ref" id="second-child1"></div>
  </form>
  <script>
    // Each change handler records the value of every named input at that moment.
    window.log = [];
    const snapshot = () => [...document.querySelectorAll('input[name]')].map((i) => i.value).join('|');
    document.addEventListener('change', (e) => log.push(e.target.closest('[data-name]')?.dataset.name + ':' + e.target.name + ' ' + snapshot()));
  </script>`;

  const log = (page: Page) => page.evaluate(() => (window as unknown as { log: string[] }).log);

  test('populateBarCode fills every input of the name in the form, then fires a change on each', async ({
    page,
    make,
    console,
  }) => {
    // Names without an input are collected over the whole result and reported together, so two
    // unknown members give one line, in the order of the result's members.
    console.expect(/^populateBarCode: no input named "missing", "gone" here; those values were not written$/);
    await open(page, make, form);
    await entryPoint(page, 'populateBarCode', { code: 'ABC-4', missing: 'x', gone: 'y' });
    // Both code inputs already hold ABC-4 in the first entry, because all inputs of a name are
    // written before the first change fires. A handler therefore never sees one of them filled and
    // the other still old.
    expect(await log(page)).toEqual(['child1:code ABC-4|||ABC-4||keep|', 'child2:code ABC-4|||ABC-4||keep|']);
    expect(console.errors()).toHaveLength(1);
  });

  test('a code with line breaks is flattened: a text input holds one line', async ({ page, make }) => {
    await open(page, make, form);
    // The value is handed to the input unchanged; the browser itself strips line breaks from the
    // value of a text input, so AB, CD and EF join without a space.
    await entryPoint(page, 'populateBarCode', { code: 'AB\r\nCD\nEF' });
    await expect(page.locator('[data-name="child2"] [name="code"]')).toHaveValue('ABCDEF');
  });

  test('section results fill member by member inside every div of that name, each change before the next write', async ({
    page,
    make,
  }) => {
    await open(page, make, form);
    for (const name of [
      'populateImage',
      'populateAudio',
      'populateVideo',
      'populatePickedGpsLocation',
      'populateRelationshipPerson',
    ]) {
      // Each round starts from an empty log and empty inputs. Setting value from script fires no
      // change event, so the clearing leaves no entries. The outside ref is not in a div and keeps
      // "keep".
      await page.evaluate(() => {
        (window as unknown as { log: string[] }).log = [];
        for (const input of document.querySelectorAll<HTMLInputElement>('div input')) input.value = '';
      });
      await entryPoint(page, name, 'child1', { ref: 'r1', note: 'n1' });
      // The ref in child2 stays empty throughout. The member note exists in just one of the two
      // child1 divs, which is enough: it gives one event and no message about a missing input.
      expect({ name, log: await log(page) }).toEqual({
        name,
        log: [
          // ref is written in both child1 divs, the input outside stays; note is still empty.
          'child1:ref |r1||||keep|r1',
          'child1:ref |r1||||keep|r1',
          'child1:note |r1|n1|||keep|r1',
        ],
      });
    }
  });

  test('an unknown section name changes nothing, fires nothing and names the section in one console line', async ({
    page,
    make,
    console,
  }) => {
    console.expect(
      /^populateImage: no section \(div with data-name\) "nobody" in the form; nothing was written$/,
    );
    await open(page, make, form);
    // Inputs named ref and code do exist in the form, so this shows that the section check comes
    // first and that there is no fallback to the whole form.
    await entryPoint(page, 'populateImage', 'nobody', { ref: 'r1', code: 'c' });
    expect(await log(page)).toEqual([]);
    // The values are read directly as well, since an input written without a change event would
    // leave the log empty.
    expect(
      await page
        .locator('input[name]')
        .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)),
    ).toEqual(['', '', '', '', '', 'keep', '']);
    expect(console.errors()).toHaveLength(1);
  });
});

test('buttons of a cloned section carry their handler and address the clone', async ({ page, make }) => {
  await open(
    page,
    make,
    `<form><div id="visit" class="repeat visit" data-name="visit"><div>
      <input type="hidden" name="ref"><input type="text" name="caption"><button type="button" class="image_btn"></button>
    </div></div></form>`,
  );
  await page.evaluate(() => {
    // Handlers are bound at start-up to the buttons present then, so the clone's button works only
    // because clone(true, true) copies them. The handler reads the section name at click time
    // through the clicked button, so the new data-name is what it passes on.
    const clone = $('[data-name=visit]').clone(true, true).attr('data-name', 'visit1');
    clone.insertAfter('[data-name=visit]');
  });
  await page.locator('[data-name=visit1] .image_btn').click();
  // The last argument is undefined because this form has no encounter.form_uuid input.
  expect(await componentCalls(page)).toEqual([
    ['imagingComponent.startImageIntent', ['visit1', 'ref', '', 'caption', '', undefined]],
  ]);
});

test('capture buttons are square icon buttons on the line of their text input', async ({ page, make }) => {
  // The first item is the stem of both class names: "image" gives image_btn and image_text.
  const kinds: [string, string][] = [
    ['barcode', 'capture-barcode.svg'],
    ['image', 'capture-camera.svg'],
    ['audio_record', 'capture-microphone.svg'],
    ['video_record', 'capture-video.svg'],
  ];
  await open(
    page,
    make,
    `<form>${kinds
      .map(
        ([kind]) =>
          `<div><input type="text" class="${kind}_text" name="${kind}"><button type="button" class="${kind}_btn">Capture</button></div>`,
      )
      .join('')}</form>`,
  );
  for (const [kind, icon] of kinds) {
    const button = page.locator(`.${kind}_btn`);
    const input = page.locator(`.${kind}_text`);
    const [b, i] = [await button.boundingBox(), await input.boundingBox()];
    // boundingBox gives null for an element that is not visible; without this check the
    // measurements below would fail with a less helpful error.
    if (!b || !i) throw new Error(`${kind}: button or input takes up no space`);
    // A difference under one pixel is accepted, since layout sizes can be fractional.
    expect(Math.abs(b.width - b.height), `${kind} button is square`).toBeLessThan(1);
    expect(b.width).toBeGreaterThanOrEqual(40);
    // Beside the input: to its right, on the same line.
    expect(b.x).toBeGreaterThanOrEqual(i.x + i.width);
    // Together with the next check this means that the vertical ranges overlap. With an input from
    // 100 to 130 and a button from 95 to 135, 95 < 130 and 100 < 135 both hold; a button wrapped
    // to a line starting at 140 fails the first.
    expect(b.y).toBeLessThan(i.y + i.height);
    expect(i.y).toBeLessThan(b.y + b.height);
    const image = await button.evaluate((element) => getComputedStyle(element).backgroundImage);
    expect(image).toContain(`/forms/images/${icon}`);
    const url = /url\("(.*)"\)/.exec(image)?.[1] ?? '';
    // The computed style names the image even when nothing can be loaded from that address, so the
    // icon is fetched to show that it is really served as an SVG.
    const response = await page.request.get(url);
    expect(response.headers()['content-type']).toBe('image/svg+xml');
    expect(await response.text()).toContain('<svg');
  }
});
