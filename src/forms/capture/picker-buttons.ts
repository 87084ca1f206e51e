// GPS picker and relationship-person buttons: both address the innermost section around the button.
import $ from 'jquery';
import { callComponent } from './components.ts';
import { CLASSES, DATA, byAttribute, byClass, getAttributeValue } from '../contract.ts';

const DEFAULT_ZOOM = 12;

function innermostSection(button: HTMLElement): JQuery<HTMLElement> {
  return $(button).closest(`div${byAttribute(DATA.name)}`);
}

/** The zoom level: the number 12 without the attribute, otherwise its text as written (even empty). */
export function zoomLevel(attribute: string | null): number | string {
  return attribute === null ? DEFAULT_ZOOM : attribute;
}

/** "true", or a text that reads as the number 1, asks the host to update the demographics too. */
export function createDemographicsUpdate(attribute: string | null): boolean {
  return attribute === 'true' || (attribute !== null && Number(attribute) === 1);
}

function gpsPickerArguments(
  button: HTMLElement,
): [string | undefined, string | undefined, string | undefined, number | string, boolean] {
  const section = innermostSection(button);
  return [
    section.attr(DATA.name),
    section
      .find(`input${byClass(CLASSES.latitude)}`)
      .first()
      .attr('name'),
    section
      .find(`input${byClass(CLASSES.longitude)}`)
      .first()
      .attr('name'),
    zoomLevel(getAttributeValue(button, DATA.zoomLevel)),
    createDemographicsUpdate(getAttributeValue(button, DATA.createDemographicsUpdate)),
  ];
}

/** Binds the buttons present now; sections cloned later carry copies of these handlers. */
export function wirePickerButtons(doc: Document): void {
  $(doc)
    .find(byClass(CLASSES.gpsLocationPicker))
    .on('click', function () {
      callComponent('gpsLocationPickerComponent', 'getGPSLocationPicker', ...gpsPickerArguments(this));
    });
  $(doc)
    .find(byClass(CLASSES.createRelationshipPerson))
    .on('click', function () {
      callComponent(
        'relationshipCreatorComponent',
        'createRelationshipPerson',
        innermostSection(this).attr(DATA.name),
        $(this).attr(DATA.resultField),
      );
    });
}
