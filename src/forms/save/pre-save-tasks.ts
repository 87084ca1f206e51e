// The pre-save task list through which a form's own scripts act just before a complete save.
import { pageDocument } from '../../host/page-globals.ts';

type PreSaveTask = () => unknown;

/** The document's task list; a form script may have replaced it, so it is read at every save. */
export function preSaveTasks(doc: Document): unknown[] {
  const tasks: unknown = pageDocument(doc).preSaveScheduledTasks;
  return Array.isArray(tasks) ? tasks : [];
}

/** One walk of the list, in list order, into a single callable that runs the tasks in that order. */
function combine(tasks: readonly unknown[]): () => void {
  return tasks.reduce<() => void>(
    (previous, task, position) => {
      if (typeof task !== 'function') throw new Error(`pre-save task ${position} is not a function`);
      return () => {
        previous();
        (task as PreSaveTask)();
      };
    },
    () => undefined,
  );
}

/** Runs the tasks once; an error raised by a task reaches the caller, which abandons the save. */
export function runPreSaveScheduledTasks(doc: Document = document): void {
  console.log('Resolving registered tasks');
  combine(preSaveTasks(doc))();
}
