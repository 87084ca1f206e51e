// Decides from the SQL text alone whether a page's query may run. The decision comes before the
// text reaches SQLite at all: some statements (pragmas among them) take effect when they are
// prepared, so "prepare, then look at the statement" is already too late.

type Token = { kind: 'word' | 'quoted' | 'other'; text: string };

/**
 * Splits SQL text into words (bare keywords and names), quoted items (strings and quoted names, which
 * can never be keywords) and single punctuation characters; comments and blanks are dropped.
 * Returns undefined for text that ends inside a string, a quoted name or a comment.
 */
export function tokenize(sql: string): Token[] | undefined {
  const tokens: Token[] = [];
  let i = 0;
  const closing: Record<string, string> = { "'": "'", '"': '"', '`': '`', '[': ']' };
  while (i < sql.length) {
    const c = sql[i];
    if (/\s/.test(c)) {
      i++;
    } else if (c === '-' && sql[i + 1] === '-') {
      const end = sql.indexOf('\n', i);
      i = end < 0 ? sql.length : end + 1;
    } else if (c === '/' && sql[i + 1] === '*') {
      const end = sql.indexOf('*/', i + 2);
      if (end < 0) return undefined;
      i = end + 2;
    } else if (closing[c]) {
      const close = closing[c];
      let j = i + 1;
      for (;;) {
        const at = sql.indexOf(close, j);
        if (at < 0) return undefined;
        // A doubled quote stands for itself inside the item; brackets have no such escape.
        if (close !== ']' && sql[at + 1] === close) {
          j = at + 2;
          continue;
        }
        j = at + 1;
        break;
      }
      tokens.push({ kind: 'quoted', text: sql.slice(i, j) });
      i = j;
    } else if (/[A-Za-z_\u0080-\uffff]/.test(c)) {
      let j = i + 1;
      while (j < sql.length && /[A-Za-z0-9_$\u0080-\uffff]/.test(sql[j])) j++;
      tokens.push({ kind: 'word', text: sql.slice(i, j) });
      i = j;
    } else {
      tokens.push({ kind: 'other', text: c });
      i++;
    }
  }
  return tokens;
}

const READING_HEADS = new Set(['SELECT', 'VALUES']);

/** The keyword of the statement that follows a WITH clause: the first word at depth 0 after a CTE body. */
function headAfterWith(tokens: Token[]): string | undefined {
  let depth = 0;
  let expectBody = false; // an AS at depth 0 was seen: the next group is a CTE body
  let inBody = false;
  let afterBody = false;
  for (let i = 1; i < tokens.length; i++) {
    const t = tokens[i];
    if (t.text === '(') {
      if (depth === 0 && expectBody) inBody = true;
      depth++;
    } else if (t.text === ')') {
      depth--;
      if (depth === 0 && inBody) {
        afterBody = true;
        inBody = expectBody = false;
      }
    } else if (depth === 0 && t.text === ',') {
      afterBody = false;
    } else if (depth === 0 && t.kind === 'word') {
      if (afterBody) return t.text.toUpperCase();
      if (t.text.toUpperCase() === 'AS') expectBody = true;
    }
  }
  return undefined;
}

/**
 * Undefined when `sql` is one statement that only reads rows; otherwise why it is refused.
 * Pragmas are refused in every form (statement or table-valued function): a page's read query never
 * needs one, and several change the connection as soon as SQLite sees them.
 */
export function refusalOf(sql: string): string | undefined {
  const tokens = tokenize(sql);
  if (!tokens) return 'the query text ends inside a string, a quoted name or a comment';
  const end = tokens.findIndex((t) => t.text === ';');
  if (end >= 0 && end < tokens.length - 1) return 'the query text holds more than one statement';
  const statement = end >= 0 ? tokens.slice(0, end) : tokens;
  if (statement.length === 0) return 'the query text is empty';
  if (statement.some((t) => t.kind === 'word' && /^pragma/i.test(t.text))) return 'pragmas are not run';
  const first = statement[0].kind === 'word' ? statement[0].text.toUpperCase() : '';
  const head = first === 'WITH' ? headAfterWith(statement) : first;
  if (!head || !READING_HEADS.has(head)) return 'only queries that read rows are run';
  return undefined;
}
