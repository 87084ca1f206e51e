// Values of jr:preload binds that a web view can give: clock readings and new ids. Device and
// session properties have no source here and stay empty.
import { formatDate, formatDateTime } from '../xpath/date-type.ts';
import { uuid } from '../xpath/functions/random.ts';

export function preloadValue(kind: string, params: string | null, now = new Date()): string | null {
  switch (kind) {
    case 'timestamp':
      return params === 'start' || params === 'end' ? formatDateTime(now) : null;
    case 'date':
      return params === 'today' ? formatDate(now) : null;
    case 'uid':
      return `uuid:${uuid()}`; // the instance id form: "uuid:" and a version-4 UUID
    default:
      return null;
  }
}
