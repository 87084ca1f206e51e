// Media in labels, guidance hints and image maps in Chromium.
import { expect, test } from '../../../test/support/fixtures.ts';
import { openParts, setLanguage, valueOf } from '../testing/widget-page.ts';

/** A one-pixel picture, served as text under the .png names of the form. */
const PIXEL = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"/>';

/**
 * The two languages differ on purpose-built points: French has its own label image but no audio or
 * video, and its option text has no image. The space in the audio name shows whether the address
 * gets encoded.
 */
const MEDIA = {
  instance: '<d><q/><s/></d>',
  model: `<itext>
<translation lang="en" default="true()">
  <text id="q:label"><value>Look</value><value form="image">jr://images/look.png</value><value form="audio">jr://audio/say it.mp3</value><value form="video">jr://video/show.mp4</value></text>
  <text id="q:hint"><value>Short hint</value><value form="guidance">Ask the mother first</value></text>
  <text id="o:a"><value>A</value><value form="image">jr://images/a.png</value></text>
</translation>
<translation lang="fr">
  <text id="q:label"><value>Regarde</value><value form="image">jr://images/regarde.png</value></text>
  <text id="q:hint"><value>Indice</value><value form="guidance">Demandez à la mère</value></text>
  <text id="o:a"><value>A FR</value></text>
</translation></itext>`,
  body: `<input ref="/d/q"><label ref="jr:itext('q:label')"/><hint ref="jr:itext('q:hint')"/></input>
<select1 ref="/d/s"><label>S</label><item><label ref="jr:itext('o:a')"/><value>a</value></item></select1>`,
};

/**
 * An element that is not displayed has a box of 0 by 0, so a positive area means that it takes
 * space on the page. The selector must match exactly one element, which is why one caller adds
 * nth=0.
 */
const box = (page: import('@playwright/test').Page, selector: string) =>
  page.locator(selector).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return r.width * r.height > 0;
  });

test('label media: images under the host media base, audio and video as play buttons, per language', async ({
  page,
  make,
  server,
  console,
}) => {
  for (const f of ['look.png', 'regarde.png', 'a.png']) server.put(`/media/${f}`, PIXEL, 'image/svg+xml');
  // The file is registered under its encoded name, because the browser asks for the space as %20.
  // Its body is empty, so it can be requested but not played.
  server.put('/media/say%20it.mp3', '', 'audio/mpeg');
  // The media base has to be set before scripts of the page run, so this must be registered before
  // openParts opens the form.
  await page.addInitScript(() => {
    (window as unknown as { nuvakoMediaBase: string }).nuvakoMediaBase = '/media';
  });
  await openParts(page, make, MEDIA);
  const image = page.locator('label.question img.jr-media').first();
  await expect(image).toHaveAttribute('src', '/media/look.png');
  // naturalWidth is 0 until the picture has been loaded and decoded, so the value is polled.
  // Reaching 1 shows that the address really serves an image.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
  expect(await box(page, 'label.question img.jr-media >> nth=0')).toBe(true);
  await expect(page.locator('.option-label img.jr-media')).toHaveAttribute('src', '/media/a.png');

  const audio = page.locator('.jr-media-play[data-media-kind="audio"]');
  const video = page.locator('.jr-media-play[data-media-kind="video"]');
  await expect(audio).toBeVisible();
  await expect(video).toBeVisible();
  // The message is announced before the click that causes it.
  console.expect(/^media: cannot play/); // the served file holds no sound
  await audio.click();
  await expect(page.locator('audio.jr-media-player')).toHaveAttribute('src', '/media/say%20it.mp3');
  expect(await valueOf(page, 's')).toBe(''); // the tap played, it chose nothing

  await setLanguage(page, 'fr');
  // After the switch the active label is the French one, with the French image under the same
  // media base.
  await expect(page.locator('label.question .question-label.active img.jr-media')).toHaveAttribute(
    'src',
    '/media/regarde.png',
  );
  expect(await box(page, 'label.question .question-label[lang="en"]')).toBe(false);
});

test('guidance hints take space only in print', async ({ page, make, server }) => {
  // No media base is set in this test, so the pictures are served from the folder of the page.
  for (const f of ['look.png', 'regarde.png', 'a.png']) server.put(`/ferloc/${f}`, PIXEL, 'image/svg+xml');
  await openParts(page, make, MEDIA);
  const guidance = '.jr-guidance[lang="en"]';
  await expect(page.locator(guidance)).toHaveText('Ask the mother first');
  expect(await box(page, guidance)).toBe(false);
  await page.emulateMedia({ media: 'print' });
  expect(await box(page, guidance)).toBe(true);
  // Printing opens the guidance of the current language only; the French text stays without space
  // on paper too.
  expect(await box(page, '.jr-guidance[lang="fr"]')).toBe(false);
  await page.emulateMedia({ media: 'screen' });
  expect(await box(page, guidance)).toBe(false);
});

/**
 * Each way to run script sets svgRan to its own number: 1 onload, 2 a script element, 3 onclick, 4
 * a javascript address. The ids north and south equal the option values. south is a group, so a
 * tap lands on the rect inside it and has to be traced up to the element with the id.
 */
const MAP_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 100" width="200" height="100" onload="window.svgRan = 1">
<script>window.svgRan = 2</script><foreignObject><div xmlns="http://www.w3.org/1999/xhtml" id="foreign">x</div></foreignObject>
<path id="north" d="M0 0 H200 V50 H0 Z" fill="#ccc"/><g id="south"><rect x="0" y="50" width="200" height="50" fill="#999" onclick="window.svgRan = 3"/></g>
<a href="javascript:window.svgRan=4"><rect x="0" y="0" width="1" height="1"/></a></svg>`;

/**
 * kind names the element of the question and is used for its opening and closing tag, so select1
 * and select share one form.
 */
const imageMap = (kind: string) => ({
  instance: '<d><m/></d>',
  model: `<itext><translation lang="en"><text id="m:label"><value>Where does it hurt?</value><value form="image">jr://images/body.svg</value></text></translation></itext>`,
  body: `<${kind} ref="/d/m" appearance="image-map"><label ref="jr:itext('m:label')"/>
<item><label>North</label><value>north</value></item><item><label>South</label><value>south</value></item></${kind}>`,
});

// With select1 the second tap replaces the first. With select a tap adds its value, and a tap on a
// picked area takes it away: north, south, north leaves south.
for (const [kind, taps, stored] of [
  ['select1', ['north', 'south'], 'south'],
  ['select', ['north', 'south'], 'north south'],
  ['select', ['north', 'south', 'north'], 'south'],
] as const)
  test(`image-map ${kind}: tapping ${taps.join(', ')} gives "${stored}"; the picture holds no script`, async ({
    page,
    make,
    server,
  }) => {
    server.put('/ferloc/body.svg', MAP_SVG, 'image/svg+xml');
    await openParts(page, make, imageMap(kind));
    const svg = page.locator('.jr-widget-image-map svg');
    await expect(svg).toBeVisible();
    // The tap goes 5 pixels in from the corner of the area, past the link, which covers just one
    // unit in the corner of north.
    for (const id of taps)
      await page.locator(`.jr-widget-image-map [id="${id}"]`).click({ position: { x: 5, y: 5 } });
    expect(await valueOf(page, 'm')).toBe(stored);
    // One highlighted area is expected for each stored value: "north south" splits into 2.
    await expect(page.locator('.jr-image-map-picked')).toHaveCount(stored.split(' ').length);
    // A flag that was never set is turned into null, so the comparison has a definite value. The
    // count covers elements and attributes that could run script, including any href.
    expect(
      await page.evaluate(() => ({
        ran: (window as unknown as { svgRan?: number }).svgRan ?? null,
        unsafe: document.querySelectorAll(
          '.jr-widget-image-map script, .jr-widget-image-map foreignObject, .jr-widget-image-map [onload], .jr-widget-image-map [onclick], .jr-widget-image-map [href]',
        ).length,
      })),
    ).toEqual({ ran: null, unsafe: 0 });
  });

test('image-map: a stored answer is highlighted; an image that cannot load leaves the option list', async ({
  page,
  make,
  server,
  console,
}) => {
  server.put('/ferloc/body.svg', MAP_SVG, 'image/svg+xml');
  await openParts(page, make, imageMap('select'), '<d><m>south</m></d>');
  // The assertion needs a single match, so it also shows that north is not highlighted.
  await expect(page.locator('.jr-image-map-picked')).toHaveAttribute('id', 'south');

  console.expect(/Failed to load resource|image-map: cannot show/);
  // The same form is opened with a picture name that the server was not given.
  await openParts(page, make, {
    ...imageMap('select1'),
    model: imageMap('select1').model.replace('body.svg', 'gone.svg'),
  });
  // The load fails some time after opening, so the console is polled before the option list is
  // used as the fallback.
  await expect.poll(() => console.errors().some((e) => e.startsWith('image-map: cannot show'))).toBe(true);
  await page.locator('.option-wrapper input[value="north"]').check();
  expect(await valueOf(page, 'm')).toBe('north');
});
