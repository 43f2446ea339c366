import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, createWriteStream, promises as fs } from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  BACKGROUND_PICTURE_TYPES,
  BACKGROUND_VIDEO_TYPES,
  requests,
} from '../../../contract/requests';
import type { ServerContext } from '../context';
import { HttpError, type Answer } from '../http';
import { me, signedIn } from '../routes/access';
import { temporaryNameIn } from './files';
import type { ObjectStoreSettings } from './objectStoreSettings';
import { createPostPolicy, escapeXml, S3Error, s3ErrorXml, verifyPostForm } from './s3Post';

export const POLICY_LIFETIME_SECONDS = 5 * 60;
/** The largest object the local store takes, whatever a policy allows. */
export const MAX_OBJECT_BYTES = 100 * 1024 * 1024;

const PREFIXES = {
  'backimage/': {
    contentTypes: BACKGROUND_PICTURE_TYPES,
    maxBytes: 10 * 1024 * 1024,
  },
  'videos/': {
    contentTypes: BACKGROUND_VIDEO_TYPES,
    maxBytes: MAX_OBJECT_BYTES,
  },
} as const;

/** Every content type a background form may carry; the background update accepts the same. */
export const OBJECT_CONTENT_TYPES = Object.values(PREFIXES).flatMap((p) => p.contentTypes);

// Stored objects are served from the API's own origin, so only these types keep their
// declared type; anything else is handed out as a download.
const SERVABLE_TYPES = new Set<string>(OBJECT_CONTENT_TYPES);

interface StoredObject {
  bucket: string;
  key: string;
  contentType: string;
  etag: string;
  size: number;
}

/** A readable, harmless rendering of the client's file name to end the key with. */
export function safeObjectName(fileName: string): string {
  const cleaned = fileName
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/\.{2,}/g, '.')
    .replace(/^[.-]+/, '')
    .slice(-100);
  return cleaned === '' ? 'upload' : cleaned;
}

const encodeKey = (key: string) => key.split('/').map(encodeURIComponent).join('/');

const tooLarge = () =>
  new S3Error(400, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');

/** Streams a form's file to `target`, refusing it once it passes `maxBytes`. */
async function receiveFile(
  file: NodeJS.ReadableStream & { truncated?: boolean },
  target: string,
  maxBytes: number,
): Promise<{ size: number; etag: string }> {
  const md5 = createHash('md5');
  let size = 0;
  await pipeline(
    file,
    new Transform({
      transform(chunk: Buffer, _encoding, done) {
        size += chunk.length;
        if (size > maxBytes) {
          done(tooLarge());
          return;
        }
        md5.update(chunk);
        done(null, chunk);
      },
    }),
    createWriteStream(target, { flags: 'wx' }),
  );
  if (file.truncated) throw tooLarge();
  return { size, etag: `"${md5.digest('hex')}"` };
}

const malformedForm = () =>
  new S3Error(
    400,
    'MalformedPOSTRequest',
    'The body of your POST request is not well-formed multipart/form-data.',
  );

const notMultipart = () =>
  new S3Error(
    412,
    'PreconditionFailed',
    'Bucket POST must be of the enclosure-type multipart/form-data',
  );

/** An error of the operating system (disk, files), as opposed to one about the request. */
function isSystemError(error: unknown): boolean {
  return error instanceof Error && 'syscall' in error;
}

/** Addresses under which this server speaks S3, whose clients read XML errors, not JSON. */
export const isObjectStoreAddress = (url: string) => /^\/s3(?:[/?]|$)/.test(url);

const S3_CODES: Record<number, string> = {
  400: 'InvalidArgument',
  403: 'AccessDenied',
  404: 'NoSuchKey',
  405: 'MethodNotAllowed',
  413: 'EntityTooLarge',
  503: 'ServiceUnavailable',
};

/** S3's error for a refusal raised outside the store's own routes (a hook, the router). */
export function s3ErrorOf(status: number, message: string): S3Error {
  if (status >= 500 && status !== 503) {
    return new S3Error(500, 'InternalError', 'We encountered an internal error. Please try again.');
  }
  return new S3Error(status, S3_CODES[status] ?? 'InvalidRequest', message);
}

export function sendS3Error(reply: FastifyReply, request: FastifyRequest, error: S3Error) {
  return reply
    .code(error.status)
    .header('Content-Type', 'application/xml')
    .send(s3ErrorXml(error, request.id));
}

/**
 * `POST /api/v1/objectStorePolicy` signs a browser-form upload for a stylist; the local
 * store under `/s3/<bucket>` takes such forms as S3 does and serves what it stored.
 */
export function registerObjectStore(
  app: FastifyInstance,
  ctx: ServerContext,
  store: ObjectStoreSettings,
): void {
  const objectsDir = path.join(ctx.settings.storageDir, 'objects');
  // Read on every use: the public address is known only once the server listens.
  const storeUrl = () => store.externalUrl ?? `${ctx.settings.publicUrl}/s3/${store.bucket}`;
  // Keys are arbitrary text, so files are named by a digest of the key, never by the key.
  const fileOf = (bucket: string, key: string) =>
    path.join(objectsDir, createHash('sha256').update(`${bucket}\n${key}`).digest('hex'));

  const stylistOnly = { onRequest: signedIn(ctx, 'stylist') };
  app.post('/api/v1/objectStorePolicy', stylistOnly, async (request, reply) => {
    const user = me(request);
    const parsed = requests.objectStorePolicy.safeParse(request.body);
    const refusal = !parsed.success
      ? parsed.error.issues[0].message
      : !(PREFIXES[parsed.data.prefix].contentTypes as readonly string[]).includes(
            parsed.data.contentType,
          )
        ? `contentType must be one of ${PREFIXES[parsed.data.prefix].contentTypes.join(', ')}`
        : null;
    if (refusal !== null || !parsed.success) {
      ctx.log(`objectStorePolicy: refused for user ${user.id}: ${refusal}`);
      return reply.code(400).send({ status: 400, msg: refusal });
    }
    const { prefix, fileName, contentType } = parsed.data;
    // The server picks the key so that two stylists' "photo.jpg" never overwrite each other.
    const key = `${prefix}${randomBytes(8).toString('hex')}-${safeObjectName(fileName)}`;
    const { fields, expiration } = createPostPolicy(store, {
      key,
      contentType,
      minBytes: 1,
      maxBytes: PREFIXES[prefix].maxBytes,
      expiresInSeconds: POLICY_LIFETIME_SECONDS,
    });
    ctx.log(`objectStorePolicy: user ${user.id} may upload ${key} until ${expiration}`);
    return reply.send({
      status: 200,
      url: storeUrl(),
      fields,
      key,
      expiration,
    } satisfies Answer<'objectStorePolicy'>);
  });

  void app.register(async (scope) => {
    await scope.register(multipart, {
      throwFileSizeLimit: false,
      limits: { fields: 30, fieldSize: 64 * 1024, files: 1, fileSize: MAX_OBJECT_BYTES, parts: 40 },
    });

    // The store speaks S3 also when a body fails before the route runs (a content type that is
    // no form, a body over the limit), so a form client always reads an XML Error.
    scope.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      // A refusal of the server's own hooks (a NUL in the address, start-up not finished).
      if (error instanceof HttpError) {
        return sendS3Error(reply, request, s3ErrorOf(error.statusCode, error.message));
      }
      const status = error.statusCode ?? 500;
      if (status >= 500) {
        ctx.log(`object store: ${error.stack ?? error.message}`);
        return sendS3Error(
          reply,
          request,
          new S3Error(500, 'InternalError', 'We encountered an internal error. Please try again.'),
        );
      }
      const isForm = /^multipart\/form-data/i.test(request.headers['content-type'] ?? '');
      const refusal =
        error.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? tooLarge()
          : isForm
            ? malformedForm()
            : notMultipart();
      ctx.log(`object store: refused a form upload: ${refusal.code}: ${error.message}`);
      return sendS3Error(reply, request, refusal);
    });

    scope.post<{ Params: { bucket: string } }>(
      '/s3/:bucket',
      { bodyLimit: MAX_OBJECT_BYTES + 1024 * 1024 },
      async (request, reply) => {
        const refuse = (error: S3Error) => {
          ctx.log(`object store: refused a form upload: ${error.code}: ${error.message}`);
          return sendS3Error(reply, request, error);
        };
        if (request.params.bucket !== store.bucket) {
          return refuse(new S3Error(404, 'NoSuchBucket', 'The specified bucket does not exist'));
        }
        if (!request.isMultipart()) return refuse(notMultipart());
        const fields: [string, string][] = [];
        let failure: S3Error | null = null;
        let stored: StoredObject | null = null;
        let successStatus: string | undefined;
        let tempFile: string | null = null;
        try {
          for await (const part of request.parts()) {
            if (part.type === 'field') {
              // S3 reads no field after the file.
              if (stored === null && failure === null)
                fields.push([part.fieldname, String(part.value)]);
              continue;
            }
            if (stored !== null || failure !== null) {
              part.file.resume();
              continue;
            }
            let accepted;
            try {
              accepted = verifyPostForm(fields, request.params.bucket, store);
            } catch (error) {
              if (!(error instanceof S3Error)) throw error;
              failure = error;
              part.file.resume();
              continue;
            }
            await fs.mkdir(objectsDir, { recursive: true });
            tempFile = temporaryNameIn(objectsDir);
            const { size, etag } = await receiveFile(
              part.file,
              tempFile,
              Math.min(accepted.maxBytes, MAX_OBJECT_BYTES),
            );
            if (size < accepted.minBytes) {
              throw new S3Error(
                400,
                'EntityTooSmall',
                'Your proposed upload is smaller than the minimum allowed size',
              );
            }
            stored = {
              bucket: accepted.bucket,
              key: accepted.key,
              contentType: accepted.fields.get('content-type') ?? 'binary/octet-stream',
              etag,
              size,
            };
            successStatus = accepted.fields.get('success_action_status');
          }
        } catch (error) {
          if (tempFile) await fs.rm(tempFile, { force: true });
          if (error instanceof S3Error) return refuse(error);
          // A failing disk is the server's fault; anything else here is a broken multipart body
          // (no boundary, a cut-off part) or one of busboy's limits.
          if (isSystemError(error)) throw error;
          return refuse(malformedForm());
        }
        if (failure) return refuse(failure);
        if (!stored || !tempFile) {
          return refuse(
            new S3Error(
              400,
              'InvalidArgument',
              'POST requires exactly one file upload per request.',
            ),
          );
        }
        const target = fileOf(stored.bucket, stored.key);
        await fs.writeFile(`${tempFile}.json`, JSON.stringify(stored));
        // The data goes in place before its metadata, so a reader never finds metadata of an
        // object whose data is missing.
        await fs.rename(tempFile, target);
        await fs.rename(`${tempFile}.json`, `${target}.json`);
        ctx.log(`object store: stored ${stored.key} (${stored.size} bytes)`);

        const location = `${storeUrl()}/${encodeKey(stored.key)}`;
        reply.header('ETag', stored.etag).header('Location', location);
        // Like S3: 204 without a body unless the form asked for 200 or for 201 with the XML.
        if (successStatus !== '201') return reply.code(successStatus === '200' ? 200 : 204).send();
        return reply
          .code(201)
          .header('Content-Type', 'application/xml')
          .send(
            '<?xml version="1.0" encoding="UTF-8"?>\n' +
              `<PostResponse><Location>${escapeXml(location)}</Location>` +
              `<Bucket>${escapeXml(stored.bucket)}</Bucket><Key>${escapeXml(stored.key)}</Key>` +
              `<ETag>${escapeXml(stored.etag)}</ETag></PostResponse>`,
          );
      },
    );
  });

  app.get<{ Params: { bucket: string; '*': string } }>('/s3/:bucket/*', async (request, reply) => {
    const { bucket, '*': key } = request.params;
    const notFound = new S3Error(404, 'NoSuchKey', 'The specified key does not exist.');
    if (bucket !== store.bucket) {
      return sendS3Error(
        reply,
        request,
        new S3Error(404, 'NoSuchBucket', 'The specified bucket does not exist'),
      );
    }
    const file = fileOf(bucket, key);
    let meta: StoredObject;
    try {
      meta = JSON.parse(await fs.readFile(`${file}.json`, 'utf8')) as StoredObject;
    } catch {
      return sendS3Error(reply, request, notFound);
    }
    if (meta.key !== key) return sendS3Error(reply, request, notFound);
    const servable = SERVABLE_TYPES.has(meta.contentType);
    reply
      .header('Content-Type', servable ? meta.contentType : 'application/octet-stream')
      .header('X-Content-Type-Options', 'nosniff')
      .header('ETag', meta.etag)
      .header('Content-Length', meta.size);
    if (!servable) reply.header('Content-Disposition', 'attachment');
    return reply.send(createReadStream(file));
  });
}
