import * as v from 'valibot';
import type { StoredModel } from './stored-model';

const idUidShape = { id: v.number(), uid: v.string() };
const storedIdUidSchema = v.object(idUidShape);

/** The shape a stored model must have before it can be compared at all. */
const storedModelSchema = v.object({
  entities: v.array(
    v.object({
      ...idUidShape,
      name: v.string(),
      flags: v.number(),
      lastPropertyId: storedIdUidSchema,
      properties: v.array(v.object({ ...idUidShape, name: v.string(), type: v.number(), flags: v.number() })),
    }),
  ),
  lastEntityId: storedIdUidSchema,
  lastIndexId: storedIdUidSchema,
  lastRelationId: storedIdUidSchema,
});

/** The stored model, or where it is damaged (a dotted member path, or "the model" for the whole). */
export function readStoredModel(value: unknown): { readonly model: StoredModel } | { readonly damagedAt: string } {
  const result = v.safeParse(storedModelSchema, value);
  if (result.success) return { model: result.output };
  return { damagedAt: v.getDotPath(result.issues[0]) ?? 'the model' };
}
