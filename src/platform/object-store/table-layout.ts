/** How one property maps onto a FlatBuffers table field. */
export interface FieldLayout {
  /** The object's property name. */
  readonly name: string;
  /** The table field index (the vtable slot). */
  readonly slot: number;
  readonly kind: 'long' | 'text';
  /** A text that is written as "" when missing and read back as "" when its field is absent. */
  readonly alwaysWritten: boolean;
}

/** The fixed part of a vtable: its own size and the table's size, 16 bits each. */
export const VTABLE_HEADER_SIZE = 4;
export const VTABLE_ENTRY_SIZE = 2;
export const UOFFSET_SIZE = 4;
export const LONG_SIZE = 8;
export const TWO_TO_32 = 0x1_0000_0000;
