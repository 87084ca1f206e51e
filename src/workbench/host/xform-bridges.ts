// The XForm page's bridges: the transformed form and its model from the server, the form data
// document saved in and loaded from the SQLite file, and the entity tables for the mapping package.
import type { XFormBridges } from '../../host/xform-bridge.ts';
import type { HostConfig } from '../host-config.ts';
import { countAndReportSave, type SaveAnswer, type Session } from './html-data-store.ts';
import { recordedBridge } from './recorded.ts';
import { postSync } from './transport.ts';

/**
 * Both page kinds get the full set of bridges: when `config.xform` is absent, the readers that
 * depend on it fail on call instead of being left out.
 */
export function createXFormBridges(config: HostConfig, session: Session): XFormBridges {
  const source = config.xform;
  // Returns a function that throws only when the page calls it, so building the bridges succeeds
  // without an XForm. `recordedBridge` then reports the error and answers the fallback, here empty
  // text.
  const missing = (what: string) => (): string => {
    throw new Error(`no XForm was opened with this page, so there is no ${what}`);
  };
  const formInstance = recordedBridge(
    'formInstance',
    {
      getModelXml: source ? () => source.modelXml : missing('model'),
      getHTML: source ? () => source.html : missing('form markup'),
      getExternalInstance: (fileName: string) => {
        const files = source?.files ?? {};
        // An own-property check keeps a name such as `toString` from finding an inherited member,
        // and still returns a file whose text is empty.
        if (Object.prototype.hasOwnProperty.call(files, fileName)) return files[fileName];
        // Logged as a failed call; the page gets empty text and reports the load error naming the file.
        throw new Error(
          `the workbench has no file "${fileName}" beside this XForm (put it beside form.xml, or upload it with the pasted form)`,
        );
      },
    },
    { getModelXml: '', getHTML: '', getExternalInstance: '' },
  );

  const formDataRepositoryContext = recordedBridge(
    'formDataRepositoryContext',
    {
      getFormStatus: () => config.status,
      showSaveProgressBar: () => '',
      getFormPayload: () => source?.formPayload ?? '',
      save: (document: string, instanceXml: string, status: string) => {
        // A failed request throws here, before the session changes, so neither the id nor the save
        // count moves. With no fallback listed for `save`, the page then gets undefined instead of
        // the empty text of a success.
        const saved = postSync<SaveAnswer>('save', '/api/host/form-data', {
          id: session.formDataId,
          page: source?.name ?? config.page,
          document,
          instanceXml,
          status,
        });
        // Kept for the next save: if the first request sends null and the answer is 7, the second
        // request sends 7.
        session.formDataId = saved.id;
        countAndReportSave(session, 'form-data', saved, status, document, instanceXml);
        return '';
      },
      // The page receives JSON text, not objects. On failure it gets `null` here and `[]` from
      // `queryList`, which still parse; the error itself appears only in the report.
      queryUniqueResult: (sql: string) =>
        JSON.stringify(postSync<unknown>('queryUniqueResult', '/api/host/query', { sql, unique: true })),
      queryList: (sql: string) =>
        JSON.stringify(postSync<unknown>('queryList', '/api/host/query', { sql, unique: false })),
      saveEntity: (type: string, rowJson: string) => {
        postSync<string>('saveEntity', '/api/host/entities', { type, row: rowJson });
        return '';
      },
      generateIdFor: (type: string) => postSync<string>('generateIdFor', '/api/host/ids', { type }),
    },
    { queryUniqueResult: 'null', queryList: '[]' },
  );

  const tumbraFileLoader = recordedBridge(
    'tumbraFileLoader',
    {
      loadAppData: source ? () => source.appData : missing('form definition'),
    },
    { loadAppData: '' },
  );

  // No fallbacks are given, so a failed `route` answers undefined.
  const formSubmissionRouter = recordedBridge('formSubmissionRouter', {
    route: (instanceId: string) =>
      postSync<string>('route', '/api/host/route', { instanceId: String(instanceId) }),
  });

  return { formInstance, formDataRepositoryContext, tumbraFileLoader, formSubmissionRouter };
}
