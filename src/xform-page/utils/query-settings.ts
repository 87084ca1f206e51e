// `Helper`: the page address's query parameters, and the settings they fill.
import { pageSettings, type QueryValue, type XFormSettings } from '../page-globals.ts';

/** Query parameter name to setting, in the order they are applied ("formName" after "id" wins). */
const QUERY_SETTINGS: [string, keyof XFormSettings][] = [
  ['return', 'returnURL'],
  ['showbranch', 'showBranch'],
  ['debug', 'debug'],
  ['touch', 'touch'],
  ['server', 'serverURL'],
  ['form', 'formURL'],
  ['id', 'formId'],
  ['formName', 'formId'],
  ['instanceId', 'instanceId'],
  ['entityId', 'entityId'],
];

function queryValue(raw: string | undefined): QueryValue {
  // A parameter without "=" is a bare flag, so settings that only test for a value see it as set.
  if (raw === undefined) return true;
  // Not decoded: percent-encoded again, "%" included, so the value can go back into an address.
  const value = encodeURI(raw);
  return value === 'true' ? true : value === 'false' ? false : value;
}

/** Parameters of a query text (with or without its "?"), in order of first appearance. */
export function parseQuery(search: string): Map<string, QueryValue> {
  const params = new Map<string, QueryValue>();
  const query = search.startsWith('?') ? search.slice(1) : search;
  for (const piece of query.split('&')) {
    const [name, raw] = piece.split('=');
    if (name) params.set(name, queryValue(raw));
  }
  return params;
}

export class Helper {
  constructor(private readonly search: () => string = () => window.location.search) {}

  getAllQueryParams(): Record<string, QueryValue> {
    return Object.fromEntries(parseQuery(this.search()));
  }

  /** The first parameter whose name matches without regard to case; null when none does. */
  getQueryParam(name: string): QueryValue | null {
    const wanted = name.toLowerCase();
    for (const [key, value] of parseQuery(this.search())) if (key.toLowerCase() === wanted) return value;
    return null;
  }

  /** Fills `settings` from the query: a parameter's value, else the setting's own value, else null. */
  setSettings(settings: XFormSettings = pageSettings()): void {
    for (const [param, setting] of QUERY_SETTINGS) {
      const value = this.getQueryParam(param);
      if (value !== null) settings[setting] = value;
      else if (settings[setting] === undefined) settings[setting] = null;
    }
  }
}
