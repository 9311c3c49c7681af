import { asJsonMap, strictInt } from '../../data/json';
import { type RecordMap, recordText } from '../../data/recordText';

/** How many out-of-route requests the visitor has made, against how many are allowed. */
export class OutOfRouteQuota {
  constructor(
    readonly count: number,
    readonly total: number,
  ) {}

  /**
   * Strictly, both figures present as integers: the quota decides whether an out-of-route order may
   * start, and a missing figure read as 0 would let one through.
   */
  static fromJson(value: unknown): OutOfRouteQuota {
    const map = asJsonMap(value, 'the out-of-route quota');
    return new OutOfRouteQuota(strictInt(map, 'count'), strictInt(map, 'total'));
  }

  toJson(): RecordMap {
    return { count: this.count, total: this.total };
  }

  toString(): string {
    return recordText(this.toJson());
  }
}
