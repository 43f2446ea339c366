/*
 * Signs and checks S3-style browser uploads made with a signed POST policy, and renders refusals
 * as S3's XML. createPostPolicy turns a request into form fields; verifyPostForm takes such fields
 * back, recomputes the signature through the same signPolicyText, and only then parses the policy
 * and tests its conditions. Both sides need the same credentials, since secret, day and region all
 * feed the signing key. A refused form is thrown as an S3Error, which s3ErrorXml can turn into a
 * response body. No state is kept between calls, and the caller must hold the received file to the
 * returned byte range.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export interface ObjectStoreCredentials {
  bucket: string;
  region: string;
  accessKeyId: string;
  secretKey: string;
}

export const SIGNING_ALGORITHM = 'AWS4-HMAC-SHA256';

/** An S3 refusal: the HTTP status and the `Code`/`Message` of S3's XML error. */
export class S3Error extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export function s3ErrorXml(error: S3Error, requestId: string): string {
  return (
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${escapeXml(error.code)}</Code><Message>${escapeXml(error.message)}</Message>` +
    `<RequestId>${escapeXml(requestId)}</RequestId></Error>`
  );
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };

/** Escapes text for an element's content (S3 writes the ETag's quotes as they are). */
export function escapeXml(text: string): string {
  // One pass over the text, so the ampersand of an escape just written is not escaped again: "<"
  // becomes "&lt;", not "&amp;lt;".
  return text.replace(/[<>&]/g, (c) => XML_ESCAPES[c]);
}

const hmac = (key: Buffer | string, data: string) =>
  createHmac('sha256', key).update(data).digest();

/** `20261223T201500Z`: the form's X-Amz-Date. */
export function amzDate(at: Date): string {
  // toISOString gives UTC with three millisecond digits: 2026-12-23T20:15:00.000Z loses its dashes
  // and colons, then ".000". Milliseconds are cut off, not rounded.
  return at
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}

/**
 * Each digest is the key of the next, so the order is fixed and the steps must pass raw bytes, not
 * hex. The result is good for one day and one region.
 */
function signingKey(secretKey: string, day: string, region: string): Buffer {
  return hmac(hmac(hmac(hmac(`AWS4${secretKey}`, day), region), 's3'), 'aws4_request');
}

/**
 * Signs the base64 text exactly as the form carries it, so checking never depends on how the JSON
 * was laid out. The result is lower-case hex.
 */
export function signPolicyText(policyBase64: string, creds: ObjectStoreCredentials, day: string) {
  return createHmac('sha256', signingKey(creds.secretKey, day, creds.region))
    .update(policyBase64)
    .digest('hex');
}

/**
 * The byte bounds must be integers with 0 <= minBytes <= maxBytes. createPostPolicy does not check
 * this, but parseConditions refuses a policy that breaks it.
 */
export interface PolicyRequest {
  key: string;
  contentType: string;
  minBytes: number;
  maxBytes: number;
  expiresInSeconds: number;
  now?: Date;
}

/** The browser-form fields of a signed POST policy, in the order the form sends them. */
export function createPostPolicy(
  creds: ObjectStoreCredentials,
  request: PolicyRequest,
): { fields: Record<string, string>; expiration: string } {
  // One reading of the clock feeds the date, the credential's day and the expiry. Two readings
  // either side of midnight could give days that verifyPostForm rejects as not matching.
  const now = request.now ?? new Date();
  const date = amzDate(now);
  const credential = `${creds.accessKeyId}/${date.slice(0, 8)}/${creds.region}/s3/aws4_request`;
  const expiration = new Date(now.getTime() + request.expiresInSeconds * 1000).toISOString();
  // Every form field below except Policy and X-Amz-Signature needs a condition here, or
  // verifyPostForm refuses it as an extra input field. A field added to one list must be added to
  // the other.
  const policy = {
    expiration,
    conditions: [
      { bucket: creds.bucket },
      ['eq', '$key', request.key],
      ['eq', '$Content-Type', request.contentType],
      { success_action_status: '201' },
      ['content-length-range', request.minBytes, request.maxBytes],
      { 'x-amz-algorithm': SIGNING_ALGORITHM },
      { 'x-amz-credential': credential },
      { 'x-amz-date': date },
    ],
  };
  const policyBase64 = Buffer.from(JSON.stringify(policy)).toString('base64');
  return {
    expiration,
    fields: {
      key: request.key,
      bucket: creds.bucket,
      'Content-Type': request.contentType,
      success_action_status: '201',
      'X-Amz-Algorithm': SIGNING_ALGORITHM,
      'X-Amz-Credential': credential,
      'X-Amz-Date': date,
      Policy: policyBase64,
      'X-Amz-Signature': signPolicyText(policyBase64, creds, date.slice(0, 8)),
    },
  };
}

/**
 * Both spellings of an exact match, array and object, end up as 'eq'. The field is lower-case
 * without its "$", to match the form's map; text is kept for the refusal message.
 */
type Condition =
  | { kind: 'eq' | 'starts-with'; field: string; value: string; text: string }
  | { kind: 'range'; min: number; max: number };

export interface AcceptedForm {
  bucket: string;
  key: string;
  /** Field values by lower-case name. */
  fields: Map<string, string>;
  /** The byte range the file must fall in, from the policy's content-length-range. */
  minBytes: number;
  /**
   * Infinity when the policy sets no range.
   */
  maxBytes: number;
}

/**
 * A readable policy whose terms are not met is a 403; a policy that cannot be read is a 400,
 * below.
 */
const policyFailed = (detail: string) =>
  new S3Error(403, 'AccessDenied', `Invalid according to Policy: ${detail}`);
const invalidPolicy = (detail: string) =>
  new S3Error(400, 'InvalidPolicyDocument', `Invalid Policy: ${detail}`);

// Fields S3 never expects the policy to mention.
const EXEMPT_FIELDS = new Set(['policy', 'x-amz-signature', 'file']);

/**
 * Anything not understood is thrown, not skipped, so a restriction in the policy is never silently
 * dropped. An empty list parses, but the form's key then counts as an extra field.
 */
function parseConditions(raw: unknown): Condition[] {
  if (!Array.isArray(raw)) throw invalidPolicy('Invalid conditions.');
  const conditions: Condition[] = [];
  for (const entry of raw) {
    if (Array.isArray(entry)) {
      const op = typeof entry[0] === 'string' ? entry[0].toLowerCase() : '';
      if (op === 'content-length-range') {
        const [, min, max] = entry;
        // Equal bounds are allowed: 5 and 5 demand a file of exactly five bytes.
        if (!Number.isInteger(min) || !Number.isInteger(max) || min < 0 || max < min) {
          throw invalidPolicy('Invalid content-length-range condition.');
        }
        conditions.push({ kind: 'range', min, max });
        continue;
      }
      const [, name, value] = entry;
      if (
        (op !== 'eq' && op !== 'starts-with') ||
        entry.length !== 3 ||
        typeof name !== 'string' ||
        !name.startsWith('$') ||
        typeof value !== 'string'
      ) {
        throw invalidPolicy(`Invalid Simple-Condition: ${JSON.stringify(entry)}`);
      }
      conditions.push({
        kind: op,
        field: name.slice(1).toLowerCase(),
        value,
        text: JSON.stringify(entry),
      });
    } else if (entry !== null && typeof entry === 'object') {
      // An object may hold several names, each becoming its own exact match: { bucket: 'abc' } is
      // reported as ["eq","$bucket","abc"].
      for (const [name, value] of Object.entries(entry)) {
        if (typeof value !== 'string') {
          throw invalidPolicy(`Invalid Simple-Condition: ${JSON.stringify(entry)}`);
        }
        conditions.push({
          kind: 'eq',
          field: name.toLowerCase(),
          value,
          text: JSON.stringify(['eq', `$${name}`, value]),
        });
      }
    } else {
      throw invalidPolicy(`Invalid Simple-Condition: ${JSON.stringify(entry)}`);
    }
  }
  return conditions;
}

function readPolicy(policyBase64: string): { expiration: number; conditions: Condition[] } {
  let document: unknown;
  try {
    // Node's base64 decoder skips characters it does not know instead of throwing, so a garbled
    // policy shows up as a JSON error.
    document = JSON.parse(Buffer.from(policyBase64, 'base64').toString('utf8'));
  } catch {
    throw invalidPolicy('Invalid JSON.');
  }
  if (document === null || typeof document !== 'object') throw invalidPolicy('Invalid JSON.');
  const { expiration, conditions } = document as { expiration?: unknown; conditions?: unknown };
  const expiresAt = typeof expiration === 'string' ? Date.parse(expiration) : NaN;
  if (Number.isNaN(expiresAt)) throw invalidPolicy("Invalid 'expiration' value.");
  return { expiration: expiresAt, conditions: parseConditions(conditions) };
}

/**
 * Checks a browser-form POST the way S3 does before it takes the file: the signature of
 * the policy, the credential scope, the expiry, every condition, and that the policy
 * covers every field the form carries.
 */
export function verifyPostForm(
  formFields: [string, string][],
  urlBucket: string,
  creds: ObjectStoreCredentials,
  now: Date = new Date(),
): AcceptedForm {
  // Names are matched without regard to case and the first value of a repeated field wins. The
  // checks and the returned fields use this same map, so the caller sees the values that were
  // checked.
  const fields = new Map<string, string>();
  for (const [name, value] of formFields) {
    const lower = name.toLowerCase();
    if (!fields.has(lower)) fields.set(lower, value);
  }
  const policy = fields.get('policy');
  const signature = fields.get('x-amz-signature');
  if (policy === undefined || signature === undefined) {
    throw new S3Error(403, 'AccessDenied', 'Access Denied');
  }
  const algorithm = fields.get('x-amz-algorithm');
  if (algorithm !== SIGNING_ALGORITHM) {
    throw new S3Error(
      400,
      'InvalidArgument',
      `X-Amz-Algorithm only supports "${SIGNING_ALGORITHM}"`,
    );
  }
  // The five parts are key id, day, region, "s3" and "aws4_request". A missing field splits into a
  // single part and is refused here.
  const credential = (fields.get('x-amz-credential') ?? '').split('/');
  const date = fields.get('x-amz-date') ?? '';
  if (credential.length !== 5 || credential[3] !== 's3' || credential[4] !== 'aws4_request') {
    throw new S3Error(400, 'InvalidArgument', 'Error parsing the X-Amz-Credential parameter.');
  }
  const [accessKeyId, day, region] = credential;
  if (!/^\d{8}T\d{6}Z$/.test(date) || date.slice(0, 8) !== day) {
    throw new S3Error(
      400,
      'InvalidArgument',
      'X-Amz-Date must match the date of X-Amz-Credential.',
    );
  }
  if (accessKeyId !== creds.accessKeyId) {
    throw new S3Error(
      403,
      'InvalidAccessKeyId',
      'The AWS Access Key Id you provided does not exist in our records.',
    );
  }
  if (region !== creds.region) {
    throw new S3Error(
      400,
      'AuthorizationQueryParametersError',
      `Error parsing the X-Amz-Credential parameter; the region '${region}' is wrong; expecting '${creds.region}'`,
    );
  }
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first. An
  // upper-case hex signature is accepted.
  const expected = Buffer.from(signPolicyText(policy, creds, day));
  const given = Buffer.from(signature.toLowerCase());
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
    throw new S3Error(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided. Check your key and signing method.',
    );
  }

  // Parsed only after the signature holds, so the JSON read here was signed with the store's
  // secret.
  const { expiration, conditions } = readPolicy(policy);
  if (expiration <= now.getTime()) throw policyFailed('Policy expired.');

  const key = fields.get('key');
  if (key === undefined || key === '') {
    throw new S3Error(400, 'InvalidArgument', "Bucket POST must contain a field named 'key'.");
  }
  // Counted in UTF-8 bytes, not characters: "é" takes two. Exactly 1024 still passes.
  if (Buffer.byteLength(key) > 1024) {
    throw new S3Error(400, 'KeyTooLongError', 'Your key is too long');
  }
  const formBucket = fields.get('bucket');
  if (formBucket !== undefined && formBucket !== urlBucket) {
    throw policyFailed('Policy Condition failed: ["eq", "$bucket", "' + urlBucket + '"]');
  }

  // Several ranges narrow each other: 0 to 100 with 50 to 200 leaves 50 to 100. Ranges that do not
  // overlap leave a minimum above the maximum, which no file can meet.
  let minBytes = 0;
  let maxBytes = Number.POSITIVE_INFINITY;
  const covered = new Set<string>();
  for (const condition of conditions) {
    if (condition.kind === 'range') {
      minBytes = Math.max(minBytes, condition.min);
      maxBytes = Math.min(maxBytes, condition.max);
      continue;
    }
    covered.add(condition.field);
    // The bucket is judged by the URL, as the form may leave that field out. Any other field the
    // form lacks fails its condition, even a starts-with.
    const actual = condition.field === 'bucket' ? urlBucket : fields.get(condition.field);
    const holds =
      actual !== undefined &&
      (condition.kind === 'eq' ? actual === condition.value : actual.startsWith(condition.value));
    if (!holds) throw policyFailed(`Policy Condition failed: ${condition.text}`);
  }
  // A field that no condition names was not agreed to by the signer, so it is refused unless
  // exempt or prefixed x-ignore-.
  const extra = [...fields.keys()].filter(
    (name) => !EXEMPT_FIELDS.has(name) && !name.startsWith('x-ignore-') && !covered.has(name),
  );
  if (extra.length > 0) throw policyFailed(`Extra input fields: ${extra.join(', ')}`);

  return { bucket: urlBucket, key, fields, minBytes, maxBytes };
}
