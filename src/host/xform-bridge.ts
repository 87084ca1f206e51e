// The XForm page's bridges to the native side. Every operation is synchronous and returns text; nothing is
// thrown across a call. The query, entity, id and routing operations run only on the entity paths of the
// mapping package (`ferloc` in www/tumbra/tumbra.js), which stay idle while the host supplies no relationships.
import type { SaveStatus } from './save-status.ts';

/**
 * `window.formInstance`: the form being opened, placed by the native side before any page script runs.
 */
export interface FormInstance {
  /** XML text of the form's model, handed to the XForm engine. Called first, while the page template loads. */
  getModelXml(): string;
  /** Markup of the form, written into the page where the form stands. Called while the template loads. */
  getHTML(): string;
  /**
   * Optional. Text of a data file attached to the form: an external secondary instance
   * (`<instance id="x" src="jr://file/x.xml"/>` or `src="jr://file-csv/x.csv"`, also read by `pulldata()`).
   * `fileName` is the part after `jr://file/` or `jr://file-csv/`, e.g. "households.csv". Called once per
   * such instance while the form starts, before any calculation. Return "" when there is no such file: the
   * form then opens with a load error naming the file. A form that needs a file on a host without this
   * operation shows the same error.
   */
  getExternalInstance?(fileName: string): string;
}

/**
 * `window.formDataRepositoryContext`: storage of form submissions and entity rows.
 */
export interface FormDataRepositoryContext {
  /**
   * "complete" for a form saved as complete: the page then hides its save buttons. Called while the page
   * loads. Any other answer (any other text, nothing, a Promise) leaves the buttons; a call that throws
   * also writes one console error starting "XForm page: getFormStatus:".
   */
  getFormStatus(): string;
  /**
   * Shows the host's progress indicator while a save runs. Called at the start of each save, before
   * `save`, in the same script. The page never hides it: the host hides it when its `save` returns or
   * throws, and also once the page's current script has ended without a `save` (a save that the page
   * refuses after this call, because the form's answers could not be read, shows an alert and never calls
   * `save`). The result is not read.
   */
  showSaveProgressBar(): unknown;
  /**
   * JSON text of the form data document saved earlier for this form, or empty text when there is none.
   * Called once when the page is ready, after `loadAppData` of `tumbraFileLoader`.
   */
  getFormPayload(): string;
  /**
   * Stores the submission. Called once per save, after `showSaveProgressBar`; hide the indicator when this
   * returns or throws. The result is not read.
   * A request repeated at once is sent once: while a save is being handed over, or within 2 seconds of
   * the last one with the same status and the same answers (two taps on "Save as Complete", or
   * `submit(); submit()`), the repeat calls neither `showSaveProgressBar` nor `save`, and the page logs
   * that it was not sent again. Changed answers, another status, or a request after 2 seconds are sent.
   * A failure thrown by `save` is not thrown back into the call of `saveDraft` or `submit`: the page
   * shows "The form was not saved: …", logs one console line, keeps the form open with its answers,
   * and sends the next request again.
   * A submission once stored as "complete" stays complete: a later save of it as "incomplete" (an
   * auto-save after submitting, or of a locked complete form) keeps the stored complete document,
   * instance and status unchanged, and the refused demotion is logged.
   * @param formDataJson the form data document as compact JSON text (without its "errors" member)
   * @param instanceXml the XForm instance as XML text, as the engine holds it: the model's element order,
   *   every element (empty ones too), and the instance root's attributes (`id`, `version`, namespaces)
   * @param status "complete" or "incomplete"
   */
  save(formDataJson: string, instanceXml: string, status: SaveStatus): unknown;
  /**
   * Runs a select of at most one row, when a form is opened for an existing entity.
   * @param sql SQL text; table and column names as the relationship list gives them, every value a
   *   single-quoted text literal with inner quotes doubled (a NUL character is written as `char(0)`)
   * @returns JSON text of the row as an object of column name to value, or "null" when no row matches
   */
  queryUniqueResult(sql: string): string;
  /**
   * Runs a select of related rows (one-to-many relations), when a form is opened for an existing entity.
   * @param sql SQL text, written as for `queryUniqueResult`
   * @returns JSON text of a list of row objects, possibly empty
   */
  queryList(sql: string): string;
  /**
   * Stores one entity row, parents before children, when the entities of a submission are saved.
   * The result is not read.
   * @param entityType the entity type name (a table name)
   * @param rowJson compact JSON text of an object of persistence name (column) to value; it always holds
   *   "id", and a child row also holds its reference column
   */
  saveEntity(entityType: string, rowJson: string): unknown;
  /**
   * A new identifier, stored as the entity's "id". Called once per entity without an id when the entities
   * of a submission are saved: first for each sub-form instance, then for each main entity.
   */
  generateIdFor(entityType: string): string;
}

/**
 * `window.tumbraFileLoader`: the form definition of the form being opened.
 */
export interface TumbraFileLoader {
  /**
   * JSON text of the form definition: a form data document without saved values. Called once when the page
   * is ready, before `getFormPayload`.
   */
  loadAppData(): string;
}

/**
 * `window.formSubmissionRouter`: hands on a submission whose entities were saved.
 */
export interface FormSubmissionRouterBridge {
  /**
   * Routes the submission. Called once after the entities of a submission were saved; the result goes back
   * to whoever asked for the entity save.
   * @param instanceId the form instance id given with the entity save
   */
  route(instanceId: string): unknown;
}

/** The XForm page's bridge objects by their global names. */
export interface XFormBridges {
  formInstance: FormInstance;
  formDataRepositoryContext: FormDataRepositoryContext;
  tumbraFileLoader: TumbraFileLoader;
  formSubmissionRouter: FormSubmissionRouterBridge;
}
