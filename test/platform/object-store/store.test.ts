/*
 * Opens the same test database repeatedly and checks when the model-check module gets loaded. A
 * fresh database has its model recorded in `storeModel`, so an equal model on the next opening
 * needs no check. A row changed between two openings forces the check, after which the row holds
 * the current model again.
 */
import { describe, expect, it, vi } from 'vitest';
import { model } from '../../../src/objectbox-model';
import { openStore } from '../../../src/platform/object-store/store';
import { toStoredModel } from '../../../src/platform/object-store/stored-model';
import { changeRawRow, rawRows, resetDatabaseBeforeEach, TEST_DATABASE } from '../../support/test-store';

/**
 * Vitest lifts `vi.mock` above the imports, so the spy its factory calls has to be hoisted as
 * well. The factory runs when the module is first imported, which makes the spy's calls a count of
 * loads.
 */
const checkerLoaded = vi.hoisted(() => vi.fn());
vi.mock('../../../src/platform/object-store/model-check', async (original) => {
  checkerLoaded();
  return original();
});

resetDatabaseBeforeEach();

describe('opening a store', () => {
  it('records the model as it creates the database, so that the first opening loads no checker, nor the second', async () => {
    (await openStore(model, { databaseName: TEST_DATABASE })).close();
    (await openStore(model, { databaseName: TEST_DATABASE })).close();

    expect(await rawRows('storeModel')).toEqual([{ key: 'model', model: toStoredModel(model) }]);
    expect(checkerLoaded).not.toHaveBeenCalled();
  });

  it('loads the checker for a database whose recorded model differs', async () => {
    (await openStore(model, { databaseName: TEST_DATABASE })).close();
    // One version lower is enough to make the recorded model unequal to the one passed in.
    await changeRawRow('storeModel', 'model', { model: { ...toStoredModel(model), tablesVersion: model.tablesVersion - 1 } });

    (await openStore(model, { databaseName: TEST_DATABASE })).close();

    expect(checkerLoaded).toHaveBeenCalledTimes(1);
    expect(await rawRows('storeModel')).toEqual([{ key: 'model', model: toStoredModel(model) }]);
  });
});
