import { randomBytes } from 'node:crypto';
import { promises as fs } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply } from 'fastify';

import { requests } from '../../../contract/requests';
import type { ServerContext } from '../context';
import type { Answer } from '../http';
import { me, signedIn } from '../routes/access';
import { writeWhole } from './files';
import { pictureTypeOfExtension, sniffPicture } from './pictures';
import { MAX_PICTURE_PIXELS, pictureSize, storedThumbnail, thumbnailWidth } from './thumbnails';

/** The folders the app files its photos under, one per kind of photo. */
export const UPLOAD_FOLDERS = [
  'Profile-Gallery',
  'Customer-Hair-Goals',
  'Customer-Current-Hairs',
  'Stylish-Gallery',
  'Contact-us',
] as const;

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
// base64 grows the picture by a third, plus the JSON around it.
export const UPLOAD_BODY_LIMIT = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;

const MAX_FILE_NAME_LENGTH = 255;
// Besides the uploads, the demo seed files its pictures in a folder of its own.
const SERVED_FOLDERS: readonly string[] = [...UPLOAD_FOLDERS, 'seed'];
const SERVED_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*\.(jpg|png|gif|webp)$/;
// One flat character class: a pattern of repeated groups recurses once per group and runs out
// of stack on pictures of a few megabytes.
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;
const DATA_URL_PREFIX = /^data:image\/[a-z0-9.+-]+;base64,/i;

export class UploadRefusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

const tooLarge = () =>
  new UploadRefusal(`The picture is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MiB`, 413);

const isBase64 = (text: string) => text.length % 4 === 0 && BASE64_TEXT.test(text);

/** Checks `fileName` and returns its folder; the name itself is never used on disk. */
export function folderOfFileName(fileName: string): string {
  const slash = fileName.indexOf('/');
  const folder = slash < 0 ? '' : fileName.slice(0, slash);
  const name = slash < 0 ? '' : fileName.slice(slash + 1);
  if (!(UPLOAD_FOLDERS as readonly string[]).includes(folder)) {
    throw new UploadRefusal(`fileName must start with one of ${UPLOAD_FOLDERS.join('/, ')}/`);
  }
  if (
    name === '' ||
    name.length > MAX_FILE_NAME_LENGTH ||
    name.includes('..') ||
    /[/\\\0-\x1f\x7f]/.test(name)
  ) {
    throw new UploadRefusal('fileName must be a plain file name after the folder');
  }
  return folder;
}

export function decodePicture(imageData: string): { data: Buffer; extension: string } {
  const text = imageData.replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
  if (text === '') throw new UploadRefusal('imageData is empty');
  if (text.length > Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 4) throw tooLarge();
  if (!isBase64(text)) throw new UploadRefusal('imageData is not valid base64');
  const data = Buffer.from(text, 'base64');
  if (data.length > MAX_PICTURE_BYTES) throw tooLarge();
  const type = sniffPicture(data);
  if (!type) throw new UploadRefusal('imageData is not a JPEG, PNG, GIF or WebP picture');
  return { data, extension: type.extension };
}

/**
 * Refuses a picture whose header cannot be read or describes more pixels than the server
 * decodes, however small its file: it is measured before it is stored.
 */
async function checkPixels(data: Buffer): Promise<void> {
  const size = await pictureSize(data);
  if (!size) throw new UploadRefusal('imageData is not a readable picture');
  if (size.width * size.height > MAX_PICTURE_PIXELS) {
    throw new UploadRefusal(
      `The picture has more than ${MAX_PICTURE_PIXELS / 1_000_000} million pixels`,
      413,
    );
  }
}

function refuse(reply: FastifyReply, status: number, msg: string) {
  return reply.code(status).send({ status, msg });
}

/**
 * `POST /api/v1/uploadImage` stores a photo under a name of the server's choosing and
 * `GET /uploads/<folder>/<name>` serves it back.
 */
export function registerImageUpload(app: FastifyInstance, ctx: ServerContext): void {
  const storageDir = ctx.settings.storageDir;

  const options = { bodyLimit: UPLOAD_BODY_LIMIT, onRequest: signedIn(ctx) };
  app.post('/api/v1/uploadImage', options, async (request, reply) => {
    const user = me(request);
    const parsed = requests.upload.safeParse(request.body);
    let folder: string;
    let picture: { data: Buffer; extension: string };
    try {
      if (!parsed.success) throw new UploadRefusal(parsed.error.issues[0].message);
      folder = folderOfFileName(parsed.data.fileName);
      picture = decodePicture(parsed.data.imageData);
      await checkPixels(picture.data);
    } catch (error) {
      if (!(error instanceof UploadRefusal)) throw error;
      ctx.log(`uploadImage: refused for user ${user.id}: ${error.message}`);
      return refuse(reply, error.status, error.message);
    }
    const storedName = `${randomBytes(16).toString('hex')}.${picture.extension}`;
    // A fresh random name of 128 bits never meets a stored one.
    await writeWhole(path.join(storageDir, folder, storedName), picture.data);
    ctx.log(
      `uploadImage: user ${user.id} stored ${folder}/${storedName} (${picture.data.length} bytes)`,
    );
    return reply.send({
      status: 200,
      msg: 'Image uploaded',
      Location: `${ctx.settings.publicUrl}/uploads/${folder}/${storedName}`,
    } satisfies Answer<'upload'>);
  });

  // `?w=` asks for the picture at most that many pixels wide (rounded up to an offered width), so
  // a tile or a list does not fetch and decode a full-size photo.
  app.get<{ Params: { folder: string; name: string }; Querystring: { w?: string } }>(
    '/uploads/:folder/:name',
    async (request, reply) => {
      const { folder, name } = request.params;
      const match = SERVED_NAME.exec(name);
      if (!SERVED_FOLDERS.includes(folder) || !match) {
        return refuse(reply, 404, 'No such picture');
      }
      const type = pictureTypeOfExtension(match[1]);
      const width = thumbnailWidth(request.query.w);
      let data: Buffer;
      try {
        data =
          (width !== null &&
            (await storedThumbnail(storageDir, folder, name, match[1], width, ctx.log))) ||
          (await fs.readFile(path.join(storageDir, folder, name)));
      } catch {
        return refuse(reply, 404, 'No such picture');
      }
      return reply
        .header('Content-Type', type?.contentType ?? 'application/octet-stream')
        .header('X-Content-Type-Options', 'nosniff')
        .header('Cache-Control', 'public, max-age=86400')
        .send(data);
    },
  );
}
