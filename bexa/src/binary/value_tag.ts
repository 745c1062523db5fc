/** The type tag byte in front of every stored value. Tags 13 to 255 are codecs' stored ids. */

/** No payload. */
export const TAG_NULL = 0;
/** An integer, stored as the nearest 8-byte double. */
export const TAG_INT = 1;
/** An 8-byte double. */
export const TAG_DOUBLE = 2;
/** One byte, 1 or 0; any non-zero byte reads as true. */
export const TAG_BOOL = 3;
/** uint32 byte count, then UTF-8. */
export const TAG_STRING = 4;
/** uint32 byte count, then the raw bytes. */
export const TAG_BYTE_LIST = 5;
/** uint32 element count, then one 8-byte double per integer. */
export const TAG_INT_LIST = 6;
/** uint32 element count, then one 8-byte double per element. */
export const TAG_DOUBLE_LIST = 7;
/** uint32 element count, then one byte per element. */
export const TAG_BOOL_LIST = 8;
/** uint32 element count, then per text a uint32 byte count and UTF-8. */
export const TAG_STRING_LIST = 9;
/** uint32 element count, then each element as a tagged value. */
export const TAG_LIST = 10;
/** uint32 entry count, then per entry a tagged key and a tagged value. */
export const TAG_MAP = 11;
/** uint32 key count, uint8 box-name length, the name one byte per character, then the keys. */
export const TAG_BEXA_LIST = 12;
/** The highest tag with a built-in meaning; above it the registry is asked. */
export const LAST_BUILT_IN_TAG = TAG_BEXA_LIST;

/** Key kind byte of an integer key: a uint32 follows. */
export const KEY_KIND_INT = 0;
/** Key kind byte of a text key: a uint8 byte count and UTF-8 follow. */
export const KEY_KIND_STRING = 1;
