import { type RecordMap, recordText } from '../../data/recordText';
import { flagKey, replyObject, textKey } from '../replies';

/** Whether the server still allows a return request against an invoice, and why not. */
export class ReturnLimitResult {
  constructor(
    readonly isValid: boolean,
    readonly reason: string,
  ) {}

  /**
   * Strictly: the answer decides whether a request may start, so a reply without its flag or its
   * reason is a failed check rather than a silent "not allowed".
   */
  static fromJson(value: unknown): ReturnLimitResult {
    const map = replyObject(value);
    return new ReturnLimitResult(flagKey(map, 'isValid'), textKey(map, 'reason'));
  }

  toJson(): RecordMap {
    return { isValid: this.isValid, reason: this.reason };
  }

  toString(): string {
    return recordText(this.toJson());
  }
}
