// The runtime's style sheet and scripts: missing or misnamed, the form opens as a plain page.
import { describe, report, type LintContext } from '../context.ts';
import { DATE_TIME_SCRIPT, RUNTIME_SCRIPT, RUNTIME_STYLE_SHEET } from '../contract.ts';
import { closestKnown } from '../distance.ts';
import type { LintMessage } from '../message.ts';
import { hasClass, type FormElement } from '../tree.ts';

/**
 * Drops query and fragment before taking the last segment: "js/nuvako-forms.js?v=2" gives
 * "nuvako-forms.js".
 */
const fileName = (path: string): string => path.split(/[?#]/)[0].split('/').pop() ?? '';
const RUNTIME_FILES = [RUNTIME_STYLE_SHEET, RUNTIME_SCRIPT, DATE_TIME_SCRIPT];

interface Asset {
  element: FormElement;
  /**
   * The address as written in the page, query included, so that messages can quote it.
   */
  path: string;
}

/**
 * Keeps page order. Inline scripts and links that are no style sheet yield undefined and are left
 * out.
 */
function assetsOf(context: LintContext): Asset[] {
  const assets: Asset[] = [];
  for (const element of context.elements) {
    const path =
      element.tag === 'script'
        ? element.attrs.get('src')
        : element.tag === 'link' && /stylesheet/i.test(element.attrs.get('rel') ?? '')
          ? element.attrs.get('href')
          : undefined;
    if (path !== undefined) assets.push({ element, path });
  }
  return assets;
}

/**
 * Unlike fileName this keeps the folder, which the comparison in links needs.
 */
const pathOf = (asset: Asset): string => asset.path.split(/[?#]/)[0];

/** Whether the asset loads the runtime's file: the path is the file's folder and name, from any base. */
const links = (asset: Asset, file: string): boolean =>
  pathOf(asset) === file || pathOf(asset).endsWith(`/${file}`);

/** The runtime file that a misnamed asset was meant to load, or null when it is none of them. */
function meantFile(asset: Asset): string | null {
  // A correctly linked file must leave here, because its name would match itself at distance 0
  // below.
  if (RUNTIME_FILES.some((file) => links(asset, file))) return null;
  // Only names are compared, so a right name in a wrong folder counts as meant too.
  // "nuvako-form.js" is one slip from "nuvako-forms.js", within the two allowed for long names.
  const meantName = closestKnown(fileName(asset.path), RUNTIME_FILES.map(fileName));
  return RUNTIME_FILES.find((file) => fileName(file) === meantName) ?? null;
}

/**
 * Points at the line of the src or href attribute, which may be below the tag's first line.
 */
function misnamed(asset: Asset, file: string): LintMessage {
  return report(
    'runtime-assets',
    'error',
    asset.element,
    `${describe(asset.element)} loads "${asset.path}", which is not the runtime's ${file}: the file is not found and the form opens without the runtime`,
    `write "${file}" (relative to the form page in www/forms/)`,
    asset.element.attrLines.get(asset.element.tag === 'script' ? 'src' : 'href'),
  );
}

export function checkRuntimeAssets(context: LintContext): LintMessage[] {
  const assets = assetsOf(context);
  const messages: LintMessage[] = [];
  // Files already reported as misnamed, so that one mistake is not reported again as a missing
  // file.
  const meant = new Set<string>();
  for (const asset of assets) {
    const file = meantFile(asset);
    if (file === null) continue;
    meant.add(file);
    messages.push(misnamed(asset, file));
  }
  const find = (file: string): Asset | undefined => assets.find((a) => links(a, file));
  const missing = (file: string, markup: string): void => {
    if (find(file) === undefined && !meant.has(file))
      messages.push(
        report(
          'runtime-assets',
          'error',
          null,
          `the page does not load the runtime's ${file}`,
          `add ${markup} to the <head>`,
        ),
      );
  };
  missing(RUNTIME_STYLE_SHEET, `<link rel="stylesheet" href="${RUNTIME_STYLE_SHEET}">`);
  missing(RUNTIME_SCRIPT, `<script src="${RUNTIME_SCRIPT}"></script>`);
  const runtime = find(RUNTIME_SCRIPT);
  const dateTime = find(DATE_TIME_SCRIPT);
  // Positions in the element list stand for load order; the check needs both files to be correctly
  // linked.
  if (
    runtime &&
    dateTime &&
    context.elements.indexOf(dateTime.element) < context.elements.indexOf(runtime.element)
  )
    messages.push(
      report(
        'runtime-assets',
        'error',
        dateTime.element,
        `${DATE_TIME_SCRIPT} is loaded before ${RUNTIME_SCRIPT}: the date-time picker finds no jQuery`,
        `move it after <script src="${RUNTIME_SCRIPT}">`,
      ),
    );
  // The picker script is optional, so its absence matters only when a field asks for it. Only the
  // first such field is named.
  const dateTimeField = context.elements.find((e) => hasClass(e, 'datetimepicker'));
  if (dateTimeField && !dateTime)
    messages.push(
      report(
        'runtime-assets',
        'warning',
        dateTimeField,
        `${describe(dateTimeField)} has class datetimepicker but the page does not load ${DATE_TIME_SCRIPT}: it gets no picker`,
        `add <script src="${DATE_TIME_SCRIPT}"></script> after the runtime's script`,
      ),
    );
  return messages;
}
