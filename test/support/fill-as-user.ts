// Plays the user's part on a generated form (see html-form-generator.ts): "+" adds members to repeated
// sections, then every field takes a value. Every field of a repeated section gets one, and comments
// stay empty, so that the form's payload holds everything pre-population can bring back.
//
//   await page.addInitScript(FILL_AS_USER_SCRIPT);
//   await page.evaluate((f) => window.fillAsUser(f), { texts: ['a'], ticks: [true], copies: [2] });

export interface Filling {
  /** Texts for the text fields, used in turn. */
  texts: string[];
  /** Checked state for the checkboxes, used in turn. */
  ticks: boolean[];
  /** Members of each repeated section's group, used in turn. */
  copies: number[];
}

/** Runs in the page. */
export function fillAsUser({ texts, ticks, copies }: Filling): void {
  const groups = Array.from(
    new Set(
      $('.repeat')
        .toArray()
        .map((s) => s.id),
    ),
  );
  groups.forEach((id, g) => {
    for (let n = 1; n < copies[g % copies.length]; n++)
      $(`.${id}`).last().children('.add_section').trigger('click');
  });
  const fixed = /^encounter\.(form_uuid|location_id|gps_trail|opened_at)$/;
  $('form')
    .find('input, select')
    .each((i, element) => {
      const field = element as HTMLInputElement;
      if (fixed.test(field.name) || field.type === 'button') return;
      const day = String(1 + (i % 28)).padStart(2, '0');
      const month = String(1 + (i % 12)).padStart(2, '0');
      if (element instanceof HTMLSelectElement)
        element.selectedIndex = 1 + (i % (element.options.length - 1));
      else if (field.type === 'checkbox') field.checked = ticks[i % ticks.length];
      else if (field.type === 'radio') field.checked = field.value.includes('OPTION1');
      else if (field.type === 'number') field.value = String(i % 97);
      else if (field.type === 'hidden') field.value = `H-${i}`;
      else if (field.classList.contains('datepicker')) field.value = `${day}-${month}-${1990 + (i % 30)}`;
      else field.value = texts[i % texts.length];
    });
}

/** Init script that defines `window.fillAsUser`. */
export const FILL_AS_USER_SCRIPT = `window.fillAsUser = ${fillAsUser.toString()};`;

declare global {
  interface Window {
    fillAsUser(filling: Filling): void;
  }
}
