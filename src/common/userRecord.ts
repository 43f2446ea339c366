// Server-side bookkeeping that the client neither shows nor sends back.
const serverOnlyFields = [
  'android_device_id',
  'ios_device_id',
  'device_type',
  'random_string',
  '__v',
  'modified_date',
  'created_date',
  'thumbnail',
  'is_active',
  'is_available',
  'is_deleted',
  'is_online',
  'remark',
] as const;

function fieldsOfOtherRole(userType: unknown): readonly string[] {
  if (userType === 'stylist') return ['hair_goals', 'current_hairs'];
  if (userType === 'customer') return ['gallery'];
  return [];
}

/**
 * Drops the server-only fields (and the other role's photo lists) from the answer's `user`, in
 * place, and gives back that record; nothing when the answer has no user.
 */
export function removeExtraValue<T extends Record<string, unknown>>(
  answer: { user?: T | null } | null | undefined,
): T | undefined {
  const user = answer?.user;
  if (user === undefined || user === null || typeof user !== 'object') return undefined;
  const record = user as Record<string, unknown>;
  serverOnlyFields.forEach((field) => delete record[field]);
  fieldsOfOtherRole(record.user_type).forEach((field) => delete record[field]);
  return user;
}
