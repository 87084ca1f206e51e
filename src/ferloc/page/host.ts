// The host bridge objects and engine that the XForm page reaches, read from window at call time.
import type { CaptureComponents } from '../../host/capture-components.ts';
import type { FormDataRepositoryContext, FormInstance } from '../../host/xform-bridge.ts';

/** What the page needs of the XForm engine (`Form`). */
export interface XFormEngine {
  init(): string[];
  validateForm(): boolean;
  isValid(): boolean;
  getDataStr(includeTemplates?: boolean, options?: { emptyNonRelevant?: boolean }): string;
}

/** Engine options the page hands in; engines that take fewer arguments ignore the fifth. */
export interface EngineOptions {
  externalInstance?: (fileName: string) => string | null | undefined;
}

export type EngineConstructor = new (
  formElement: HTMLFormElement,
  modelStr: string,
  instanceStr?: string | null,
  xml?: undefined,
  options?: EngineOptions,
) => XFormEngine;

type PageWindow = Window & {
  Form?: EngineConstructor;
  formInstance?: FormInstance & { getExternalInstance?: (fileName: string) => string };
  formDataRepositoryContext?: FormDataRepositoryContext;
  modelStr?: string;
} & Partial<CaptureComponents>;

export const pageWindow = (): PageWindow => window as unknown as PageWindow;
