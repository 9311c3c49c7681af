import type { MultipartPart } from '../platform/ports';
import { JsonReal } from '../kit/json';
import { realText } from '../kit/observable';

/** A device file to be sent as a part of a form. */
export class FilePart {
  constructor(readonly path: string) {}
  get filename(): string {
    return this.path.split('/').pop() ?? this.path;
  }
}

export const filePartFromPath = (path: string): FilePart => new FilePart(path);

type Plain = string | number | boolean | JsonReal | FilePart;
export type FormValue = Plain | null | undefined | readonly (Plain | Readonly<Record<string, Plain | null | undefined>>)[];

/**
 * A multipart form built from a map of fields: an absent value is left out, integers are written as
 * decimal text and reals with a point, a list repeats its field once per item, a list of maps gives
 * one field per key named field[position][key], and files come after all text fields.
 */
export class MultipartForm {
  constructor(readonly fields: Readonly<Record<string, FormValue>>) {}

  parts(): MultipartPart[] {
    const text: MultipartPart[] = [];
    const files: MultipartPart[] = [];
    const add = (name: string, value: Plain | null | undefined) => {
      if (value === null || value === undefined) return;
      if (value instanceof FilePart) {
        files.push({ kind: 'file', name, path: value.path, filename: value.filename, contentType: 'application/octet-stream' });
      } else {
        text.push({ kind: 'field', name, value: plainText(value) });
      }
    };
    for (const [name, value] of Object.entries(this.fields)) {
      if (Array.isArray(value)) {
        value.forEach((item: Plain | Readonly<Record<string, Plain | null | undefined>>, index: number) => {
          if (isMap(item)) {
            for (const [key, v] of Object.entries(item)) add(`${name}[${index}][${key}]`, v);
          } else add(name, item);
        });
      } else add(name, value as Plain | null | undefined);
    }
    return [...text, ...files];
  }

  has(field: string): boolean {
    return this.fields[field] !== undefined && this.fields[field] !== null;
  }
}

function isMap(value: unknown): value is Readonly<Record<string, Plain | null | undefined>> {
  return typeof value === 'object' && value !== null && !(value instanceof FilePart) && !(value instanceof JsonReal);
}

function plainText(value: Exclude<Plain, FilePart>): string {
  if (value instanceof JsonReal) return realText(value.value);
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : realText(value);
  return String(value);
}
