// What the simulated host knows about its device: the facilities, the providers, the persons that a
// search finds, the last GPS fix, the map keys and the patients' homes. Taken from a rural clinic
// set-up in western Kenya and eastern Uganda so that forms look as they will in the field.
import type { HostGpsLocation, HostLocation, HostPerson, HostProvider } from '../host/html-data-store.ts';
import type { HostListedPatientHome } from '../host/map-pages.ts';
import { STRING_RESOURCES } from './string-resources.ts';
import patientHome from '../../examples/maps/patient-home.json' with { type: 'json' };
import patientsHomes from '../../examples/maps/patients-homes.json' with { type: 'json' };

/** The last GPS fix, with every member the host gives. */
export type GpsFix = HostGpsLocation;

/** A patient's home as the map pages' host hands it over. */
export type PatientHome = HostListedPatientHome;

export interface SampleData {
  locations: HostLocation[];
  providers: HostProvider[];
  defaultProvider: HostProvider[];
  defaultLocation: HostLocation[];
  persons: HostPerson[];
  lastKnownGps: GpsFix;
  mapsApiKey: string;
  defaultZoomLevel: number;
  patientHome: PatientHome;
  patientHomes: PatientHome[];
  strings: Record<string, string>;
}

export const LOCATIONS: HostLocation[] = [
  { id: '2', name: 'Moi Teaching and Referral Hospital' },
  { id: '13', name: 'Mosoriot Rural Health Training Centre' },
  { id: '14', name: 'Turbo Sub-County Hospital' },
  { id: '17', name: 'Chulaimbo Sub-County Hospital' },
  { id: '23', name: 'Kisumu County Referral Hospital' },
  { id: '31', name: 'Busia County Referral Hospital' },
  { id: '45', name: 'Kitale County Referral Hospital' },
  { id: '52', name: 'Mbale Regional Referral Hospital' },
  { id: '58', name: 'Tororo General Hospital' },
  { id: '61', name: 'Iganga Health Centre IV' },
];

export const PROVIDERS: HostProvider[] = [
  { identifier: '1107-8', name: 'Wanjiru Kamau (Clinical Officer)' },
  { identifier: '1211-3', name: 'Otieno Ouma (Nurse)' },
  { identifier: '1342-5', name: 'Chebet Jepkosgei (Midwife)' },
  { identifier: '1418-0', name: 'Mugisha Nsubuga (Medical Officer)' },
  { identifier: '1530-2', name: 'Nakato Achan (Counsellor)' },
  { identifier: '1604-9', name: 'Barasa Wekesa (Community Health Volunteer)' },
];

export const PERSONS: HostPerson[] = [
  {
    uuid: '5b7d2c8e-3f4a-4e21-9a6c-1d2e3f4a5b6c',
    name: 'Akinyi Achieng Odhiambo',
    sex: 'F',
    birth_date: '14-02-1991',
    birthdate_estimated: 'false',
  },
  {
    uuid: '8c1e4f2a-7b3d-4c5e-8f9a-0b1c2d3e4f5a',
    name: 'Kipchoge Kiprono Rotich',
    sex: 'M',
    birth_date: '01-07-1984',
    birthdate_estimated: 'true',
  },
  {
    uuid: '2a3b4c5d-6e7f-4a8b-9c0d-1e2f3a4b5c6d',
    name: 'Nabirye Sarah Waiswa',
    sex: 'F',
    birth_date: '23-11-2019',
    birthdate_estimated: 'false',
  },
  {
    uuid: '9f8e7d6c-5b4a-4392-8170-6f5e4d3c2b1a',
    name: 'Okello Moses Opio',
    sex: 'M',
    birth_date: '05-05-1962',
    birthdate_estimated: 'true',
  },
  {
    uuid: '4d5e6f7a-8b9c-4d0e-a1f2-3b4c5d6e7f8a',
    name: 'Wambui Njeri Mwangi',
    sex: 'F',
    birth_date: '30-09-2001',
    birthdate_estimated: 'false',
  },
  {
    uuid: '7a6b5c4d-3e2f-4109-b8a7-c6d5e4f3a2b1',
    name: 'Baraka Wafula',
    sex: 'M',
    birth_date: '',
    birthdate_estimated: 'false',
  },
];

export const PATIENT_HOMES: PatientHome[] = patientsHomes;
export const PATIENT_HOME: PatientHome = patientHome;

/** The fix of the device in the Chulaimbo clinic yard. */
export function lastKnownGps(now = Date.now()): GpsFix {
  return {
    latitude: -0.0364,
    longitude: 34.6229,
    accuracy: 12,
    altitude: 1297,
    provider: 'gps',
    timestamp: now - 90_000,
  };
}

export function sampleData(now = Date.now()): SampleData {
  return {
    locations: LOCATIONS,
    providers: PROVIDERS,
    defaultProvider: [PROVIDERS[1]],
    defaultLocation: [LOCATIONS[3]],
    persons: PERSONS,
    lastKnownGps: lastKnownGps(now),
    mapsApiKey: 'workbench-offline-maps-key',
    defaultZoomLevel: 15,
    patientHome: PATIENT_HOME,
    patientHomes: PATIENT_HOMES,
    strings: STRING_RESOURCES,
  };
}
