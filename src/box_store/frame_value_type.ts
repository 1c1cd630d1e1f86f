/** The value type bytes of the general value encoding; registered records start at 32. */
export enum FrameValueType {
  null = 0,
  int = 1,
  double = 2,
  bool = 3,
  string = 4,
  byteList = 5,
  intList = 6,
  doubleList = 7,
  boolList = 8,
  stringList = 9,
  list = 10,
  map = 11,
  keyList = 12,
  dateTimeWithoutZone = 16,
  bigInt = 17,
  dateTime = 18,
}

/** The first type byte of records registered by the application (type id 0). */
export const FIRST_RECORD_TYPE_BYTE = 32;
