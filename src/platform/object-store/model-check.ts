import type { StoredEntity, StoredIdUid, StoredModel, StoredProperty } from './stored-model';
import { readStoredModel } from './stored-model-schema';
import { StoreNewerThanAppError } from './store-newer-error';

/**
 * The database was created with another model, or its stored model is damaged or gone while
 * it holds objects: opening it would misread its records, or write a new model over them.
 */
export class ModelMismatchError extends Error {
  override readonly name = 'ModelMismatchError';
}

function mismatch(databaseName: string, what: string): never {
  throw new ModelMismatchError(`Object store "${databaseName}" was created with another model: ${what}`);
}

function compareValues<V>(databaseName: string, subject: string, pairs: readonly (readonly [string, V, V])[]): void {
  for (const [key, stored, expected] of pairs) {
    if (stored !== expected) mismatch(databaseName, `${subject} has ${key} ${String(stored)} in the database, ${String(expected)} in the application`);
  }
}

function idUidPairs(label: string, stored: StoredIdUid, expected: StoredIdUid): [string, number | string, number | string][] {
  return [
    [`${label}id`, stored.id, expected.id],
    [`${label}uid`, stored.uid, expected.uid],
  ];
}

function byName<V extends { readonly name: string }>(
  databaseName: string,
  subject: string,
  stored: readonly V[],
  expected: readonly V[],
  compare: (stored: V, expected: V) => void,
  isAddition: (wanted: V) => boolean = () => false,
  isLaterAddition: (unknown: V) => boolean = () => false,
): void {
  for (const wanted of expected) {
    const found = stored.find((candidate) => candidate.name === wanted.name);
    if (!found && isAddition(wanted)) continue;
    if (!found) mismatch(databaseName, `${subject}${wanted.name} is missing from the database`);
    compare(found, wanted);
  }
  const unknown = stored.find((candidate) => !expected.some((wanted) => wanted.name === candidate.name) && !isLaterAddition(candidate));
  if (unknown) mismatch(databaseName, `the database has ${subject}${unknown.name}, which the application does not know`);
}

function compareProperty(databaseName: string, entity: string, stored: StoredProperty, expected: StoredProperty): void {
  compareValues(databaseName, `property ${entity}.${expected.name}`, [
    ...idUidPairs('', stored, expected),
    ['type', stored.type, expected.type],
    ['flags', stored.flags, expected.flags],
  ]);
}

function compareEntity(databaseName: string, stored: StoredEntity, expected: StoredEntity): void {
  compareValues(databaseName, `entity ${expected.name}`, [
    ...idUidPairs('', stored, expected),
    ['flags', stored.flags, expected.flags],
    ...idUidPairs('last property ', stored.lastPropertyId, expected.lastPropertyId),
  ]);
  byName(databaseName, `property ${expected.name}.`, stored.properties, expected.properties, (s, e) => compareProperty(databaseName, expected.name, s, e));
}

/** A last id that the application's model has raised past the database's: ids and uids above it are new. */
function lastIdPairs(label: string, stored: StoredIdUid, expected: StoredIdUid): [string, number | string, number | string][] {
  return stored.id < expected.id ? [] : idUidPairs(label, stored, expected);
}

/** Whether the stored model's last ids have gone past the application's: a later build wrote it. */
function hasLaterLastIds(stored: StoredModel, expected: StoredModel): boolean {
  return (
    stored.lastEntityId.id > expected.lastEntityId.id ||
    stored.lastIndexId.id > expected.lastIndexId.id ||
    stored.lastRelationId.id > expected.lastRelationId.id
  );
}

/**
 * Throws a ModelMismatchError when the stored model is damaged, or naming the first entity
 * or property whose ids, uids, types or flags differ. A model that only adds entities extends
 * the database's: its new entities are not missing, they are yet to be created. New are the
 * entities above the database's last entity id, and those given in `addedAt` (by name, the
 * last entity id of the model they were added to) where the database's last entity id is no
 * higher: entity ids are handed out ahead, so one may be added below the last id.
 *
 * A stored model that extends the application's in the same way (entities whose ids and uids
 * the application does not use, or later last ids) was written by a later build: a
 * StoreNewerThanAppError, once every entity the application knows has been found unchanged.
 */
export function checkStoredModel(databaseName: string, storedValue: unknown, expected: StoredModel, addedAt: ReadonlyMap<string, number> = new Map()): void {
  const read = readStoredModel(storedValue);
  if ('damagedAt' in read) throw new ModelMismatchError(`Object store "${databaseName}" cannot be checked: its stored model is damaged at ${read.damagedAt}`);
  const stored = read.model;
  const added = (entity: StoredEntity) => entity.id > stored.lastEntityId.id || stored.lastEntityId.id <= (addedAt.get(entity.name) ?? 0);
  const unknownToApp = (entity: StoredEntity) => !expected.entities.some((known) => known.name === entity.name || known.id === entity.id || known.uid === entity.uid);
  const later = hasLaterLastIds(stored, expected) || stored.entities.some(unknownToApp);
  byName(databaseName, 'entity ', stored.entities, expected.entities, (s, e) => compareEntity(databaseName, s, e), added, (entity) => later && unknownToApp(entity));
  if (later) {
    throw new StoreNewerThanAppError(`Object store "${databaseName}" was written by a later version of the application, whose model extends this one's`);
  }
  compareValues(databaseName, 'the schema', [
    ...lastIdPairs('last entity ', stored.lastEntityId, expected.lastEntityId),
    ...lastIdPairs('last index ', stored.lastIndexId, expected.lastIndexId),
    ...lastIdPairs('last relation ', stored.lastRelationId, expected.lastRelationId),
  ]);
}

/** A database whose model row is gone but which holds objects cannot be checked; a new model must not be written over them. */
export function modelMissing(databaseName: string): never {
  throw new ModelMismatchError(`Object store "${databaseName}" holds objects but no stored model, so they cannot be checked against the application's model`);
}
