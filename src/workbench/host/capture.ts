// The capture and picker components. On the device each opens a native screen and answers later
// through a populate entry point; here the request is only reported, and the workbench page offers
// the matching answer among its host actions.
import type { CaptureComponents } from '../../host/capture-components.ts';
import { recordedBridge } from './recorded.ts';

const requested = (): string => '';

export function createCaptureComponents(): CaptureComponents {
  return {
    barCodeComponent: recordedBridge('barCodeComponent', { startBarCodeIntent: requested }),
    imagingComponent: recordedBridge('imagingComponent', {
      startImageIntent: requested,
      openImage: requested,
    }),
    audioComponent: recordedBridge('audioComponent', { startAudioIntent: requested }),
    videoComponent: recordedBridge('videoComponent', { startVideoIntent: requested, openVideo: requested }),
    gpsLocationPickerComponent: recordedBridge('gpsLocationPickerComponent', {
      getGPSLocationPicker: requested,
    }),
    relationshipCreatorComponent: recordedBridge('relationshipCreatorComponent', {
      createRelationshipPerson: requested,
      updateRelationshipPerson: requested,
    }),
    encounterMiniFormCreatorComponent: recordedBridge('encounterMiniFormCreatorComponent', {
      launchEncounterMiniForm: requested,
    }),
  };
}
