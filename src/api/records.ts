// The records the server's answers carry, and the readers through which screens take them.
// Readers never throw: a field that is missing or of the wrong type reads as empty (no text,
// an empty list, not set), so a server that leaves something out cannot crash a screen. The
// records are the contract's, as read.
import type {
  WireAppointment,
  WireChatHistoryEntry,
  WireChatThread,
  WireCustomerNotification,
  WireDayScheduleEntry,
  WireFeedItem,
  WireNotification,
  WireReview,
  WireSocial,
  WireTimeSlot,
  WireUser,
} from '../../contract/types';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonRecord = Record<string, unknown>;

export type HairPhoto = NonNullable<WireUser['current_hairs']>[number];
export type GalleryItem = NonNullable<WireUser['gallery']>[number];
export type SocialNames = WireSocial;

export type UserType = WireUser['user_type'];

/** A user record as read: every field set, empty where the server left it out. */
export type UserRecord = Required<Omit<WireUser, 'user_type' | 's3sourceType'>> & {
  /** "customer", "stylist", or empty when the record does not say. */
  user_type: string;
  /** "image/jpeg" or "video/mp4"; not set when the stylist has no background. */
  s3sourceType?: string;
};

/** A stylist as listed by the searches; the same shape as the stylist's user record. */
export type StylistEntry = UserRecord;

/**
 * One hour of a stylist's day. `index` stays unset when the server sent no whole number, so the
 * selection rules fall back to the slot's place in the list rather than treat every such slot
 * as hour 0.
 */
export type TimeSlot = Omit<WireTimeSlot, 'index'> & { index?: number };

// A declined or withdrawn appointment comes back as "cancelled", e.g. in the notification that a
// customer's withdrawal leaves for the stylist.
export type AppointmentStatus = 'pending' | 'confirm' | 'completed' | 'cancelled';

/** The wire's appointment as read: every field set, the parties as full user records. */
export type AppointmentRecord = Omit<
  WireAppointment,
  'appointment_status' | 'cancelled_by' | 'customer_id' | 'stylist_id'
> & {
  /** An `AppointmentStatus`, or empty when the record does not say. */
  appointment_status: string;
  /** "customer" or "stylist" once cancelled; empty otherwise or from a server that does not say. */
  cancelled_by: string;
  /** The customer, in the answers a stylist receives; not set otherwise. */
  customer_id?: UserRecord;
  /** The stylist's id in a stylist's answers; the stylist's record in a customer's. */
  stylist_id: string | UserRecord;
};

/** A customer's word on a visit, as the profile, the dashboard and the customer's card show it. */
export type ReviewRecord = Omit<
  WireReview,
  'stylist_id' | 'modified_date' | 'appointment_id' | 'reply'
> & {
  /** Empty once the visit itself is gone. */
  appointment_id: string;
  reply: { text: string; created_date: string } | null;
};

/** A completed appointment on the customer's card, with the customer's review of it if any. */
export type CompletedVisit = AppointmentRecord & { review: ReviewRecord | null };

/** A page of a stylist's reviews and the rating they make. */
export type ReviewPage = { reviews: ReviewRecord[]; stylist_rating: number; review_count: number };

export type DayScheduleEntry = Omit<WireDayScheduleEntry, 'appointment'> & {
  appointment: AppointmentRecord | null;
};

/** A stylist's notification as read: its customer and appointment read as empty when absent. */
export type NotificationRecord = Pick<WireNotification, '_id' | 'message'> & {
  customer: Omit<NonNullable<WireNotification['customer']>, '_id'>;
  appointment: AppointmentRecord;
};

/** Something the server told a customer: an answer to a booking, an opening, a reminder. */
export type CustomerNotificationRecord = Omit<WireCustomerNotification, 'appointment'> & {
  appointment: AppointmentRecord | null;
};

export type FeedItem = WireFeedItem;
export type ChatThread = WireChatThread;
export type ChatHistoryEntry = WireChatHistoryEntry;

export type Position = { latitude: number; longitude: number };

// Field readers.

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

export function readText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function readNumber(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function readFlag(value: unknown): boolean {
  return value === true;
}

export function readList<T>(value: unknown, readItem: (item: unknown) => T): T[] {
  return Array.isArray(value) ? value.map(readItem) : [];
}

function readOptionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The named fields of a record, each read as text. */
function readTexts<Name extends string>(value: unknown, names: readonly Name[]) {
  return readFields(value, names, readText);
}

/** The named fields of a record, each read as a flag. */
function readFlags<Name extends string>(value: unknown, names: readonly Name[]) {
  return readFields(value, names, readFlag);
}

function readFields<Name extends string, T>(
  value: unknown,
  names: readonly Name[],
  read: (field: unknown) => T,
): Record<Name, T> {
  const fields = {} as Record<Name, T>;
  for (const name of names) fields[name] = read(field(value, name));
  return fields;
}

// Records.

export function readHairPhoto(value: unknown): HairPhoto {
  return readTexts(value, ['_id', 'url']);
}

export const readGalleryItem: (value: unknown) => GalleryItem = readHairPhoto;

export function readUser(value: unknown): UserRecord {
  const get = (name: string) => field(value, name);
  const social = get('social');
  const price = get('starting_price');
  return {
    ...readTexts(value, ['_id', 'user_type', 'full_name', 'email', 'mobile_number', 'picture']),
    current_hairs: readList(get('current_hairs'), readHairPhoto),
    hair_goals: readList(get('hair_goals'), readHairPhoto),
    gallery: readList(get('gallery'), readGalleryItem),
    short_description: readText(get('short_description')),
    starting_price: typeof price === 'number' && Number.isFinite(price) ? price : readText(price),
    address: readText(get('address')),
    latLong: readLatLongList(get('latLong')),
    social: readTexts(social, ['facebook', 'instagram', 'twitter']),
    payment_url: readText(get('payment_url')),
    ...readRating(value),
    s3source: readText(get('s3source')),
    s3sourceType: readOptionalText(get('s3sourceType')),
    s3sourceKey: readText(get('s3sourceKey')),
    s3sourceETag: readText(get('s3sourceETag')),
  };
}

export const readStylistEntry: (value: unknown) => StylistEntry = readUser;

function readLatLongList(value: unknown): number[] {
  return Array.isArray(value) &&
    value.length >= 2 &&
    value.slice(0, 2).every((n) => typeof n === 'number' && Number.isFinite(n))
    ? [value[0] as number, value[1] as number]
    : [];
}

/** The salon's position from a record's `latLong` (longitude first); 0 and 0 when absent. */
export function readPosition(record: unknown): Position {
  const list = readLatLongList(field(record, 'latLong'));
  return list.length === 2
    ? { longitude: list[0], latitude: list[1] }
    : { longitude: 0, latitude: 0 };
}

export function readTimeSlot(value: unknown): TimeSlot {
  const index = field(value, 'index');
  return {
    ...readTexts(value, ['start_time', 'end_time']),
    isAvailable: readFlag(field(value, 'isAvailable')),
    index: Number.isInteger(index) ? (index as number) : undefined,
  };
}

export function readAppointment(value: unknown): AppointmentRecord {
  const customer = field(value, 'customer_id');
  const stylist = field(value, 'stylist_id');
  return {
    ...readTexts(value, [
      '_id',
      'appointment_start_date',
      'appointment_end_date',
      'appointment_status',
      'offlineTitle',
      'cancelled_by',
    ]),
    ...readFlags(value, ['is_token_money_received', 'offlineBooking', 'declined']),
    customer_id: isRecord(customer) ? readUser(customer) : undefined,
    stylist_id: isRecord(stylist) ? readUser(stylist) : readText(stylist),
  };
}

/** The stylist's id whether the appointment names the stylist by id or by a nested record. */
export function appointmentStylistId(appointment: AppointmentRecord): string {
  const stylist = appointment.stylist_id;
  return typeof stylist === 'string' ? stylist : stylist._id;
}

export function readReview(value: unknown): ReviewRecord {
  const reply = field(value, 'reply');
  return {
    ...readTexts(value, ['_id', 'appointment_id', 'text', 'created_date', 'editable_until']),
    rating: readNumber(field(value, 'rating')),
    customer: readTexts(field(value, 'customer'), ['_id', 'full_name', 'picture']),
    reply: isRecord(reply) ? readTexts(reply, ['text', 'created_date']) : null,
  };
}

export function readCompletedVisit(value: unknown): CompletedVisit {
  const review = field(value, 'review');
  return { ...readAppointment(value), review: isRecord(review) ? readReview(review) : null };
}

/** The rating a review answer or a page of reviews carries. */
export function readRating(answer: unknown): { stylist_rating: number; review_count: number } {
  return {
    stylist_rating: readNumber(field(answer, 'stylist_rating')),
    review_count: readNumber(field(answer, 'review_count')),
  };
}

export function readReviewPage(answer: unknown): ReviewPage {
  return { reviews: readList(field(answer, 'data'), readReview), ...readRating(answer) };
}

export function readDayScheduleEntry(value: unknown): DayScheduleEntry {
  const appointment = field(value, 'appointment');
  return {
    time_slot: readText(field(value, 'time_slot')),
    isAvailable: readFlag(field(value, 'isAvailable')),
    appointment: isRecord(appointment) ? readAppointment(appointment) : null,
  };
}

export function readNotification(value: unknown): NotificationRecord {
  return {
    ...readTexts(value, ['_id', 'message']),
    customer: readTexts(field(value, 'customer'), ['full_name', 'picture']),
    appointment: readAppointment(field(value, 'appointment')),
  };
}

export function readCustomerNotification(value: unknown): CustomerNotificationRecord {
  const stylist = field(value, 'stylist');
  const appointment = field(value, 'appointment');
  return {
    ...readTexts(value, ['_id', 'kind', 'title', 'message', 'created_date']),
    read: readFlag(field(value, 'read')),
    stylist: isRecord(stylist) ? readTexts(stylist, ['_id', 'full_name', 'picture']) : null,
    appointment: isRecord(appointment) ? readAppointment(appointment) : null,
  };
}

export function readFeedItem(value: unknown): FeedItem {
  return readTexts(value, ['url', 'picture', 'full_name', 'short_description']);
}

export function readChatThread(value: unknown): ChatThread {
  return {
    ...readTexts(value, ['_id', 'name', 'image', 'message']),
    newMessage: readNumber(field(value, 'newMessage')),
  };
}

export function readChatHistoryEntry(value: unknown): ChatHistoryEntry {
  return {
    // Only an entry that says false is the other user's; any other is drawn as written by me.
    sent: field(value, 'sent') !== false,
    ...readTexts(value, ['msg', 'time']),
  };
}

// Answer envelopes.

/** A user record names its user by a non-empty `_id`; without one no request could say who asks. */
export function hasUserId(user: JsonRecord): boolean {
  const id = user._id;
  return (typeof id === 'string' && id !== '') || typeof id === 'number';
}

/** A sign-in answer refuses the credentials with `status` 401, as a number or as text. */
export function isRefusedSignIn(answer: unknown): boolean {
  const status = field(answer, 'status');
  return status === 401 || status === '401';
}

/** The user record of a sign-in, sign-up, profile or customer-profile answer, if it has one. */
export function readAnswerUser(answer: unknown): UserRecord | undefined {
  const user = field(answer, 'user');
  return isRecord(user) ? readUser(user) : undefined;
}

/** The session token of a sign-in or sign-up answer; not set when the server sends none. */
export function readAnswerToken(answer: unknown): string | undefined {
  return readOptionalText(field(answer, 'token'));
}

/** The confirmation text of an answer (`msg`). */
export function readAnswerMessage(answer: unknown): string {
  return readText(field(answer, 'msg'));
}

/** The confirmation text of a notify-all answer, which names its field in the plural. */
export function readNotifyAllMessage(answer: unknown): string {
  return readText(field(answer, 'messages'));
}

/** The list in an answer's `data`, each element read with the given reader. */
export function readAnswerList<T>(answer: unknown, readItem: (item: unknown) => T): T[] {
  return readList(field(answer, 'data'), readItem);
}

export type StylistPage = {
  stylists: StylistEntry[];
  /** An empty `data` means the server has no further page. */
  hasMorePages: boolean;
};

/** One page of a stylist search: `data` holds one element whose `results` lists the stylists. */
export function readStylistPage(answer: unknown): StylistPage {
  const data = field(answer, 'data');
  const pages = Array.isArray(data) ? data : [];
  return {
    stylists: readList(field(pages[0], 'results'), readStylistEntry),
    hasMorePages: pages.length > 0,
  };
}

export function readFollowStatus(answer: unknown): boolean {
  return readFlag(field(answer, 'data'));
}

/** The address of a photo stored by the upload endpoint. */
export function readUploadLocation(answer: unknown): string {
  return readText(field(answer, 'Location'));
}
