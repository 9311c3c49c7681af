import { type FieldList, mapOf } from '../../data/fields';
import type { RecordMap } from '../../data/recordText';
import { writeJson } from '../../kit/json';
import { type RowValues, rowFields, rowList } from './rowReading';

const COMPANY_MESSAGE: FieldList = [
  ['id', 'int'],
  ['createdName', 'text'],
  ['editedName', 'optionalText'],
  ['code', 'int'],
  ['message', 'text'],
];

/** A short message of the company to this visitor or to all visitors. */
export class CompanyMessage {
  declare readonly id: number;
  /** Who wrote it. */
  declare readonly createdName: string;
  /** Who last edited it, when anyone did. */
  declare readonly editedName: string | undefined;
  /** 0 when sent to all visitors, anything else when sent to this visitor alone. */
  declare readonly code: number;
  declare readonly message: string;

  constructor(fields: RowValues<CompanyMessage>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CompanyMessage {
    return new CompanyMessage(rowFields(value, COMPANY_MESSAGE, 'a company message'));
  }

  static listFromJson(reply: unknown): CompanyMessage[] {
    return rowList(reply, CompanyMessage.fromJson, 'the list of messages');
  }

  toJson(): RecordMap {
    return mapOf(this, COMPANY_MESSAGE);
  }

  /** The JSON text of the map. */
  toString(): string {
    return writeJson(this.toJson());
  }
}
