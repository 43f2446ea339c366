/*
 * Lets signed-in users change their own profile: account fields, a stylist's address, background
 * and gallery, and a customer's hair photos. Handlers take the user from me(request), write
 * through accounts or uploads, and answer through freshUser, which reads the row again so that the
 * response shows the stored state. The photo limits are passed to the repository with the new
 * photos, and the handlers turn its verdict into an error.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HAIR_PHOTOS_PER_KIND, MAX_GALLERY_PHOTOS, requests } from '../../../contract/requests';
import { badRequest, conflict, forbidden, idSchema, newId, notFound, nowIso, parse } from '../http';
import type { Answer } from '../http';
import { userRecord } from '../wire';
import type { ProfileChanges } from '../repositories/accounts';

import { me, signedIn, type RouteDeps } from './access';

/** 0, 0 is what the app sends for a salon without a position. */
function position(latitude: number, longitude: number): [number | null, number | null] {
  // Both values must be zero to count as no position: 0, 0 becomes null, null, while 0, 9.5 on the
  // equator is kept.
  return latitude === 0 && longitude === 0 ? [null, null] : [latitude, longitude];
}

export function profileRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx } = deps;
  const { accounts, uploads } = repos;

  // Reads the row anew on each call; the `!` relies on a signed-in user having one.
  const myRow = async (request: FastifyRequest) => (await accounts.findUser(me(request).id))!;
  // Call this after the write has been awaited, or the answer would show the old profile.
  const freshUser = async (request: FastifyRequest, msg: string) => ({
    status: 200,
    msg,
    user: await userRecord(repos, await myRow(request), 'self'),
  });

  app.put('/account', { onRequest: signedIn(ctx) }, async (request): Promise<Answer<'profile'>> => {
    const body = parse(requests.account, request.body);
    const user = await myRow(request);
    // `??` keeps the stored value for a field that is absent or null, while an empty string that
    // passes the schema replaces it. full_name has no fallback and is written as parsed.
    const changes: ProfileChanges = {
      full_name: body.full_name,
      mobile_number: body.mobile_number ?? user.mobile_number,
      picture: body.picture ?? user.picture,
      email: body.email ?? user.email,
    };
    // These fields are written for stylists alone; a customer's update leaves them out. A position
    // needs both coordinates: with just a latitude sent, the stored pair stays, so halves of two
    // positions are never mixed.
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
    // Runs only when the address changes, so saving a profile with the same email skips the query.
    // The user's own id is passed along with the new address.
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

  app.post('/updateAddress', stylistOnly, async (request): Promise<Answer<'profile'>> => {
    const body = parse(requests.address, request.body);
    const user = await myRow(request);
    // Sending 0, 0 clears the stored position, and sending one coordinate alone leaves it
    // unchanged.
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

  app.post('/updateStylistBackground', stylistOnly, async (request): Promise<Answer<'profile'>> => {
    const body = parse(requests.background, request.body);
    // The four values go into one update, so the key, ETag and type stay those of the same source.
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

  app.post('/gallery', stylistOnly, async (request): Promise<Answer<'profile'>> => {
    const { images } = parse(requests.gallery, request.body);
    // The limit travels with the photos, so the repository can compare it with what is already
    // stored. A falsy result means they did not fit.
    const added = await uploads.addToGallery(
      me(request).id,
      images.map((image) => ({ id: newId(), url: image.url, pushFeed: image.pushFeed })),
      MAX_GALLERY_PHOTOS,
      nowIso(),
    );
    if (!added) throw badRequest(`A gallery holds at most ${MAX_GALLERY_PHOTOS} photos`);
    return freshUser(request, 'Gallery updated successfully');
  });

  app.delete<{ Params: { id: string } }>(
    '/customer/gallery/:id',
    stylistOnly,
    async (request): Promise<Answer<'profile'>> => {
      const id = parse(idSchema, request.params.id);
      // removeFromGallery gets just the photo's id, so the comparison below is what keeps one
      // stylist from deleting another's photo.
      const owner = await uploads.galleryOwner(id);
      if (!owner) throw notFound('Photo');
      if (owner !== me(request).id) throw forbidden('This photo belongs to someone else');
      await uploads.removeFromGallery(id);
      return freshUser(request, 'Photo removed');
    },
  );

  app.post('/customer/hairgoals', customerOnly, async (request): Promise<Answer<'profile'>> => {
    const { image_url: photos } = parse(requests.hairPhotos, request.body);
    // `over` names the kind that would exceed its limit and is falsy when the photos were saved.
    // Current and goal photos are limited separately, and a type other than current_hair is stored
    // as a goal.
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

  app.delete('/customer/hairgoal', customerOnly, async (request): Promise<Answer<'profile'>> => {
    const body = parse(requests.hairPhotoRemoval, request.body);
    // The `!` relies on the schema requiring one of the two ids. When both are sent,
    // current_hair_id supplies the id and the kind, and the other photo is left alone.
    const id = (body.current_hair_id ?? body.hair_goal_id)!;
    const kind = body.current_hair_id ? 'current' : 'goal';
    // The kind is part of the lookup, so an id has to be sent in the field that matches its photo.
    const owner = await uploads.hairPhotoOwner(id, kind);
    if (!owner) throw notFound('Photo');
    if (owner !== me(request).id) throw forbidden('This photo belongs to someone else');
    await uploads.removeHairPhoto(id);
    return freshUser(request, 'Photo removed');
  });
}
