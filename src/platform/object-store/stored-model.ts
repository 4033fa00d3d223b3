/*
 * Turns a model definition into plain data that can be stored and compared as JSON text. Entities,
 * their properties and the last ids are copied member by member, so nothing else in the
 * definition, such as `queried`, reaches the database.
 */
import type { EntitySchema, IdUid, ModelDefinition } from './api';

/** The model as it is kept in the database: uids as decimal texts, since they exceed 2^53. */
export interface StoredIdUid {
  readonly id: number;
  readonly uid: string;
}

export interface StoredProperty extends StoredIdUid {
  readonly name: string;
  readonly type: number;
  readonly flags: number;
}

export interface StoredEntity extends StoredIdUid {
  readonly name: string;
  readonly flags: number;
  readonly lastPropertyId: StoredIdUid;
  readonly properties: readonly StoredProperty[];
}

export interface StoredModel {
  readonly entities: readonly StoredEntity[];
  readonly lastEntityId: StoredIdUid;
  readonly lastIndexId: StoredIdUid;
  readonly lastRelationId: StoredIdUid;
}

function storedIdUid({ id, uid }: IdUid): StoredIdUid {
  return { id, uid: uid.toString() };
}

/**
 * The store compares models by their JSON text, so the order of these members and of the
 * properties counts: reordering either makes an otherwise equal model read as changed.
 */
function storedEntity(entity: EntitySchema): StoredEntity {
  return {
    ...storedIdUid(entity),
    name: entity.name,
    flags: entity.flags,
    lastPropertyId: storedIdUid(entity.lastPropertyId),
    properties: entity.properties.map((property) => ({ ...storedIdUid(property), name: property.name, type: property.type, flags: property.flags })),
  };
}

export function toStoredModel(model: ModelDefinition): StoredModel {
  return {
    entities: model.entities.map(storedEntity),
    lastEntityId: storedIdUid(model.lastEntityId),
    lastIndexId: storedIdUid(model.lastIndexId),
    lastRelationId: storedIdUid(model.lastRelationId),
  };
}
