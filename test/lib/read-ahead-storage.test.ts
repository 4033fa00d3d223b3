/*
 * Checks that a storage read started early is handed over once and is not reused when it may be
 * out of date. Each case calls readAhead, then disturbs the storage underneath or through the
 * wrapper, and compares what the following readAll calls return.
 */
import { describe, expect, it } from 'vitest';
import { ReadAheadStorage } from '../../src/lib/read-ahead-storage';
import { InMemorySecureStorage } from '../support/in-memory-secure-storage';

const SIGNED_IN = { userName: 'Anna Kowalska', userId: '42', token: 'abc' };

describe('a read of the stored entries started ahead', () => {
  it('is the one the first reader gets; the next reader reads afresh', async () => {
    const storage = new InMemorySecureStorage(SIGNED_IN);
    const ahead = new ReadAheadStorage(storage);
    ahead.readAhead();
    // Changing the entry after readAhead tells the two reads apart: the first reader gets 'abc'
    // from the early read, the second gets the new value.
    storage.entries.set('token', 'changed behind its back');
    expect(await ahead.readAll()).toEqual(SIGNED_IN);
    expect(await ahead.readAll()).toEqual({ ...SIGNED_IN, token: 'changed behind its back' });
    expect(storage.operations).toEqual(['readAll', 'readAll']);
  });

  // Both changes go through the wrapper, which is how it learns that its early read is stale.
  it.each([
    { what: 'a write', change: (ahead: ReadAheadStorage) => ahead.write('token', 'new'), after: { ...SIGNED_IN, token: 'new' } },
    { what: 'a delete', change: (ahead: ReadAheadStorage) => ahead.remove('token'), after: { userName: 'Anna Kowalska', userId: '42' } },
  ])('is dropped after $what, which the next reader sees', async ({ change, after }) => {
    const storage = new InMemorySecureStorage(SIGNED_IN);
    const ahead = new ReadAheadStorage(storage);
    ahead.readAhead();
    await change(ahead);
    expect(await ahead.readAll()).toEqual(after);
  });

  it('hands its failure to the reader, and the reader after it reads again', async () => {
    const storage = new InMemorySecureStorage(SIGNED_IN);
    storage.failing.add('readAll');
    const ahead = new ReadAheadStorage(storage);
    ahead.readAhead();
    // The fault is lifted before anyone reads, so the rejection below can come only from the read
    // started ahead.
    storage.failing.clear();
    await expect(ahead.readAll()).rejects.toThrow(/readAll/);
    expect(await ahead.readAll()).toEqual(SIGNED_IN);
  });
});
