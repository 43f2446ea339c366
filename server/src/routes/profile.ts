import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';

import {
  badRequest,
  conflict,
  forbidden,
  idSchema,
  newId,
  notFound,
  nowIso,
  numeric,
  parse,
  text,
  webUrl,
} from '../http';
import { userRecord } from '../wire';
import type { ProfileChanges } from '../repositories/accounts';
import { OBJECT_CONTENT_TYPES } from '../storage/objectStore';
import { fullNameSchema } from './accounts';
import { me, signedIn, type RouteDeps } from './access';

export const MAX_GALLERY_PHOTOS = 20;
export const HAIR_PHOTOS_PER_KIND = 3;

const phoneSchema = text(30)
  .trim()
  .regex(/^[0-9+()\-.\s]*$/, 'a phone number may hold digits, spaces and + - ( ) . only');
const priceSchema = z.union([
  z.literal('').transform(() => 0),
  numeric.pipe(z.number().min(0, 'the price cannot be negative').max(100000)),
]);
const latitudeSchema = numeric.pipe(z.number().min(-90).max(90));
const longitudeSchema = numeric.pipe(z.number().min(-180).max(180));
const handleSchema = text(200).trim();
/** "pay.example/kim" as people type it: the app opens it as a web page, so it becomes https. */
const bareWebAddress = z
  .string()
  .trim()
  .max(1990)
  .regex(/^[a-z0-9-]+(\.[a-z0-9-]+)+(\/\S*)?$/i)
  .transform((address) => `https://${address}`);

/** Every field the two profile editors send; each role's update uses its own fields. */
const accountBody = z.object({
  full_name: fullNameSchema,
  mobile_number: phoneSchema.optional(),
  email: z.string().trim().max(254).pipe(z.email('a valid e-mail address is required')).optional(),
  picture: webUrl.optional(),
  starting_price: priceSchema.optional(),
  short_description: text(1000).optional(),
  address: text(300).trim().optional(),
  // The editor sends the salon's position back unchanged, which is absent or null without one.
  device_latitude: latitudeSchema.nullish(),
  device_longitude: longitudeSchema.nullish(),
  facebook: handleSchema.optional(),
  instagram: handleSchema.optional(),
  twitter: handleSchema.optional(),
  payment_url: z.union([z.literal(''), webUrl, bareWebAddress]).optional(),
});

// The dashboard posts this after every gallery change too, with whatever it holds; a field it
// holds no value for keeps the stored one, so the gallery save is not lost to it.
const addressBody = z.object({
  address: text(300).trim().nullish(),
  device_latitude: latitudeSchema.nullish(),
  device_longitude: longitudeSchema.nullish(),
});

const backgroundBody = z.object({
  s3source: webUrl,
  s3sourceKey: text(500).regex(
    /^(backimage|videos)\/[^/\\]+$/,
    'expected a backimage/ or videos/ key',
  ),
  s3sourceETag: text(200),
  s3sourceType: z.enum(OBJECT_CONTENT_TYPES),
});

const galleryBody = z.object({
  images: z
    .array(z.object({ url: webUrl, pushFeed: z.boolean().optional().default(false) }))
    .min(1, 'at least one photo is required')
    .max(MAX_GALLERY_PHOTOS),
});

const hairPhotosBody = z.object({
  image_url: z
    .array(z.object({ type: z.enum(['current_hair', 'hair_goal']), url: webUrl }))
    .min(1, 'at least one photo is required')
    .max(HAIR_PHOTOS_PER_KIND * 2),
});

const hairDeleteBody = z
  .object({ current_hair_id: idSchema.optional(), hair_goal_id: idSchema.optional() })
  .refine((body) => (body.current_hair_id === undefined) !== (body.hair_goal_id === undefined), {
    message: 'name either current_hair_id or hair_goal_id',
  });

/** 0, 0 is what the app sends for a salon without a position. */
function position(latitude: number, longitude: number): [number | null, number | null] {
  return latitude === 0 && longitude === 0 ? [null, null] : [latitude, longitude];
}

export function profileRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx } = deps;
  const { accounts, uploads } = repos;

  const myRow = async (request: FastifyRequest) => (await accounts.findUser(me(request).id))!;
  const freshUser = async (request: FastifyRequest, msg: string) => ({
    status: 200,
    msg,
    user: await userRecord(repos, await myRow(request), 'self'),
  });

  app.put('/account', { onRequest: signedIn(ctx) }, async (request) => {
    const body = parse(accountBody, request.body);
    const user = await myRow(request);
    const changes: ProfileChanges = {
      full_name: body.full_name,
      mobile_number: body.mobile_number ?? user.mobile_number,
      picture: body.picture ?? user.picture,
      email: body.email ?? user.email,
    };
    if (user.user_type === 'stylist') {
      const [latitude, longitude] =
        body.device_latitude != null && body.device_longitude != null
          ? position(body.device_latitude, body.device_longitude)
          : [user.latitude, user.longitude];
      Object.assign(changes, {
        starting_price: body.starting_price ?? user.starting_price,
        short_description: body.short_description ?? user.short_description,
        address: body.address ?? user.address,
        latitude,
        longitude,
        facebook: body.facebook ?? user.facebook,
        instagram: body.instagram ?? user.instagram,
        twitter: body.twitter ?? user.twitter,
        payment_url: body.payment_url ?? user.payment_url,
      });
    }
    if (changes.email !== user.email) {
      if (await accounts.emailTaken(changes.email!, user.id)) {
        throw conflict('An account with this email address already exists');
      }
    }
    await accounts.updateProfile(user.id, changes, nowIso());
    return freshUser(request, 'Profile updated successfully');
  });

  const stylistOnly = { onRequest: signedIn(ctx, 'stylist') };
  const customerOnly = { onRequest: signedIn(ctx, 'customer') };

  app.post('/updateAddress', stylistOnly, async (request) => {
    const body = parse(addressBody, request.body);
    const user = await myRow(request);
    const [latitude, longitude] =
      body.device_latitude != null && body.device_longitude != null
        ? position(body.device_latitude, body.device_longitude)
        : [user.latitude, user.longitude];
    await accounts.updateProfile(
      user.id,
      { address: body.address ?? user.address, latitude, longitude },
      nowIso(),
    );
    return freshUser(request, 'Address updated successfully');
  });

  app.post('/updateStylistBackground', stylistOnly, async (request) => {
    const body = parse(backgroundBody, request.body);
    await accounts.updateProfile(
      me(request).id,
      {
        s3source: body.s3source,
        s3source_key: body.s3sourceKey,
        s3source_etag: body.s3sourceETag,
        s3source_type: body.s3sourceType,
      },
      nowIso(),
    );
    return freshUser(request, 'Background updated successfully');
  });

  app.post('/gallery', stylistOnly, async (request) => {
    const { images } = parse(galleryBody, request.body);
    const added = await uploads.addToGallery(
      me(request).id,
      images.map((image) => ({ id: newId(), url: image.url, pushFeed: image.pushFeed })),
      MAX_GALLERY_PHOTOS,
      nowIso(),
    );
    if (!added) throw badRequest(`A gallery holds at most ${MAX_GALLERY_PHOTOS} photos`);
    return freshUser(request, 'Gallery updated successfully');
  });

  app.delete<{ Params: { id: string } }>('/customer/gallery/:id', stylistOnly, async (request) => {
    const id = parse(idSchema, request.params.id);
    const owner = await uploads.galleryOwner(id);
    if (!owner) throw notFound('Photo');
    if (owner !== me(request).id) throw forbidden('This photo belongs to someone else');
    await uploads.removeFromGallery(id);
    return freshUser(request, 'Photo removed');
  });

  app.post('/customer/hairgoals', customerOnly, async (request) => {
    const { image_url: photos } = parse(hairPhotosBody, request.body);
    const over = await uploads.addHairPhotos(
      me(request).id,
      photos.map((photo) => ({
        id: newId(),
        kind: photo.type === 'current_hair' ? ('current' as const) : ('goal' as const),
        url: photo.url,
      })),
      HAIR_PHOTOS_PER_KIND,
      nowIso(),
    );
    if (over) {
      throw badRequest(
        `You can keep at most ${HAIR_PHOTOS_PER_KIND} ${over === 'current' ? 'current hair' : 'hair goal'} photos`,
      );
    }
    return freshUser(request, 'Hair photos saved');
  });

  app.delete('/customer/hairgoal', customerOnly, async (request) => {
    const body = parse(hairDeleteBody, request.body);
    const id = (body.current_hair_id ?? body.hair_goal_id)!;
    const kind = body.current_hair_id ? 'current' : 'goal';
    const owner = await uploads.hairPhotoOwner(id, kind);
    if (!owner) throw notFound('Photo');
    if (owner !== me(request).id) throw forbidden('This photo belongs to someone else');
    await uploads.removeHairPhoto(id);
    return freshUser(request, 'Photo removed');
  });
}
