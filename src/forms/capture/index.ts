// Device capture and pickers: buttons that hand work to the host's components, and the populate entry
// points through which the host writes the results back.
import type { HtmlFormDocumentEntryPoints } from '../../host/html-form-entry-points.ts';
import { nameCaptionInputs } from './caption-names.ts';
import { callComponent } from './components.ts';
import { fillForm, fillSection } from './fill-inputs.ts';
import { wireMediaButtons } from './media-buttons.ts';
import { wirePickerButtons } from './picker-buttons.ts';

type MediaEntryPoints = Pick<
  HtmlFormDocumentEntryPoints,
  'populateBarCode' | 'populateImage' | 'populateAudio' | 'populateVideo'
>;
type PickerEntryPoints = Pick<
  HtmlFormDocumentEntryPoints,
  | 'populatePickedGpsLocation'
  | 'updatePersonDemographics'
  | 'populateRelationshipPerson'
  | 'launchEncounterMiniForm'
>;

/** Start-up: publishes populateBarCode, populateImage, populateAudio, populateVideo; wires capture buttons and players. */
export function wireMediaCapture(doc: Document): void {
  const entryPoints: MediaEntryPoints = {
    populateBarCode: (result) => fillForm('populateBarCode', result),
    populateImage: (section, result) => fillSection('populateImage', section, result),
    populateAudio: (section, result) => fillSection('populateAudio', section, result),
    populateVideo: (section, result) => fillSection('populateVideo', section, result),
  };
  Object.assign(doc, entryPoints);
  wireMediaButtons(doc);
  nameCaptionInputs(doc);
}

/** Start-up: publishes populatePickedGpsLocation, updatePersonDemographics, populateRelationshipPerson,
 * launchEncounterMiniForm and wires the GPS picker and relationship-person buttons. */
export function wirePickers(doc: Document): void {
  const entryPoints: PickerEntryPoints = {
    populatePickedGpsLocation: (section, result) => fillSection('populatePickedGpsLocation', section, result),
    updatePersonDemographics: (section, resultField, personUuid) =>
      callComponent(
        'relationshipCreatorComponent',
        'updateRelationshipPerson',
        section,
        resultField,
        personUuid,
      ),
    populateRelationshipPerson: (section, result) =>
      fillSection('populateRelationshipPerson', section, result),
    launchEncounterMiniForm: (patientUuid, formUuid) =>
      callComponent('encounterMiniFormCreatorComponent', 'launchEncounterMiniForm', patientUuid, formUuid),
  };
  Object.assign(doc, entryPoints);
  wirePickerButtons(doc);
}
