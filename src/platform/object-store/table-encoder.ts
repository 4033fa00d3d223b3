import { LONG_SIZE, TWO_TO_32, UOFFSET_SIZE, VTABLE_ENTRY_SIZE, VTABLE_HEADER_SIZE, type FieldLayout } from './table-layout';

export type TableEncoder = (object: Readonly<Record<string, unknown>>) => Uint8Array;

const utf8 = new TextEncoder();
/** Scratch space for the UTF-8 of one object's texts; encoding is synchronous, so one buffer serves all calls. */
let scratch = new Uint8Array(4096);

function padTo(length: number, alignment: number): number {
  return (alignment - (length % alignment)) % alignment;
}

function ensureScratch(needed: number): void {
  if (needed <= scratch.length) return;
  const grown = new Uint8Array(Math.max(needed, scratch.length * 2));
  grown.set(scratch);
  scratch = grown;
}

/**
 * Builds an encoder writing one finished FlatBuffers buffer whose root is a table declared
 * with `declaredFields` fields. The layout is the one a FlatBuffers builder produces when
 * it writes the texts first (in field order), then adds every field in field order with
 * defaults forced, and keeps the vtable at its declared length: every declared slot gets
 * an entry, trailing zero entries included. Positions are worked out as distances from the
 * end of the buffer, as such a builder does, and the bytes are then written in one pass.
 *
 * The flatbuffers package's own Builder is not used because it trims trailing zero entries
 * from every vtable, while each stored record must declare all its fields (the last property
 * id + 1), so readers of the stored layout find a slot for every property. Records are read
 * back with the package's ByteBuffer.
 */
export function createTableEncoder(entityName: string, fields: readonly FieldLayout[], declaredFields: number): TableEncoder {
  const ordered = [...fields].sort((a, b) => a.slot - b.slot);
  if (ordered.some((field) => field.slot >= declaredFields)) {
    throw new RangeError(`${entityName}: a field lies beyond the ${declaredFields} declared table fields`);
  }
  const count = ordered.length;
  const names = ordered.map((field) => field.name);
  const isText = ordered.map((field) => field.kind === 'text');
  const slots = ordered.map((field) => field.slot);
  const alwaysWritten = ordered.map((field) => field.alwaysWritten);
  const hasLong = isText.includes(false);
  const minAlign = hasLong ? LONG_SIZE : UOFFSET_SIZE;
  const vtableSize = VTABLE_HEADER_SIZE + VTABLE_ENTRY_SIZE * declaredFields;

  const longs = new Float64Array(count);
  const textStart = new Int32Array(count);
  const textLength = new Int32Array(count);
  const fieldEnd = new Int32Array(count);
  const stringEnd = new Int32Array(count);

  function readValues(object: Readonly<Record<string, unknown>>): void {
    let used = 0;
    for (let i = 0; i < count; i++) {
      const value = object[names[i]];
      if (isText[i]) {
        if (value === undefined || value === null) {
          if (!alwaysWritten[i]) {
            textLength[i] = -1;
            continue;
          }
          textStart[i] = used;
          textLength[i] = 0;
          continue;
        }
        if (typeof value !== 'string') {
          throw new TypeError(`${entityName}.${names[i]} must be a text or absent, got ${typeof value}`);
        }
        ensureScratch(used + value.length * 3);
        const { written } = utf8.encodeInto(value, scratch.subarray(used));
        textStart[i] = used;
        textLength[i] = written;
        used += written;
      } else {
        if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
          throw new RangeError(`${entityName}.${names[i]} must be a safe integer, got ${String(value)}`);
        }
        longs[i] = value;
      }
    }
  }

  return function encodeTable(object) {
    readValues(object);

    // Distances from the end of the buffer, growing as a back-to-front builder would.
    let end = 0;
    for (let i = 0; i < count; i++) {
      if (!isText[i] || textLength[i] < 0) continue;
      end += 1; // terminating zero
      end += padTo(end + textLength[i], UOFFSET_SIZE);
      end += textLength[i] + UOFFSET_SIZE;
      stringEnd[i] = end;
    }
    const objectStart = end;
    for (let i = 0; i < count; i++) {
      if (isText[i]) {
        if (textLength[i] < 0) continue;
        end += padTo(end, UOFFSET_SIZE) + UOFFSET_SIZE;
      } else {
        end += padTo(end, LONG_SIZE) + LONG_SIZE;
      }
      fieldEnd[i] = end;
    }
    end += padTo(end, UOFFSET_SIZE) + UOFFSET_SIZE;
    const tableEnd = end;
    end += vtableSize;
    const vtableEnd = end;
    end += padTo(end + UOFFSET_SIZE, minAlign) + UOFFSET_SIZE;
    const total = end;

    const bytes = new Uint8Array(total);
    const view = new DataView(bytes.buffer);
    const table = total - tableEnd;
    const vtable = total - vtableEnd;
    view.setUint32(0, table, true);
    view.setUint16(vtable, vtableSize, true);
    view.setUint16(vtable + 2, tableEnd - objectStart, true);
    view.setInt32(table, table - vtable, true);
    for (let i = 0; i < count; i++) {
      if (isText[i] && textLength[i] < 0) continue;
      const at = total - fieldEnd[i];
      view.setUint16(vtable + VTABLE_HEADER_SIZE + VTABLE_ENTRY_SIZE * slots[i], at - table, true);
      if (isText[i]) {
        const string = total - stringEnd[i];
        view.setUint32(at, string - at, true);
        view.setUint32(string, textLength[i], true);
        bytes.set(scratch.subarray(textStart[i], textStart[i] + textLength[i]), string + UOFFSET_SIZE);
      } else {
        const value = longs[i];
        const high = Math.floor(value / TWO_TO_32);
        view.setUint32(at, value - high * TWO_TO_32, true);
        view.setInt32(at + 4, high, true);
      }
    }
    return bytes;
  };
}
