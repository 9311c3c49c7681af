// Checks a company-server request against its shape (requestShapes.ts) on the raw body text, so that
// a real written without its decimal point, an id sent as a number where the server takes text, a
// missing "db", an extra key, keys out of order or a misnamed file are each named in the answer.
import type http from 'node:http';
import { requestShapes, type RequestShape } from './requestShapes';

/**
 * `body` must be the request text before any parsing, for forms as well as JSON. Header names are
 * looked up in lower case, as Node delivers them.
 */
export interface RawRequest {
  readonly method: string;
  readonly headers: http.IncomingHttpHeaders;
  readonly query: Readonly<Record<string, string>>;
  readonly body: string;
}

/** What is wrong with the request, or undefined when it has the method's shape (or the method has none). */
export function requestProblem(serverMethod: string, request: RawRequest): string | undefined {
  const shape = requestShapes[serverMethod];
  if (!shape) return undefined;
  // The checks below report by throwing, so the first problem met ends the check and is the one
  // named.
  try {
    if (shape.body === 'json') checkJsonRequest(shape, request);
    else checkFormRequest(shape, request);
    return undefined;
  } catch (error) {
    // Just a ShapeError turns into an answer; any other error is a failure of the check itself and
    // goes on to the caller.
    if (error instanceof ShapeError) return `درخواست «${serverMethod}» نادرست است: ${error.message}`;
    throw error;
  }
}

class ShapeError extends Error {}

/**
 * The `never` return type lets TypeScript narrow after a call: past `if (!entry) fail(...)`,
 * `entry` is known to be present.
 */
function fail(message: string): never {
  throw new ShapeError(message);
}

/**
 * Taken out of RequestShape because requestShapes.ts does not export its own Kind; form fields use
 * the same kinds.
 */
type Kind = Extract<RequestShape, { body: 'json' }>['keys'][number][1];
type Keys = readonly (readonly [string, Kind])[];

function checkHeaders(request: RawRequest, httpMethod: string, contentType: string): void {
  if (request.method !== httpMethod) fail(`باید با ${httpMethod} بیاید، نه ${request.method}`);
  if (request.headers.accept !== 'application/json') fail(`سرآیند accept باید application/json باشد، نه «${request.headers.accept ?? ''}»`);
  const type = request.headers['content-type'] ?? '';
  if (!type.startsWith(contentType)) fail(`نوع بدنه باید ${contentType} باشد، نه «${type}»`);
}

// ---- JSON bodies --------------------------------------------------------------------------------

/** A JSON value as written: numbers keep their literal text, objects their key order. */
type Raw =
  | { readonly t: 'object'; readonly entries: readonly (readonly [string, Raw])[] }
  | { readonly t: 'array'; readonly items: readonly Raw[] }
  | { readonly t: 'number'; readonly text: string }
  | { readonly t: 'string'; readonly value: string }
  | { readonly t: 'boolean' }
  | { readonly t: 'null' };

/**
 * JSON.parse would lose what the checks need: 8.0 becomes 8, and of two equal keys just the last
 * survives. This recursive reader keeps both entries and the number's text. All the inner
 * functions share the cursor `at`, and each leaves it just past what it read.
 */
function parseRaw(text: string): Raw {
  let at = 0;
  const space = () => {
    while (at < text.length && ' \t\r\n'.includes(text[at]!)) at++;
  };
  const value = (): Raw => {
    space();
    const c = text[at];
    if (c === '{') {
      at++;
      const entries: [string, Raw][] = [];
      space();
      // The comma expression steps past the closing brace before returning; without that step the
      // caller would meet the brace again.
      if (text[at] === '}') return at++, { t: 'object', entries };
      for (;;) {
        space();
        // A key is read like any other value and then required to be a string, so {1:2} is
        // refused.
        const key = value();
        if (key.t !== 'string') fail('بدنه JSON درست نیست');
        space();
        if (text[at++] !== ':') fail('بدنه JSON درست نیست');
        entries.push([key.value, value()]);
        space();
        // Reading past the end gives undefined, which is neither a brace nor a comma, so a cut-off
        // body fails here. After a comma the loop must find another key, so {"a":1,} fails as
        // well.
        const next = text[at++];
        if (next === '}') return { t: 'object', entries };
        if (next !== ',') fail('بدنه JSON درست نیست');
      }
    }
    if (c === '[') {
      at++;
      const items: Raw[] = [];
      space();
      if (text[at] === ']') return at++, { t: 'array', items };
      for (;;) {
        items.push(value());
        space();
        const next = text[at++];
        if (next === ']') return { t: 'array', items };
        if (next !== ',') fail('بدنه JSON درست نیست');
      }
    }
    if (c === '"') {
      // A backslash is consumed together with the character after it, so an escaped quote does not
      // end the string. JSON.parse then decodes the escapes of this one token.
      const match = /^"(?:[^"\\]|\\.)*"/.exec(text.slice(at));
      if (!match) fail('بدنه JSON درست نیست');
      at += match[0].length;
      return { t: 'string', value: JSON.parse(match[0]) as string };
    }
    // Matches just the start of the remaining text. In "12x" it takes 12, and the "x" is then
    // refused by whoever expects a comma, a closing bracket or the end.
    const literal = /^(?:true|false|null|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(at));
    if (!literal) fail('بدنه JSON درست نیست');
    at += literal[0].length;
    if (literal[0] === 'null') return { t: 'null' };
    if (literal[0] === 'true' || literal[0] === 'false') return { t: 'boolean' };
    return { t: 'number', text: literal[0] };
  };
  const result = value();
  space();
  // Anything but white space after the first complete value makes the body invalid, such as a
  // second object.
  if (at !== text.length) fail('بدنه JSON درست نیست');
  return result;
}

/**
 * DATE and TIME test the layout of the digits: 1403/05/12 fits, 1403/7/01 does not. `\d` matches
 * ASCII digits alone, so Persian digits are refused even though the messages show examples in
 * them.
 */
const DATE = /^\d{4}\/\d{2}\/\d{2}$/;
const TIME = /^\d{2}:\d{2}$/;
const INT_TEXT = /^-?\d+$/;
/**
 * Needs a fraction or an exponent: "8.0" and "8e3" fit, "8" does not.
 */
const REAL_TEXT = /^-?\d+(?:\.\d+(?:[eE][+-]?\d+)?|[eE][+-]?\d+)$/;
const POSITION = /^-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?,-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * The object kinds are handled first because they cannot index the table below. A new named kind
 * needs its wording added there.
 */
const kindName = (kind: Kind): string => {
  if (typeof kind === 'object') return 'equals' in kind ? `«${kind.equals}»` : 'فهرست';
  return {
    text: 'متن',
    intText: 'عدد صحیح به صورت متن',
    int: 'عدد صحیح',
    real: 'عدد اعشاری با ممیز',
    flag: 'true یا false',
    intOrNull: 'عدد صحیح یا null',
    date: 'تاریخ به شکل ۱۴۰۳/۰۵/۱۲',
    position: 'موقعیت «عرض,طول» یا متن خالی',
    time: 'ساعت به شکل ۰۹:۰۵',
    realText: 'عدد اعشاری به صورت متن با ممیز',
  }[kind];
};

/** Whether a text value of a form or a JSON string fits a kind that is written as text. */
function textFits(kind: Kind, value: string): boolean {
  switch (kind) {
    case 'text':
      return true;
    case 'intText':
      return INT_TEXT.test(value);
    case 'realText':
      return REAL_TEXT.test(value);
    case 'date':
      return DATE.test(value);
    case 'time':
      return TIME.test(value);
    case 'position':
      return value === '' || POSITION.test(value);
    default:
      return typeof kind === 'object' && 'equals' in kind && kind.equals === value;
  }
}

function checkValue(path: string, kind: Kind, value: Raw): void {
  // The written-out type is needed: TypeScript narrows `value` after `wrong()` only if the
  // function is explicitly declared to return `never`.
  const wrong: () => never = () => fail(`«${path}» باید ${kindName(kind)} باشد`);
  if (typeof kind === 'object' && 'listOf' in kind) {
    if (value.t !== 'array') wrong();
    // List items must have their keys in order even where the body around them is free. The path
    // grows on the way down, giving names such as products[0].discount.
    value.items.forEach((item, index) => checkObject(`${path}[${index}]`, kind.listOf, item, true));
    return;
  }
  if (typeof kind === 'object' && typeof kind.equals === 'number') {
    // Compares the number as written, so where 1 is expected, 1.0 is refused.
    if (value.t !== 'number' || value.text !== String(kind.equals)) wrong();
    return;
  }
  switch (kind) {
    case 'int':
      if (value.t !== 'number' || !INT_TEXT.test(value.text)) wrong();
      return;
    case 'intOrNull':
      if (value.t !== 'null' && (value.t !== 'number' || !INT_TEXT.test(value.text))) wrong();
      return;
    case 'real':
      // A real is any number not written as a plain integer: 8.5 and 0.0 pass, 0 does not.
      if (value.t !== 'number' || INT_TEXT.test(value.text)) wrong();
      return;
    case 'flag':
      if (value.t !== 'boolean') wrong();
      return;
    default:
      if (value.t !== 'string' || !textFits(kind, value.value)) wrong();
  }
}

/**
 * Repeated and extra keys are reported before missing ones and wrong values. Once both loops have
 * passed, the entries are exactly the listed keys, so the order check can fail on order alone. An
 * empty `path` means the body itself, whose keys are named without a prefix.
 */
function checkObject(path: string, keys: Keys, value: Raw, ordered: boolean): void {
  if (value.t !== 'object') fail(`«${path || 'بدنه'}» باید یک شیء JSON باشد`);
  const at = (key: string) => (path ? `${path}.${key}` : key);
  const seen = new Set<string>();
  for (const [key] of value.entries) {
    if (seen.has(key)) fail(`کلید «${at(key)}» دو بار آمده است`);
    seen.add(key);
    if (!keys.some(([name]) => name === key)) fail(`کلید «${at(key)}» اضافه است`);
  }
  for (const [key, kind] of keys) {
    const entry = value.entries.find(([name]) => name === key);
    if (!entry) fail(`کلید «${at(key)}» نیامده است`);
    checkValue(at(key), kind, entry[1]);
  }
  if (ordered) checkOrder(keys.map(([name]) => name), value.entries.map(([name]) => name));
}

function checkJsonRequest(shape: Extract<RequestShape, { body: 'json' }>, request: RawRequest): void {
  checkHeaders(request, shape.get ? 'GET' : 'POST', 'application/json');
  // Query values arrive as text, so their kinds are tested with `textFits`, and they are checked
  // before the body is parsed.
  for (const [key, kind] of shape.query ?? []) {
    const value = request.query[key];
    if (value === undefined) fail(`پارامتر «${key}» در نشانی نیامده است`);
    if (!textFits(kind, value)) fail(`پارامتر «${key}» باید ${kindName(kind)} باشد`);
  }
  const extraQuery = Object.keys(request.query).find((key) => !(shape.query ?? []).some(([name]) => name === key));
  if (extraQuery) fail(`پارامتر «${extraQuery}» در نشانی اضافه است`);
  const body = parseRaw(request.body);
  // "db" is added here because the shapes leave it out of `keys`. Order is not checked in this
  // call, since it would force "db" to the front for every ordered method.
  checkObject('', [['db', 'text'], ...shape.keys], body, false);
  if (shape.ordered && body.t === 'object') {
    // "db" leads where the body's own order names it; elsewhere the client may add it at any place.
    checkOrder([...(shape.dbFirst ? ['db'] : []), ...shape.keys.map(([name]) => name)], body.entries.map(([name]) => name));
  }
}

/**
 * Names outside `expected` are ignored, which is how "db" may stand anywhere in a SaveBuyer body.
 * The length test catches repeats: with db and number expected, a form sending number twice has 3
 * names against 2.
 */
function checkOrder(expected: readonly string[], names: readonly string[]): void {
  const actual = names.filter((name) => expected.includes(name));
  if (actual.length !== expected.length || actual.some((name, index) => name !== expected[index])) {
    fail(`کلیدها باید به این ترتیب بیایند: ${expected.join('، ')}؛ آمده است: ${actual.join('، ')}`);
  }
}

// ---- Multipart forms ----------------------------------------------------------------------------

interface FormPart {
  readonly name: string;
  readonly filename?: string;
  readonly contentType?: string;
  readonly value: string;
}

/**
 * Cuts the raw form at each boundary marker and reads every piece into a part, failing on the
 * first malformed one.
 */
function formParts(body: string, contentType: string): FormPart[] {
  const boundary = /boundary=("?)([^";]+)\1/.exec(contentType)?.[2];
  if (!boundary) fail('مرز بخش‌های فرم (boundary) مشخص نیست');
  // Two parts give four pieces: the text before the first marker, the two parts, and the rest
  // after the last marker. That last piece must start with "--", the sign of the closing marker,
  // and `slice(1, -1)` drops both ends.
  const pieces = body.split(`--${boundary}`);
  if (pieces.length < 2 || !pieces[pieces.length - 1]!.startsWith('--')) fail('فرم با مرز پایانی بسته نشده است');
  return pieces.slice(1, -1).map((piece) => {
    // The first blank line ends the headers, so later blank lines stay in the value. The line
    // breaks right after the marker and right before the next one belong to the framing, hence the
    // slices from 2 and to -2.
    const split = piece.indexOf('\r\n\r\n');
    if (!piece.startsWith('\r\n') || split < 0 || !piece.endsWith('\r\n')) fail('بخشی از فرم شکل درستی ندارد');
    const headers = piece.slice(2, split).split('\r\n');
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
    // The leading "; " keeps this from matching inside `filename="..."`.
    const name = /; name="([^"]*)"/.exec(disposition)?.[1];
    if (name === undefined || !/^content-disposition: form-data;/i.test(disposition)) fail('بخشی از فرم نام ندارد');
    const filename = /; filename="([^"]*)"/.exec(disposition)?.[1];
    const type = headers.find((line) => /^content-type:/i.test(line))?.replace(/^content-type:\s*/i, '');
    return { name, filename, contentType: type, value: piece.slice(split + 4, -2) };
  });
}

function checkFormRequest(shape: Extract<RequestShape, { body: 'form' }>, request: RawRequest): void {
  checkHeaders(request, 'POST', 'multipart/form-data');
  const parts = formParts(request.body, request.headers['content-type'] ?? '');
  // Everything from the first file on must be a file. A text part found there is reported as
  // misplaced, and with no file at all every part is text.
  const firstFile = parts.findIndex((part) => part.filename !== undefined);
  const texts = firstFile < 0 ? parts : parts.slice(0, firstFile);
  const files = firstFile < 0 ? [] : parts.slice(firstFile);
  const misplaced = files.find((part) => part.filename === undefined);
  if (misplaced) fail(`فیلد متنی «${misplaced.name}» باید پیش از همه فایل‌ها بیاید`);

  // The expected fields depend on the lines sent: for SaveFactorBF with one line they are 10 head
  // fields, 10 line fields and 3 totals, 23 in all.
  const expected: (readonly [string, Kind])[] = [];
  for (const field of shape.fields) {
    expected.push(field);
    if (shape.lines && field[0] === shape.lines.after) expected.push(...lineFields(shape.lines, texts));
  }
  for (const part of texts) {
    if (part.contentType !== undefined) fail(`فیلد متنی «${part.name}» نباید نوع محتوا داشته باشد`);
  }
  const names = texts.map((part) => part.name);
  const extra = names.find((name) => !expected.some(([field]) => field === name));
  if (extra) fail(`فیلد «${extra}» اضافه است`);
  for (const [name, kind] of expected) {
    const part = texts.find((p) => p.name === name);
    if (!part) fail(`فیلد «${name}» نیامده است`);
    if (!textFits(kind, part.value)) fail(`فیلد «${name}» باید ${kindName(kind)} باشد، نه «${part.value}»`);
  }
  // Also refuses a field sent twice, because the loop above looks at just the first part of each
  // name.
  checkOrder(
    expected.map(([name]) => name),
    names,
  );

  // `next` counts the files already matched. Each listed file takes the run of parts bearing its
  // name: for images[], images[], voice the first takes 2 and the second 1, so `next` ends at 3.
  // With voice first, images[] takes none, voice takes 1, and the leftover picture is refused
  // below.
  let next = 0;
  for (const file of shape.files) {
    const count = files.slice(next).findIndex((part) => part.name !== file.name);
    const taken = count < 0 ? files.length - next : count;
    // A repeated file may be absent altogether, like an optional one.
    if (taken === 0 && !file.optional && !file.repeated) fail(`فایل «${file.name}» نیامده است`);
    if (taken > 1 && !file.repeated) fail(`فایل «${file.name}» بیش از یک بار آمده است`);
    next += taken;
  }
  if (next < files.length) fail(`فایل «${files[next]!.name}» اضافه است یا جای درستی ندارد`);
  for (const part of files) {
    if (!part.filename || part.filename.includes('/') || part.filename.includes('\\')) fail(`نام فایل «${part.name}» باید تنها نام خود فایل باشد، نه «${part.filename ?? ''}»`);
    if (part.contentType !== 'application/octet-stream') fail(`نوع محتوای فایل «${part.name}» باید application/octet-stream باشد`);
  }
}

/** The fields of a list of maps, name[i][key] for each line present, lines counted from 0. */
function lineFields(lines: NonNullable<Extract<RequestShape, { body: 'form' }>['lines']>, parts: readonly FormPart[]): (readonly [string, Kind])[] {
  const prefix = `${lines.name}[`;
  // An index that is not a number gives NaN and counts as -1 below, so products[x][id] alone
  // yields no lines and is then reported as an extra field.
  const indexes = parts.filter((part) => part.name.startsWith(prefix)).map((part) => Number(/^[^[]+\[(\d+)\]/.exec(part.name)?.[1] ?? Number.NaN));
  const count = indexes.length === 0 ? 0 : Math.max(...indexes.map((i) => (Number.isInteger(i) ? i : -1))) + 1;
  const fields: (readonly [string, Kind])[] = [];
  for (let i = 0; i < count; i++) for (const [key, kind] of lines.keys) fields.push([`${lines.name}[${i}][${key}]`, kind]);
  return fields;
}
