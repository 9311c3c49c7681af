import { type FieldList, mapOf } from '../../data/fields';
import type { RecordMap } from '../../data/recordText';
import { writeJson } from '../../kit/json';
import { type RowValues, rowFields, rowList } from './rowReading';

const TARGET_ROW: FieldList = [
  ['id', 'int'],
  ['name', 'text'],
  ['t', 'int'],
  ['ht', 'int'],
  ['dt', 'int'],
  ['r', 'int'],
  ['hr', 'int'],
  ['dr', 'int'],
];

/**
 * How far the visitor reached a month's target for one producer. The targets per product group
 * and per product have the same shape and share this record.
 */
export class ProducerTargetRow {
  /** Code of the producer, product group or product. */
  declare readonly id: number;
  declare readonly name: string;
  /** Quantity reached. */
  declare readonly t: number;
  /** Quantity target. */
  declare readonly ht: number;
  /** Percent of the quantity target reached. */
  declare readonly dt: number;
  /** Rial reached. */
  declare readonly r: number;
  /** Rial target. */
  declare readonly hr: number;
  /** Percent of the Rial target reached. */
  declare readonly dr: number;

  constructor(fields: RowValues<ProducerTargetRow>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): ProducerTargetRow {
    return new ProducerTargetRow(rowFields(value, TARGET_ROW, 'a target row'));
  }

  static listFromJson(reply: unknown): ProducerTargetRow[] {
    return rowList(reply, ProducerTargetRow.fromJson, 'the list of targets');
  }

  toJson(): RecordMap {
    return mapOf(this, TARGET_ROW);
  }

  /** The JSON text of the row's map. */
  toString(): string {
    return writeJson(this.toJson());
  }
}

export { ProducerTargetRow as GroupTargetRow, ProducerTargetRow as ProductTargetRow };
