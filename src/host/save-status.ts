// The status that every save hands the host with what it saves.

/** "complete": the form passed its checks and is finished; "incomplete": a draft, saved without them. */
export type SaveStatus = 'complete' | 'incomplete';
