/*
 * Decodes stored FlatBuffers records into objects. Per-field lookups are worked out once per
 * entity; each call then checks the root table and its vtable, and walks the fields relying on
 * those bounds.
 */
import { ByteBuffer } from 'flatbuffers';
import { LONG_SIZE, TWO_TO_32, UOFFSET_SIZE, VTABLE_ENTRY_SIZE, VTABLE_HEADER_SIZE, type FieldLayout } from './table-layout';

export type TableDecoder<T> = (bytes: Uint8Array) => T;

/**
 * `fatal` makes malformed bytes throw instead of turning into replacement characters; `ignoreBOM`
 * keeps a leading U+FEFF as part of the text.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Builds a decoder reading the root table of a FlatBuffers buffer into a new object.
 * Every offset is checked against the buffer before it is followed, so a truncated or
 * damaged record fails with a RangeError instead of reading past its end. An absent
 * field reads as 0 (integers), undefined (texts) or "" (always-written texts).
 */
export function createTableDecoder<T>(entityName: string, fields: readonly FieldLayout[], create: () => T): TableDecoder<T> {
  const count = fields.length;
  const names = fields.map((field) => field.name);
  const isText = fields.map((field) => field.kind === 'text');
  // Where each field's entry lies within the vtable: slot 3 is at 4 + 2 * 3 = 10.
  const entryOffsets = fields.map((field) => VTABLE_HEADER_SIZE + VTABLE_ENTRY_SIZE * field.slot);
  const absentText = fields.map((field) => (field.alwaysWritten ? '' : undefined));

  function fail(bytes: Uint8Array, what: string): never {
    throw new RangeError(`${entityName} record of ${bytes.length} bytes is truncated or damaged: ${what}`);
  }

  return function decodeTable(bytes) {
    const bb = new ByteBuffer(bytes);
    const length = bytes.length;
    if (length < UOFFSET_SIZE) fail(bytes, 'no root offset');
    const table = bb.readUint32(0);
    if (table + UOFFSET_SIZE > length) fail(bytes, `root table at ${table}`);
    // The table starts with a signed distance back to its vtable, so the vtable may lie on either
    // side of it.
    const vtable = table - bb.readInt32(table);
    if (vtable < 0 || vtable + VTABLE_HEADER_SIZE > length) fail(bytes, `vtable at ${vtable}`);
    const vtableSize = bb.readUint16(vtable);
    const tableSize = bb.readUint16(vtable + 2);
    if (vtableSize < VTABLE_HEADER_SIZE || vtable + vtableSize > length) fail(bytes, `vtable of ${vtableSize} bytes at ${vtable}`);
    if (tableSize < UOFFSET_SIZE || table + tableSize > length) fail(bytes, `table of ${tableSize} bytes at ${table}`);

    const object = create() as Record<string, unknown>;
    for (let i = 0; i < count; i++) {
      // Gives 0 for an empty entry and for a slot past the vtable's end. Entries are read as
      // signed 16-bit numbers, hence the tests for negative offsets below.
      const offset = bb.__offset(table, entryOffsets[i]);
      if (offset === 0) {
        object[names[i]] = isText[i] ? absentText[i] : 0;
        continue;
      }
      const at = table + offset;
      if (isText[i]) {
        // The table is known to end within the buffer, so staying inside `tableSize` is enough.
        if (offset < 0 || offset + UOFFSET_SIZE > tableSize) fail(bytes, `field ${names[i]} at ${offset}`);
        const string = at + bb.readUint32(at);
        if (string + UOFFSET_SIZE > length) fail(bytes, `text ${names[i]} at ${string}`);
        const start = string + UOFFSET_SIZE;
        const stringLength = bb.readUint32(string);
        // The extra byte is the terminating zero: 3 bytes of text starting at 40 need a buffer of
        // at least 44.
        if (start + stringLength + 1 > length) fail(bytes, `text ${names[i]} of ${stringLength} bytes at ${start}`);
        object[names[i]] = decodeText(bytes.subarray(start, start + stringLength), names[i]);
      } else {
        if (offset < 0 || offset + LONG_SIZE > tableSize) fail(bytes, `field ${names[i]} at ${offset}`);
        // Only the high half carries the sign: -1 is stored as high -1 and low 4294967295, and
        // -4294967296 + 4294967295 gives -1.
        const value = bb.readInt32(at + 4) * TWO_TO_32 + bb.readUint32(at);
        if (!Number.isSafeInteger(value)) {
          throw new RangeError(`${entityName}.${names[i]} holds an integer beyond the safe range`);
        }
        object[names[i]] = value;
      }
    }
    return object as T;
  };

  function decodeText(bytes: Uint8Array, name: string): string {
    try {
      return utf8.decode(bytes);
    } catch (error) {
      throw new TypeError(`${entityName}.${name} is not valid UTF-8`, { cause: error });
    }
  }
}
