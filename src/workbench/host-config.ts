// What the workbench server tells the simulated host inside a page it serves, and what that host
// reports back to the workbench page. Shared by the server, the host script and the workbench UI.
import type { SampleData } from './sample-data.ts';

export type { SaveStatus } from '../host/save-status.ts';
import type { SaveStatus } from '../host/save-status.ts';
export type FontSize = 'small' | 'medium' | 'large';

export type PageKind =
  'html-form' | 'xform' | 'location-picker' | 'patient-home' | 'patients-homes' | 'help' | 'page';

export interface XFormSource {
  /** Name of the example XForm; saved documents are kept under it. */
  name: string;
  modelXml: string;
  html: string;
  /** JSON text of the form definition (`loadAppData`). */
  appData: string;
  /** JSON text of the saved form data document, or empty text (`getFormPayload`). */
  formPayload: string;
  /** Text of each file that the XForm's external instances name and the host has (`getExternalInstance`). */
  files: Record<string, string>;
}

export interface HostConfig {
  /** Path of the page under the served tree, such as "forms/antenatal-visit.html". */
  page: string;
  /** The page's file as its author knows it ("antenatal-visit.html", or the name a pasted form was kept under). */
  fileName: string;
  kind: PageKind;
  status: SaveStatus;
  /** The saved encounter that this opening replaces when it saves again. */
  encounterId: number | null;
  /** The saved form data document that this opening replaces when it saves again. */
  formDataId: number | null;
  fontSize: FontSize;
  defaultLocationSetting: boolean;
  /** False: the map pages' host knows no position yet (`getCurrentGPSLocation` answers null). */
  gpsAvailable: boolean;
  data: SampleData;
  xform: XFormSource | null;
}

/** The name under which the workbench page receives messages from the host in the frame. */
export const HOST_MESSAGE_SOURCE = 'nuvako-workbench-host';

export type HostEvent =
  | { type: 'bridge'; object: string; method: string; args: unknown[]; result: unknown; error?: string }
  | {
      type: 'entry';
      name: string;
      on?: 'document' | 'window';
      args: unknown[];
      result?: unknown;
      error?: string;
    }
  | { type: 'page-error'; message: string; where: string }
  | { type: 'console'; level: 'error' | 'warn'; text: string }
  | { type: 'validation'; entry: string; messages: string[] }
  | {
      type: 'saved';
      record: 'encounter' | 'form-data' | 'person';
      id: number;
      status: string;
      text: string;
      /** The instance XML an XForm save wrote beside its document. */
      xml?: string;
    }
  /** A save of a completed record as "incomplete", which the store refused: the complete copy stays. */
  | { type: 'demotion-refused'; record: 'encounter' | 'form-data'; id: number }
  | { type: 'ready'; page: string; kind: PageKind; title: string; entryPoints: string[] };

/** A problem found in an author's form before it opens: a lint finding or an XForm that does not read. */
export interface FormFinding {
  severity: 'error' | 'warning';
  /** 1-based; 0 when the finding has no place in the text. */
  line: number;
  /** One line for the log: where, what is wrong and how to fix it. */
  text: string;
}

export interface HostMessage {
  source: typeof HOST_MESSAGE_SOURCE;
  event: HostEvent;
}

/** The global through which the workbench page acts as the host on the page in its frame. */
export interface HostRemote {
  /** Calls a document entry point (or page function) with arguments given as JSON text of a list. */
  callEntry(name: string, argsJson: string): void;
  entryPoints(): string[];
}

/** The globals that the simulated host publishes in the page beside the bridge objects. */
export interface WorkbenchHostGlobals {
  __nuvakoHostConfig: HostConfig;
  __nuvakoHost: HostRemote;
}
