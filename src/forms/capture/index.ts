// Device capture and pickers.

/** Start-up: publishes populateBarCode, populateImage, populateAudio, populateVideo; wires capture buttons and players. */
export function wireMediaCapture(): void {}

/** Start-up: publishes populatePickedGpsLocation, updatePersonDemographics, populateRelationshipPerson,
 * launchEncounterMiniForm and wires the GPS picker and relationship-person buttons. */
export function wirePickers(): void {}
