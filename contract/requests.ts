// Every request body the server takes, as the app builds it; the server parses each with the
// same schema, so a body typed in a screen is the body the route checks.
import { z } from 'zod';

import { dayOrDateTimeSchema, daySchema, idSchema, instant, numeric, text, webUrl } from './fields';
import { MAX_REVIEW_TEXT } from './limits';

/** How many photos a gallery and each kind of hair photo may hold. */
export const MAX_GALLERY_PHOTOS = 20;
export const HAIR_PHOTOS_PER_KIND = 3;
/** The most chat messages and stylists one page may ask for. */
export const MAX_CHAT_PAGE = 100;
export const MAX_STYLIST_PAGE = 50;
/** What a stylist's background may be: a picture under backimage/, a film under videos/. */
export const BACKGROUND_PICTURE_TYPES = [
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/webp',
] as const;
export const BACKGROUND_VIDEO_TYPES = ['video/mp4', 'video/quicktime', 'video/webm'] as const;

// Accounts.

export const passwordSchema = z
  .string()
  .min(6, 'the password needs at least 6 characters')
  .max(64, 'the password may have at most 64 characters')
  .regex(/^\S+$/, 'the password must not contain spaces')
  .regex(/[A-Za-z]/, 'the password needs a letter')
  .regex(/[0-9]/, 'the password needs a digit');

export const fullNameSchema = text(100).trim().min(1, 'a name is required');
const emailSchema = z.string().trim().max(254).pipe(z.email('a valid e-mail address is required'));

export const signUpRequest = z.object({
  full_name: fullNameSchema,
  email: emailSchema,
  password: passwordSchema,
  user_type: z.enum(['customer', 'stylist']),
});
export const signInRequest = z.object({ email: text(254), password: text(200) });
export const forgotPasswordRequest = z.object({ email: text(254) });
export const resetPasswordRequest = z.object({
  token: text(200).min(1),
  password: passwordSchema,
});
export const contactRequest = z.object({
  full_name: fullNameSchema,
  email: emailSchema,
  query: text(5000).trim().min(1, 'a question is required'),
  contactimage: z
    .union([z.literal(''), webUrl], { error: 'expected an http(s) address or ""' })
    .optional()
    .default(''),
});

// Profiles and photos.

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
export const accountRequest = z.object({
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
export const addressRequest = z.object({
  address: text(300).trim().nullish(),
  device_latitude: latitudeSchema.nullish(),
  device_longitude: longitudeSchema.nullish(),
});
export const backgroundRequest = z.object({
  s3source: webUrl,
  s3sourceKey: text(500).regex(
    /^(backimage|videos)\/[^/\\]+$/,
    'expected a backimage/ or videos/ key',
  ),
  s3sourceETag: text(200),
  s3sourceType: z.enum([...BACKGROUND_PICTURE_TYPES, ...BACKGROUND_VIDEO_TYPES]),
});
export const galleryRequest = z.object({
  images: z
    .array(z.object({ url: webUrl, pushFeed: z.boolean().optional().default(false) }))
    .min(1, 'at least one photo is required')
    .max(MAX_GALLERY_PHOTOS),
});
export const hairPhotosRequest = z.object({
  image_url: z
    .array(z.object({ type: z.enum(['current_hair', 'hair_goal']), url: webUrl }))
    .min(1, 'at least one photo is required')
    .max(HAIR_PHOTOS_PER_KIND * 2),
});
export const hairPhotoRemovalRequest = z
  .object({ current_hair_id: idSchema.optional(), hair_goal_id: idSchema.optional() })
  .refine((body) => (body.current_hair_id === undefined) !== (body.hair_goal_id === undefined), {
    message: 'name either current_hair_id or hair_goal_id',
  });

/** A photo for the server's own store, as base64 text under a folder-named file name. */
export const uploadRequest = z.object({
  imageData: z.string({ error: 'imageData must be the picture as base64 text' }),
  fileName: z.string({ error: 'fileName must be a folder followed by a file name' }),
});
/** Leave to upload a stylist's background straight to the object store. */
export const objectStorePolicyRequest = z.object({
  prefix: z.enum(['backimage/', 'videos/'], { error: 'prefix must be "backimage/" or "videos/"' }),
  fileName: z
    .string({ error: 'fileName must be text' })
    .min(1, 'fileName is empty')
    .max(255, 'fileName is too long'),
  contentType: z.string({ error: 'contentType must be text' }),
});

// Chat history.

export const chatMessageRequest = z.object({
  from: idSchema,
  to: idSchema,
  message: text(5000).min(1, 'the message is empty'),
  individual_chat: z.unknown().optional(),
  time: text(40).optional().default(''),
});
export const chatPairRequest = z.object({ user_id: idSchema, other_user_id: idSchema });
export const chatHistoryRequest = chatPairRequest.extend({
  offset: numeric.pipe(z.number().int().min(0)).optional().default(0),
  limit: numeric.pipe(z.number().int().min(1).max(MAX_CHAT_PAGE)).optional().default(10),
});
export const chatListRequest = z.object({ user_id: idSchema });

// Stylists and the feed.

/** The search body: lenient about how numbers come, strict about their ranges. */
export const stylistSearchRequest = z.object({
  page: numeric.pipe(z.number().int().min(1).max(100000)).optional().default(1),
  count: numeric.pipe(z.number().int().min(1).max(MAX_STYLIST_PAGE)).optional().default(10),
  stylist_rating: numeric.pipe(z.number().min(0).max(5)).nullish(),
  starting_price: numeric.pipe(z.number().min(0)).nullish(),
  ending_price: numeric.pipe(z.number().min(0)).nullish(),
  radius: numeric.pipe(z.number().min(0).max(12500)).nullish(),
  searchedText: z.string().max(100).nullish(),
  date: dayOrDateTimeSchema.nullish(),
});
export const followRequest = z.object({ stylist_id: idSchema });
export const feedRequest = z.object({
  miles: numeric.pipe(z.number().min(0).max(12500)).optional().default(25),
});

// Appointments and hours.

export const timeSlotsQuery = z.object({ stylist_id: idSchema, date: dayOrDateTimeSchema });
export const bookingRequest = z.object({
  stylist_id: idSchema,
  appointment_start_date: instant,
  appointment_end_date: instant,
  selected_date: daySchema.optional(),
  user_id: idSchema.optional(),
});
const hourStamp = z
  .string()
  .trim()
  .regex(/^\d{4}-\d{2}-\d{2} \d{2}:00$/, 'expected "YYYY-MM-DD HH:00"');
export const openHoursRequest = z.object({
  start_time: hourStamp,
  end_time: hourStamp,
  is_available: z.boolean(),
  date_range: z.object({ start: daySchema, end: daySchema }).optional(),
});
const slotTimes = z.object({ start_time: text(40), end_time: text(40) });
/** Accepting ("type": "confirm") or moving an appointment to the hours of `time_slots`. */
export const appointmentChangeRequest = z.object({
  type: z.string().max(20).optional(),
  time_slots: z.array(slotTimes).max(24).optional(),
});
/** The hours of a move, once the stylist's side has told them apart from an acceptance. */
export const rescheduleTimes = z.object({ start_time: instant, end_time: instant });
export const manualAppointmentRequest = z.object({
  stylist_id: idSchema.optional(),
  start_time: instant,
  end_time: instant,
  full_name: text(200).trim().min(1, 'a title is required'),
  offlineDescription: text(2000).optional().default(''),
});

// Notifications.

export const notificationRemovalRequest = z.object({ modalId: idSchema });
/** Which of the customer's notifications were seen; without `ids`, all of them. */
export const notificationsReadRequest = z
  .object({ ids: z.array(idSchema).max(200).optional() })
  .optional()
  .transform((body) => body ?? {});
export const notifyAllRequest = z.object({
  schedule_date_time: z.iso
    .datetime({ message: 'choose the time slot to announce', offset: true })
    .optional(),
});

// Reviews.

export { MAX_REVIEW_TEXT, REVIEW_EDIT_DAYS } from './limits';
export const MAX_REVIEW_PAGE = 50;

// Texts are kept exactly as typed, bar the blanks around them, and always shown as plain text.
const reviewText = text(MAX_REVIEW_TEXT + 200)
  .transform((value) => value.trim())
  .pipe(z.string().max(MAX_REVIEW_TEXT, `a review holds at most ${MAX_REVIEW_TEXT} characters`));
const stars = z.number().int().min(1).max(5);
export const reviewRequest = z.object({
  appointment_id: idSchema,
  rating: stars,
  text: reviewText.optional().default(''),
});
export const reviewEditRequest = z.object({
  rating: stars,
  text: reviewText.optional().default(''),
});
export const reviewReplyRequest = z.object({
  text: reviewText.pipe(z.string().min(1, 'write the reply first')),
});
export const reviewPageQuery = z.object({
  page: numeric.pipe(z.number().int().min(1).max(100000)).optional().default(1),
  count: numeric.pipe(z.number().int().min(1).max(MAX_REVIEW_PAGE)).optional().default(10),
});

/** Each body by the name the endpoint table gives it. */
export const requests = {
  signUp: signUpRequest,
  signIn: signInRequest,
  forgotPassword: forgotPasswordRequest,
  resetPassword: resetPasswordRequest,
  contact: contactRequest,
  account: accountRequest,
  address: addressRequest,
  background: backgroundRequest,
  gallery: galleryRequest,
  hairPhotos: hairPhotosRequest,
  hairPhotoRemoval: hairPhotoRemovalRequest,
  upload: uploadRequest,
  objectStorePolicy: objectStorePolicyRequest,
  chatMessage: chatMessageRequest,
  chatPair: chatPairRequest,
  chatHistory: chatHistoryRequest,
  chatList: chatListRequest,
  stylistSearch: stylistSearchRequest,
  follow: followRequest,
  feed: feedRequest,
  booking: bookingRequest,
  openHours: openHoursRequest,
  appointmentChange: appointmentChangeRequest,
  manualAppointment: manualAppointmentRequest,
  notificationRemoval: notificationRemovalRequest,
  notifyAll: notifyAllRequest,
  notificationsRead: notificationsReadRequest,
  review: reviewRequest,
  reviewEdit: reviewEditRequest,
  reviewReply: reviewReplyRequest,
};
export type RequestName = keyof typeof requests;
