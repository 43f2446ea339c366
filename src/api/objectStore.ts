// Direct uploads to the S3 object store with a browser-form POST. The form's signed policy comes
// from the server: a store key inside an app is readable by anyone who unpacks it. Only a
// deployment that configures its own credentials has the device sign the policy itself.
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

import { objectStore } from '@/config';

import { apiUrls } from './apiUrls';
import { appendFormFile, type FileDescriptor } from './formFile';
import { isRecord, readText } from './records';
import { defaultRestClient, type FetchLike } from './restClient';

export type ObjectStorePrefix = 'backimage/' | 'videos/';

export type ObjectStoreSettings = {
  endpoint: string;
  bucket: string;
  region: string;
  accessKeyId: string;
  secretKey: string;
};

/** Where to post and the form fields to send before the file, in order. */
export type UploadForm = { url: string; fields: [string, string][] };

/** What the store reports for a stored object. */
export type StoredObject = { location: string; key: string; etag: string };

export const uploadFailedMessage = 'Failed to upload image, Please try again!';

const ALGORITHM = 'AWS4-HMAC-SHA256';
const FORM_LIFETIME_SECONDS = 600;

export function hasDeviceCredentials(settings: ObjectStoreSettings = objectStore): boolean {
  return Boolean(settings.bucket && settings.accessKeyId && settings.secretKey);
}

function base64(text: string): string {
  let binary = '';
  for (const byte of utf8ToBytes(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

// 20200504T090000Z
function amzDate(now: Date): string {
  return now
    .toISOString()
    .replace(/\.\d{3}Z$/, 'Z')
    .replace(/[-:]/g, '');
}

function bucketUrl(settings: ObjectStoreSettings): string {
  const endpoint = settings.endpoint.replace(/\/+$/, '');
  return endpoint
    ? `${endpoint}/${encodeURIComponent(settings.bucket)}`
    : `https://${settings.bucket}.s3.${settings.region}.amazonaws.com/`;
}

/**
 * A browser-form upload of one object under `key`, signed with AWS Signature Version 4. The
 * policy admits exactly this key and content type, and asks the store to answer 201 with XML.
 */
export function signUploadForm(
  settings: ObjectStoreSettings,
  upload: { key: string; contentType: string },
  now: Date = new Date(),
): UploadForm {
  const signingDate = amzDate(now);
  const day = signingDate.slice(0, 8);
  const region = settings.region || 'us-east-1';
  const credential = `${settings.accessKeyId}/${day}/${region}/s3/aws4_request`;
  const fields: [string, string][] = [
    ['Content-Type', upload.contentType],
    ['success_action_status', '201'],
    ['bucket', settings.bucket],
    ['X-Amz-Algorithm', ALGORITHM],
    ['X-Amz-Credential', credential],
    ['X-Amz-Date', signingDate],
  ];
  const expiration = new Date(now.getTime() + FORM_LIFETIME_SECONDS * 1000);
  const policy = base64(
    JSON.stringify({
      expiration: expiration.toISOString().replace(/\.\d{3}Z$/, 'Z'),
      conditions: [...fields, ['key', upload.key]].map(([name, value]) => ({ [name]: value })),
    }),
  );
  const dateKey = hmac(sha256, utf8ToBytes(`AWS4${settings.secretKey}`), utf8ToBytes(day));
  const regionKey = hmac(sha256, dateKey, utf8ToBytes(region));
  const serviceKey = hmac(sha256, regionKey, utf8ToBytes('s3'));
  const signingKey = hmac(sha256, serviceKey, utf8ToBytes('aws4_request'));
  const signature = bytesToHex(hmac(sha256, signingKey, utf8ToBytes(policy)));
  return {
    url: bucketUrl({ ...settings, region }),
    fields: [...fields, ['key', upload.key], ['Policy', policy], ['X-Amz-Signature', signature]],
  };
}

/** The server's form: `url` and `fields`, as an ordered list of [name, value] or an object. */
export function readUploadForm(answer: unknown): UploadForm | undefined {
  if (!isRecord(answer)) return undefined;
  const url = readText(answer.url);
  if (!/^https?:\/\//i.test(url)) return undefined;
  const raw = answer.fields;
  const entries: unknown[] = Array.isArray(raw) ? raw : isRecord(raw) ? Object.entries(raw) : [];
  const fields = entries.filter(
    (entry): entry is [string, string] =>
      Array.isArray(entry) &&
      entry.length === 2 &&
      typeof entry[0] === 'string' &&
      typeof entry[1] === 'string',
  );
  return fields.length === entries.length && fields.length > 0 ? { url, fields } : undefined;
}

async function requestUploadForm(
  prefix: ObjectStorePrefix,
  file: FileDescriptor,
): Promise<UploadForm> {
  if (hasDeviceCredentials()) {
    return signUploadForm(objectStore, { key: prefix + file.name, contentType: file.type });
  }
  const answer = await defaultRestClient.post(apiUrls.objectStorePolicy, {
    prefix,
    fileName: file.name,
    contentType: file.type,
  });
  const form = readUploadForm(answer);
  if (!form) throw new Error(uploadFailedMessage);
  return form;
}

const XML_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

function xmlElement(xml: string, name: string): string {
  const match = new RegExp(`<${name}>([^<]*)</${name}>`).exec(xml);
  return (match?.[1] ?? '').replace(
    /&(amp|lt|gt|quot|apos|#\d+|#x[0-9a-f]+);/gi,
    (entity: string, code: string) => {
      if (code[0] !== '#') return XML_ENTITIES[code.toLowerCase()];
      const point =
        code[1].toLowerCase() === 'x' ? parseInt(code.slice(2), 16) : Number(code.slice(1));
      return String.fromCodePoint(point);
    },
  );
}

/** The location, key and entity tag of the store's 201 reply. */
export function readStoredObject(xml: string): StoredObject {
  return {
    location: xmlElement(xml, 'Location'),
    key: xmlElement(xml, 'Key'),
    etag: xmlElement(xml, 'ETag'),
  };
}

/**
 * Uploads one file under prefix + its name. Resolves with what the store reports; fails with an
 * error carrying the upload-failure text unless the store answered 201 with a location, or with
 * false when the device is offline (the REST client has then told the user so).
 */
export async function uploadFileToObjectStore(
  file: FileDescriptor,
  prefix: ObjectStorePrefix,
  fetchImpl: FetchLike = (url, init) => globalThis.fetch(url, init),
): Promise<StoredObject> {
  let stored: StoredObject | undefined;
  let form: UploadForm;
  try {
    form = await requestUploadForm(prefix, file);
    const body = new FormData();
    form.fields.forEach(([name, value]) => body.append(name, value));
    // The store reads every field before the file and ignores fields after it.
    await appendFormFile(body, file);
    const response = await fetchImpl(form.url, { method: 'POST', body });
    if (response.status === 201) stored = readStoredObject(await response.text());
  } catch (error) {
    throw error === false ? error : new Error(uploadFailedMessage);
  }
  if (!stored?.location) throw new Error(uploadFailedMessage);
  const fallbackKey = form.fields.find(([name]) => name === 'key')?.[1] ?? prefix + file.name;
  return { ...stored, key: stored.key || fallbackKey };
}
