/*
 * Answers REST requests by turning each into SQL and shaping the result as a reply. A request is
 * routed by path and method to a read, an insert, an update, a delete or a procedure call. The
 * parsing helpers turn its query string and headers into SQL fragments, while a Params object
 * collects the values in placeholder order. The SQL then runs through asRole with the caller's
 * role and claims, so the database decides what the caller may see or change. Errors leave through
 * toRestError, which gives them one shape and a status.
 */
import type { Catalogue, Database, ProcInfo, TableInfo, Tx } from "./db";
import { ident } from "./db";
import { HttpError, restError, type Reply } from "./http";
import type { Role } from "./jwt";

// The REST dialect that the backend client speaks: table reads and writes and procedure calls.
// Every identifier is looked up in the catalogue read at start; every value travels as a parameter.

export interface RestRequest {
  /**
   * Compared as it stands with upper-case names, so a lower-case method ends in 405.
   */
  method: string;
  /** The path after "/rest/v1/", e.g. "user_decks" or "rpc/movra_usage_state". */
  path: string;
  /**
   * A key may occur several times. Each occurrence that is not a reserved parameter becomes a
   * filter of its own.
   */
  query: URLSearchParams;
  /**
   * Names must be in lower case, since the code looks up "range", "prefer" and "accept" exactly.
   */
  headers: Record<string, string | undefined>;
  /**
   * Expected to be parsed JSON already. A procedure call treats a missing body as one without
   * arguments, while the table writes refuse it.
   */
  body: unknown;
  /**
   * Selects the database role for the SQL, and also decides whether a denied permission is
   * answered with 401 or 403.
   */
  role: Role;
  claims: Record<string, unknown>;
  /** Largest number of rows one read answers with (fault injection); null for no limit. */
  capRows: number | null;
}

/**
 * One entry of a select list. The alias is the key in the answer and equals the column or relation
 * name if the request gave none. An embed carries its own list, so the structure can nest.
 */
type SelectItem =
  | { kind: "star" }
  | { kind: "column"; alias: string; column: string }
  | { kind: "embed"; alias: string; relation: string; hint: string | null; items: SelectItem[] };

/**
 * Query keys that are not filters. A column with one of these names can be selected but not
 * filtered on.
 */
const reservedParams = new Set(["select", "order", "limit", "offset", "on_conflict", "columns"]);
/**
 * Plain names only: no quotes, dots, spaces or leading digit. Names from a request are tested
 * against this before they are looked up as columns.
 */
const nameRe = /^[A-Za-z_][A-Za-z0-9_]*$/;
const objectMime = "application/vnd.pgrst.object+json";

/**
 * Collects the values of one SQL text. The placeholder returned by add is valid only together with
 * the values of the same instance, so an instance must not be shared between unrelated statements.
 */
class Params {
  readonly values: (string | null)[] = [];
  add(value: string | null): string {
    this.values.push(value);
    // Placeholders count from 1, so the length after the push is the number of the value just
    // added.
    return `$${this.values.length}`;
  }
}

export async function handleRest(database: Database, request: RestRequest): Promise<Reply> {
  try {
    // The await matters: without it a rejected promise would be passed on directly and the catch
    // below would not see it.
    return await route(database, request);
  } catch (error) {
    throw toRestError(error, request.role);
  }
}

async function route(database: Database, request: RestRequest): Promise<Reply> {
  const { catalogue } = database;
  // Empty segments are dropped, so a trailing slash makes no difference.
  const segments = request.path.split("/").filter(Boolean);
  // Only a path of exactly two segments is a procedure call. The single segment "rpc" goes on to
  // the table lookup like any other name.
  if (segments[0] === "rpc" && segments.length === 2) {
    if (request.method !== "POST") throw restError(405, "PGRST117", `Unsupported HTTP method: ${request.method}`);
    return callProcedure(database, request, segments[1]);
  }
  if (segments.length !== 1) throw restError(404, "PGRST125", "Invalid path specified in request URL");
  const table = catalogue.tables.get(segments[0]);
  if (!table) {
    throw restError(404, "PGRST205", `Could not find the table 'public.${segments[0]}' in the schema cache`);
  }
  switch (request.method) {
    case "GET":
    // HEAD runs the same query as GET so that the headers agree; read leaves out the body.
    case "HEAD":
      return read(database, request, table);
    case "POST":
      return insert(database, request, table);
    case "PATCH":
      return update(database, request, table);
    case "DELETE":
      return remove(database, request, table);
    default:
      throw restError(405, "PGRST117", `Unsupported HTTP method: ${request.method}`);
  }
}

// ---- parsing -------------------------------------------------------------------------------

function splitTopLevel(text: string): string[] {
  // Splits at commas outside parentheses and quotes, so "id,shelf:shelves(label,id)" gives two
  // parts and the inner list stays whole for the next level of parsing.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = "";
  for (const char of text) {
    if (char === '"') quoted = !quoted;
    if (!quoted && char === "(") depth += 1;
    if (!quoted && char === ")") depth -= 1;
    if (!quoted && depth === 0 && char === ",") {
      parts.push(current);
      current = "";
      continue;
    }
    current += char;
  }
  // The depth must be back at zero and the last quote closed. A stray closing parenthesis leaves
  // it at -1 and is refused here.
  if (depth !== 0 || quoted) throw restError(400, "PGRST100", `failed to parse select parameter (${text})`);
  parts.push(current);
  // Empty parts are dropped, so a doubled or trailing comma is tolerated.
  return parts.map((part) => part.trim()).filter((part) => part.length > 0);
}

export function parseSelect(text: string): SelectItem[] {
  const items: SelectItem[] = [];
  // White space is removed first because the patterns below allow none; "shelf:shelves (label)" is
  // matched as "shelf:shelves(label)".
  for (const part of splitTopLevel(text.replace(/\s+/g, ""))) {
    if (part === "*") {
      items.push({ kind: "star" });
      continue;
    }
    // The form is alias:relation!hint(list), where alias and hint are optional. It is tried before
    // the plain column, since only the parentheses tell the two apart.
    const embed = /^(?:([A-Za-z_]\w*):)?([A-Za-z_]\w*)(?:!([A-Za-z_]\w*))?\((.*)\)$/s.exec(part);
    if (embed) {
      const [, alias, relation, hint, inner] = embed;
      // Calls itself on the text between the parentheses; an empty pair means all columns.
      items.push({ kind: "embed", alias: alias ?? relation, relation, hint: hint ?? null, items: parseSelect(inner || "*") });
      continue;
    }
    const column = /^(?:([A-Za-z_]\w*):)?([A-Za-z_]\w*)$/.exec(part);
    // Anything beyond a name with an optional alias ends here, for instance a cast or a path into
    // a JSON value.
    if (!column) throw restError(400, "PGRST100", `failed to parse select parameter (${text})`);
    items.push({ kind: "column", alias: column[1] ?? column[2], column: column[2] });
  }
  // An empty list means all columns, so the caller gets at least one item.
  return items.length > 0 ? items : [{ kind: "star" }];
}

/**
 * The gate between names in a request and names in SQL: callers continue with the column it
 * returns, or not at all. The code 42703 is the one Postgres itself uses for an undefined column.
 */
function requireColumn(table: TableInfo, name: string) {
  const column = nameRe.test(name) ? table.columns.get(name) : undefined;
  if (!column) throw restError(400, "42703", `column ${table.name}.${name} does not exist`);
  return column;
}

/**
 * The source is the SQL alias the columns are read from. The counter is one shared object for the
 * whole statement, so aliases made at different depths cannot collide.
 */
function selectList(catalogue: Catalogue, table: TableInfo, source: string, items: SelectItem[], counter: { n: number }): string {
  const parts: string[] = [];
  for (const item of items) {
    if (item.kind === "star") {
      // The star is expanded from the catalogue, so each column is named explicitly.
      for (const column of table.columns.keys()) parts.push(`${source}.${ident(column)} as ${ident(column)}`);
    } else if (item.kind === "column") {
      requireColumn(table, item.column);
      // The alias is not looked up anywhere; the pattern in parseSelect has already limited it to
      // letters, digits and underscores.
      parts.push(`${source}.${ident(item.column)} as ${ident(item.alias)}`);
    } else {
      parts.push(`${embedding(catalogue, table, source, item, counter)} as ${ident(item.alias)}`);
    }
  }
  return parts.join(", ");
}

/**
 * Builds a subquery that stands in the select list and refers back to the outer row through the
 * source alias, so embedding adds no rows to the outer result and removes none.
 */
function embedding(
  catalogue: Catalogue,
  table: TableInfo,
  source: string,
  item: Extract<SelectItem, { kind: "embed" }>,
  counter: { n: number },
): string {
  const target = catalogue.tables.get(item.relation);
  const notFound = () =>
    restError(
      400,
      "PGRST200",
      `Could not find a relationship between '${table.name}' and '${item.relation}' in the schema cache`,
    );
  if (!target) throw notFound();
  // A hint is the name of a column in the foreign key. Without a hint, each key between the two
  // tables qualifies.
  const hinted = (columns: string[]) => item.hint === null || columns.includes(item.hint);
  // The direction of the foreign key decides the shape: if this table holds it, the result is one
  // object; if the target holds it, a list. A key from a table to itself fits both filters, which
  // makes two matches and so counts as ambiguous.
  const toOne = catalogue.foreignKeys.filter((fk) => fk.table === table.name && fk.refTable === target.name && hinted(fk.columns));
  const toMany = catalogue.foreignKeys.filter((fk) => fk.table === target.name && fk.refTable === table.name && hinted(fk.columns));
  if (toOne.length + toMany.length === 0) throw notFound();
  if (toOne.length + toMany.length > 1) {
    throw restError(
      300,
      "PGRST201",
      `Could not embed because more than one relationship was found for '${table.name}' and '${item.relation}'`,
    );
  }
  // The number is taken before the recursion, so an embed inside this one gets the next alias: _e1
  // outside, _e2 inside.
  counter.n += 1;
  const alias = `_e${counter.n}`;
  const inner = selectList(catalogue, target, alias, item.items, counter);
  if (toOne.length === 1) {
    const fk = toOne[0];
    // Columns are paired by position, so a key over several columns becomes one equality for each
    // pair, joined by "and".
    const join = fk.columns.map((column, index) => `${alias}.${ident(fk.refColumns[index])} = ${source}.${ident(column)}`).join(" and ");
    // If no parent row matches or is visible to the caller, the subquery yields null and the
    // embedded object is null.
    return `(select row_to_json(_j) from (select ${inner} from public.${ident(target.name)} ${alias} where ${join} limit 1) _j)`;
  }
  const fk = toMany[0];
  const join = fk.columns.map((column, index) => `${alias}.${ident(column)} = ${source}.${ident(fk.refColumns[index])}`).join(" and ");
  // json_agg over no rows gives null, which coalesce turns into an empty list. No order is
  // requested, so clients should not depend on the sequence of the children.
  return `(select coalesce(json_agg(_j), '[]'::json) from (select ${inner} from public.${ident(target.name)} ${alias} where ${join}) _j)`;
}

function parseInList(text: string): string[] {
  const match = /^\((.*)\)$/s.exec(text);
  // The parentheses are required, even around a single value.
  if (!match) throw restError(400, "PGRST100", `failed to parse filter (in.${text})`);
  const values: string[] = [];
  let current = "";
  let quoted = false;
  let wasQuoted = false;
  const body = match[1];
  for (let index = 0; index < body.length; index += 1) {
    const char = body[index];
    // Inside quotes a backslash makes the next character literal. The index is moved on so that an
    // escaped quote does not also end the quoted part.
    if (quoted && char === "\\" && index + 1 < body.length) {
      current += body[index + 1];
      index += 1;
    } else if (char === '"') {
      quoted = !quoted;
      // Remembered so that an empty quoted value can be told from no value at all.
      wasQuoted = true;
    } else if (char === "," && !quoted) {
      values.push(current);
      current = "";
      wasQuoted = false;
    } else {
      current += char;
    }
  }
  // Adds the last value, which has no comma after it. "()" gives no values, '("")' gives one empty
  // string, and "(a,)" gives "a" and an empty string.
  if (current.length > 0 || wasQuoted || values.length > 0) values.push(current);
  return values;
}

/**
 * The keys must match the operators in the pattern of whereClause; "in" and "is" are missing
 * because they are built separately there.
 */
const comparisons: Record<string, string> = { eq: "=", neq: "<>", gt: ">", gte: ">=", lt: "<", lte: "<=" };

function whereClause(table: TableInfo, source: string, query: URLSearchParams, params: Params): string {
  const conditions: string[] = [];
  // All filters are joined by "and", so rank=gte.1&rank=lt.5 describes a range on one column.
  for (const [key, raw] of query) {
    if (reservedParams.has(key)) continue;
    if (!nameRe.test(key)) throw restError(400, "PGRST100", `unsupported filter on '${key}'`);
    const column = requireColumn(table, key);
    // Only the operator and its dot are split off, so the value may contain further dots and,
    // thanks to the s flag, line breaks. "not.in.(a,b)" gives the negation, "in" and "(a,b)".
    const match = /^(not\.)?(eq|neq|gt|gte|lt|lte|in|is)\.(.*)$/s.exec(raw);
    if (!match) throw restError(400, "PGRST100", `failed to parse filter (${raw})`);
    const [, negated, operator, value] = match;
    const target = `${source}.${ident(column.name)}`;
    let condition: string;
    if (operator === "is") {
      // The word after "is" is part of the SQL grammar and cannot be a parameter, so it is taken
      // from this fixed list and not from the request.
      const allowed: Record<string, string> = { null: "null", true: "true", false: "false", unknown: "unknown" };
      // Object.hasOwn ignores inherited properties; a plain lookup would find something for a word
      // such as "constructor".
      if (!Object.hasOwn(allowed, value)) throw restError(400, "PGRST100", `failed to parse filter (${raw})`);
      condition = `${target} is ${allowed[value]}`;
    } else if (operator === "in") {
      const list = parseInList(value);
      // Postgres does not accept "in ()", so an empty list becomes "false". Each value is sent as
      // text and cast to the column's type by the database, which reports a bad value as 22P02.
      condition = list.length === 0 ? "false" : `${target} in (${list.map((item) => `${params.add(item)}::text::${column.type}`).join(", ")})`;
    } else {
      condition = `${target} ${comparisons[operator]} ${params.add(value)}::text::${column.type}`;
    }
    // The usual SQL rule for null applies: a comparison with a null column is neither true nor
    // false, so such a row is not matched by the negated filter either.
    conditions.push(negated ? `not (${condition})` : condition);
  }
  // The word "true" keeps the statement valid without filters. An update or delete then applies to
  // every row that the caller's role may change.
  return conditions.length > 0 ? conditions.join(" and ") : "true";
}

function orderClause(table: TableInfo, source: string, order: string | null): string {
  if (!order) return "";
  const terms = order.split(",").map((term) => {
    // "rank.desc.nullslast" is split into the column and two modifiers. Modifiers may come in any
    // sequence, and the later of two contradicting ones wins.
    const [name, ...modifiers] = term.trim().split(".");
    const column = requireColumn(table, name);
    let direction = "asc";
    // Left empty, the Postgres default applies: nulls last when ascending, first when descending.
    let nulls = "";
    for (const modifier of modifiers) {
      if (modifier === "asc" || modifier === "desc") direction = modifier;
      else if (modifier === "nullsfirst") nulls = " nulls first";
      else if (modifier === "nullslast") nulls = " nulls last";
      else throw restError(400, "PGRST100", `failed to parse order (${order})`);
    }
    return `${source}.${ident(column.name)} ${direction}${nulls}`;
  });
  return ` order by ${terms.join(", ")}`;
}

function wholeNumber(value: string | null, what: string): number | null {
  // An empty value counts as not given, so it is no error.
  if (value === null || value === "") return null;
  // Only digits pass, so signs and fractions are refused. The numbers are later written straight
  // into the SQL text, which relies on this check.
  if (!/^\d+$/.test(value)) throw restError(400, "PGRST100", `failed to parse ${what} (${value})`);
  return Number(value);
}

function rangeOf(request: RestRequest): { offset: number; limit: number | null } {
  let offset = wholeNumber(request.query.get("offset"), "offset") ?? 0;
  let limit = wholeNumber(request.query.get("limit"), "limit");
  const header = request.headers["range"];
  if (header) {
    // A header in another form is ignored, and the query parameters stay in force.
    const match = /^(\d+)-(\d*)$/.exec(header.trim());
    if (match) {
      // The header's start replaces the offset parameter; the two are not added up.
      offset = Number(match[1]);
      if (match[2] !== "") {
        const last = Number(match[2]);
        if (last < offset) throw restError(416, "PGRST103", "Requested range not satisfiable");
        // Both ends are included, so "10-19" gives offset 10 and limit 19 - 10 + 1 = 10. If a
        // limit was given as well, the smaller one counts.
        limit = limit === null ? last - offset + 1 : Math.min(limit, last - offset + 1);
      }
    }
  }
  // Applied last, so neither parameter nor header can raise the number of rows above the cap.
  if (request.capRows !== null) limit = limit === null ? request.capRows : Math.min(limit, request.capRows);
  return { offset, limit };
}

/**
 * Reads the wishes in the Prefer header; unknown ones are ignored. The three ways of counting are
 * treated alike, and a read always answers them with an exact count.
 */
function preferences(request: RestRequest) {
  const prefer = request.headers["prefer"] ?? "";
  const tokens = new Set(prefer.split(",").map((token) => token.trim()).filter(Boolean));
  return {
    representation: tokens.has("return=representation"),
    count: [...tokens].some((token) => /^count=(exact|planned|estimated)$/.test(token)),
    merge: tokens.has("resolution=merge-duplicates"),
    ignore: tokens.has("resolution=ignore-duplicates"),
  };
}

function wantsObject(request: RestRequest): boolean {
  // The header may list several types or carry parameters, so the type is searched for within the
  // text.
  return (request.headers["accept"] ?? "").includes(objectMime);
}

function singleRow(rows: unknown[]): unknown {
  // No rows and several rows are the same error; the details text gives the number.
  if (rows.length !== 1) {
    throw restError(406, "PGRST116", "JSON object requested, multiple (or no) rows returned", `The result contains ${rows.length} rows`);
  }
  return rows[0];
}

function jsonReply(status: number, request: RestRequest, rows: unknown[], headers: Record<string, string> = {}): Reply {
  if (wantsObject(request)) {
    // singleRow throws before a reply exists, so a wrong number of rows cannot go out with a
    // success status.
    return { status, headers: { ...headers, "Content-Type": `${objectMime}; charset=utf-8` }, body: singleRow(rows) };
  }
  return { status, headers, body: rows };
}

// ---- reads ---------------------------------------------------------------------------------

async function read(database: Database, request: RestRequest, table: TableInfo): Promise<Reply> {
  // The filters are the only part of a read that adds values, so the same list serves both queries
  // below.
  const params = new Params();
  const items = parseSelect(request.query.get("select") ?? "*");
  // The alias "_s" must be the same in the list, the filters, the order and the from clause, since
  // each of them qualifies its columns with it.
  const list = selectList(database.catalogue, table, "_s", items, { n: 0 });
  const where = whereClause(table, "_s", request.query, params);
  const order = orderClause(table, "_s", request.query.get("order"));
  const { offset, limit } = rangeOf(request);
  // Both numbers may stand in the text because rangeOf has let only whole numbers through.
  const limitSql = `${limit === null ? "" : ` limit ${limit}`}${offset > 0 ? ` offset ${offset}` : ""}`;
  const prefs = preferences(request);
  const from = `public.${ident(table.name)} _s`;
  const { rows, total } = await database.asRole(request.role, request.claims, async (tx) => {
    // The inner query filters, sorts and cuts; the outer one gathers its rows into a single JSON
    // value. With no rows that value is an empty list, not null.
    const data = await tx.query<{ data: unknown[] }>(
      `select coalesce(json_agg(_j), '[]'::json) as data from (select ${list} from ${from} where ${where}${order}${limitSql}) _j`,
      params.values,
    );
    let count: number | null = null;
    if (prefs.count) {
      // Runs in the same callback and with the same filters, but without the limit, so it counts
      // the matches and not the rows returned.
      const counted = await tx.query<{ n: number }>(`select count(*)::int as n from ${from} where ${where}`, params.values);
      count = counted.rows[0].n;
    }
    return { rows: data.rows[0].data, total: count };
  });
  // With offset 1, one row returned and two matches, the header reads "1-1/2". Without rows the
  // range is "*", and without a requested count the total is "*".
  const range = rows.length > 0 ? `${offset}-${offset + rows.length - 1}` : "*";
  const headers = { "Content-Range": `${range}/${total ?? "*"}` };
  // Returns before jsonReply, so a HEAD request is not refused for its number of rows.
  if (request.method === "HEAD") return { status: 200, headers };
  return jsonReply(200, request, rows, headers);
}

// ---- writes --------------------------------------------------------------------------------

function bodyRows(request: RestRequest): Record<string, unknown>[] {
  const body = request.body;
  // A single object is handled as a list of one, so the insert has just one form to deal with.
  const rows = Array.isArray(body) ? body : [body];
  if (rows.length === 0) return [];
  for (const row of rows) {
    // An array is also an object to typeof and needs its own test. A missing body arrives here as
    // a list holding undefined and is refused too.
    if (row === null || typeof row !== "object" || Array.isArray(row)) {
      throw restError(400, "PGRST102", "All object keys must match");
    }
  }
  return rows as Record<string, unknown>[];
}

function writeColumns(request: RestRequest, table: TableInfo, rows: Record<string, unknown>[]): string[] {
  const listed = request.query.get("columns");
  // An explicit list wins over the keys in the body, and keys outside it are not written. Without
  // it, the keys of all rows are joined: {a} and {a, b} give a and b.
  const names = listed
    ? listed.split(",").map((name) => name.trim().replace(/^"(.*)"$/, "$1"))
    : [...new Set(rows.flatMap((row) => Object.keys(row)))];
  for (const name of names) {
    // The names go into the statement as identifiers, so each one has to exist in the catalogue.
    if (!nameRe.test(name) || !table.columns.has(name)) {
      throw restError(400, "PGRST204", `Could not find the '${name}' column of '${table.name}' in the schema cache`);
    }
  }
  return names;
}

function conflictColumns(request: RestRequest, table: TableInfo): string[] {
  const listed = request.query.get("on_conflict");
  // Without on_conflict the primary key decides what counts as the same row.
  const names = listed ? listed.split(",").map((name) => name.trim()) : table.primaryKey;
  for (const name of names) requireColumn(table, name);
  if (names.length === 0) throw restError(400, "PGRST100", `table ${table.name} has no key to resolve conflicts on`);
  return names;
}

/** Runs a data-changing statement (as the CTE "_w") and answers in the representation the caller asked for. */
async function runWrite(
  database: Database,
  request: RestRequest,
  table: TableInfo,
  statement: string,
  params: Params,
  status: { withBody: number; withoutBody: number },
): Promise<Reply> {
  const prefs = preferences(request);
  const single = wantsObject(request);
  // Null means that the caller did not ask for the written rows back; the select parameter is then
  // not even parsed.
  const list = prefs.representation
    ? selectList(database.catalogue, table, "_s", parseSelect(request.query.get("select") ?? "*"), { n: 0 })
    : null;
  // The statement must return its rows, because the count and the answer are both taken from "_w".
  // The count is needed in either form, for the check on single objects and for the header.
  const sql = list
    ? `with _w as (${statement}) select coalesce(json_agg(_j), '[]'::json) as data, (select count(*)::int from _w) as n
       from (select ${list} from _w _s) _j`
    : `with _w as (${statement}) select '[]'::json as data, count(*)::int as n from _w`;
  const result = await database.asRole(request.role, request.claims, async (tx: Tx) => {
    const answer = await tx.query<{ data: unknown[]; n: number }>(sql, params.values);
    const { data, n } = answer.rows[0];
    // An object answer to a write that touched any other number of rows undoes the write.
    if (single && n !== 1) singleRow(new Array(n));
    return { data, n };
  });
  // A write has no range, so just the number of affected rows is given.
  const headers: Record<string, string> = prefs.count ? { "Content-Range": `*/${result.n}` } : {};
  if (!prefs.representation) return { status: status.withoutBody, headers };
  return jsonReply(status.withBody, request, result.data, headers);
}

async function insert(database: Database, request: RestRequest, table: TableInfo): Promise<Reply> {
  const rows = bodyRows(request);
  const prefs = preferences(request);
  // An empty list succeeds without touching the database. If one object was asked for, jsonReply
  // still refuses it, as there is no row.
  if (rows.length === 0) {
    return prefs.representation ? jsonReply(201, request, []) : { status: 201 };
  }
  const columns = writeColumns(request, table, rows);
  const params = new Params();
  const target = `public.${ident(table.name)}`;
  let statement: string;
  // Reached when the objects have no keys, so there is no column list to write.
  if (columns.length === 0) {
    // One row of defaults for each object sent ("default values" would make only one).
    statement = `insert into ${target} as _t select from json_array_elements(${params.add(JSON.stringify(rows))}::text::json) returning _t.*`;
  } else {
    const list = columns.map(ident).join(", ");
    // The whole body travels as one parameter, and json_populate_recordset converts it to the
    // table's column types. A key that one row lacks but another has becomes null there, not the
    // column's default.
    statement = `insert into ${target} as _t (${list}) select ${list} from json_populate_recordset(null::${target}, ${params.add(
      JSON.stringify(rows),
    )}::text::json)`;
    if (prefs.merge || prefs.ignore) {
      const keys = conflictColumns(request, table);
      const updates = columns.filter((column) => !keys.includes(column));
      // If a request names nothing but key columns, one key is set to its own value. That keeps
      // "do update" valid and makes the existing row part of the returned ones, which "do nothing"
      // would not.
      const set = (updates.length > 0 ? updates : [keys[0]]).map((column) => `${ident(column)} = excluded.${ident(column)}`);
      // If both resolutions are requested, ignoring wins.
      statement += ` on conflict (${keys.map(ident).join(", ")}) ${prefs.ignore ? "do nothing" : `do update set ${set.join(", ")}`}`;
    }
    // Has to come after the conflict clause. Rows skipped by "do nothing" are not returned, so
    // they are missing from both the answer and the count.
    statement += " returning _t.*";
  }
  return runWrite(database, request, table, statement, params, { withBody: 201, withoutBody: 201 });
}

async function update(database: Database, request: RestRequest, table: TableInfo): Promise<Reply> {
  const body = request.body;
  // An update takes exactly one object, whose values are applied to all matching rows.
  if (body === null || typeof body !== "object" || Array.isArray(body)) {
    throw restError(400, "PGRST102", "Empty or invalid json");
  }
  const columns = writeColumns(request, table, [body as Record<string, unknown>]);
  const params = new Params();
  const target = `public.${ident(table.name)}`;
  // With nothing to set there would be no valid statement, so the answer is given without a write.
  if (columns.length === 0) {
    return preferences(request).representation ? jsonReply(200, request, []) : { status: 204 };
  }
  // The body is added first and is $1, and the filter values follow from $2. The placeholder is
  // kept because the statement is put together later.
  const source = params.add(JSON.stringify(body));
  const where = whereClause(table, "_s", request.query, params);
  // Only the columns sent are set; the others are null in "_src" but are never read from it. The
  // target column stands without an alias, as Postgres requires in a set clause.
  const set = columns.map((column) => `${ident(column)} = _src.${ident(column)}`).join(", ");
  const statement = `update ${target} as _s set ${set} from (select * from json_populate_record(null::${target}, ${source}::text::json)) _src
    where ${where} returning _s.*`;
  // Postgres returns the rows as they are after the update. Without a requested representation the
  // answer is 204 and has no body.
  return runWrite(database, request, table, statement, params, { withBody: 200, withoutBody: 204 });
}

async function remove(database: Database, request: RestRequest, table: TableInfo): Promise<Reply> {
  const params = new Params();
  const where = whereClause(table, "_s", request.query, params);
  // Returns the deleted rows, so a caller who asks for a representation gets their last content.
  const statement = `delete from public.${ident(table.name)} as _s where ${where} returning _s.*`;
  return runWrite(database, request, table, statement, params, { withBody: 200, withoutBody: 204 });
}

// ---- procedures ----------------------------------------------------------------------------

function pgArrayLiteral(values: unknown[]): string {
  const items = values.map((value) =>
    value === null || value === undefined ? "NULL" : `"${String(value).replace(/\\/g, "\\\\").replace(/"/g, '\\"')}"`,
  );
  // Elements are quoted and null is not, so the text "NULL" stays a text: ["a", null, "NULL"]
  // becomes {"a",NULL,"NULL"}.
  return `{${items.join(",")}}`;
}

/**
 * Gives the text that the database casts to the argument's type. The type matters only for arrays:
 * an array type gets an array literal, anything else, such as a JSON type, gets JSON text.
 */
function asText(value: unknown, type: string): string | null {
  if (value === null || value === undefined) return null;
  // Passed on without quotes, so a string for a JSON argument must itself be valid JSON text.
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint") return String(value);
  if (Array.isArray(value) && type.endsWith("[]")) return pgArrayLiteral(value);
  return JSON.stringify(value);
}

/**
 * Picks the first procedure of that name for which both rules hold: each key sent is an argument,
 * and each argument without a default is sent. With a required and b optional, {a} and {a, b} fit,
 * while {b} and {a, c} do not.
 */
function chooseProcedure(candidates: ProcInfo[], keys: string[]): ProcInfo | undefined {
  return candidates.find(
    (proc) =>
      keys.every((key) => proc.args.some((arg) => arg.name === key)) &&
      proc.args.every((arg) => arg.hasDefault || keys.includes(arg.name)),
  );
}

async function callProcedure(database: Database, request: RestRequest, name: string): Promise<Reply> {
  const body = request.body ?? {};
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw restError(400, "PGRST102", "Empty or invalid json");
  }
  const args = body as Record<string, unknown>;
  const keys = Object.keys(args);
  // An unknown name leads to an empty list and so to the same 404 as arguments that do not fit.
  const candidates = nameRe.test(name) && database.catalogue.procs.has(name) ? database.catalogue.procs.get(name)! : [];
  const proc = chooseProcedure(candidates, keys);
  if (!proc) {
    throw restError(404, "PGRST202", `Could not find the function public.${name}(${keys.join(", ")}) in the schema cache`);
  }
  const params = new Params();
  // Arguments are passed by name, so the order of the keys in the body is irrelevant and omitted
  // arguments take their defaults.
  const named = keys.map((key) => {
    // The lookup cannot miss, since chooseProcedure accepted this procedure only because each key
    // is one of its arguments.
    const arg = proc.args.find((candidate) => candidate.name === key)!;
    return `${ident(arg.name)} => ${params.add(asText(args[key], arg.type))}::text::${arg.type}`;
  });
  const call = `public.${ident(proc.name)}(${named.join(", ")})`;
  // A void procedure is called for its effect alone, a set is gathered into a JSON list, and any
  // other result is converted as one value.
  const sql = proc.returnsVoid
    ? `select ${call}`
    : proc.returnsSet
      ? `select coalesce(json_agg(_r), '[]'::json) as data from ${call} _r`
      : `select to_json(${call}) as data`;
  const result = await database.asRole(request.role, request.claims, (tx) => tx.query<{ data: unknown }>(sql, params.values));
  if (proc.returnsVoid) return { status: 204 };
  const data = result.rows[0]?.data ?? null;
  // Just sets go through jsonReply, so a request for a single object is checked against their
  // number of rows. Other results are returned as they are.
  if (proc.returnsSet && Array.isArray(data)) return jsonReply(200, request, data);
  return { status: 200, body: data };
}

// ---- errors --------------------------------------------------------------------------------

function statusForCode(code: string, role: Role): number {
  // A procedure can choose its status by raising such a code: PT418 gives 418.
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  // Permission denied, also by a row level policy. An anonymous caller gets 401, a known one 403.
  if (code === "42501") return role === "anon" ? 401 : 403;
  // Violations of a foreign key and of a unique constraint.
  if (code === "23503" || code === "23505") return 409;
  if (code === "42883" || code === "42P01") return 404;
  // The code of a plain "raise exception" in a procedure. It must be tested before the class P0
  // below, which would turn it into a 500.
  if (code === "P0001") return 400;
  // Connection failures and exhausted resources, which may pass, so the status is 503.
  if (code.startsWith("08") || code.startsWith("53")) return 503;
  if (code.startsWith("28") || code.startsWith("0L") || code.startsWith("0P")) return 403;
  if (/^(09|25|2D|38|39|3B|40|54|55|57|58|P0|XX)/.test(code)) return 500;
  // What remains is mostly bad input, such as 22P02 for a value that cannot be cast or 22023 for a
  // refused argument.
  return 400;
}

export function toRestError(error: unknown, role: Role): HttpError {
  // Errors raised on purpose in the REST layer already have their status and shape.
  if (error instanceof HttpError) return error;
  const pg = error as { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };
  // Five capital letters or digits are the form of a Postgres error code. Errors with another kind
  // of code, or none, take the general answer below.
  if (typeof pg.code === "string" && /^[0-9A-Z]{5}$/.test(pg.code)) {
    return new HttpError(statusForCode(pg.code, role), {
      code: pg.code,
      message: typeof pg.message === "string" ? pg.message : "database error",
      details: typeof pg.detail === "string" ? pg.detail : null,
      hint: typeof pg.hint === "string" ? pg.hint : null,
    });
  }
  // The text is fixed, so the message of an unexpected error does not reach the client.
  return new HttpError(500, { code: "PGRST000", message: "Internal server error", details: null, hint: null });
}
