// What the XForm page needs of the XForm engine. The engine and the host bridge objects are page
// globals, read at call time through the host's `pageGlobals()`.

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
