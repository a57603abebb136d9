import { entity, int, list, text } from '@/core/model/reader';

/** A family member; its toJson is also the body of the member update, so the key order is wire format. */
export const FamilyEntry = entity('FamilyEntry', {
  name: text,
  realCard: text,
  guanxi: text,
  id: int,
});
export type FamilyEntry = InstanceType<typeof FamilyEntry>;

/** "family/list". */
export const FamilyListEntry = entity('FamilyListEntry', {
  errcode: int,
  errmsg: text,
  result: list(() => FamilyEntry),
});
export type FamilyListEntry = InstanceType<typeof FamilyListEntry>;
