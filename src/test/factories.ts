/**
 * Wire records as the server sends them, for tests: each factory gives a complete, plausible
 * record with a fresh id, and the overrides replace whole fields.
 *
 *   const stylist = makeStylist({ full_name: 'Ada Cole', latLong: [-118.45, 33.98] });
 *   const answer = { data: [{ results: [stylist] }] };
 */
import type {
  AppointmentRecord,
  ChatHistoryEntry,
  ChatThread,
  DayScheduleEntry,
  FeedItem,
  GalleryItem,
  HairPhoto,
  NotificationRecord,
  ReviewRecord,
  TimeSlot,
  UserRecord,
} from '@/api/records';

/** A user record as sent: each role carries only its own fields. */
export type WireUser = Partial<UserRecord>;

/** An appointment as sent: the customer and the stylist nest as partial user records. */
export type WireAppointment = Omit<AppointmentRecord, 'customer_id' | 'stylist_id'> & {
  customer_id?: WireUser;
  stylist_id: string | WireUser;
};

export type WireNotification = Omit<NotificationRecord, 'appointment'> & {
  appointment: WireAppointment;
};

export type WireDayScheduleEntry = Omit<DayScheduleEntry, 'appointment'> & {
  appointment: WireAppointment | null;
};

let sequence = 0;
const nextId = (kind: string) => `${kind}${String(++sequence).padStart(4, '0')}`;

export function makeHairPhoto(overrides: Partial<HairPhoto> = {}): HairPhoto {
  const _id = overrides._id ?? nextId('hair');
  return { _id, url: `https://media.example/hair/${_id}.jpg`, ...overrides };
}

export function makeGalleryItem(overrides: Partial<GalleryItem> = {}): GalleryItem {
  const _id = overrides._id ?? nextId('gallery');
  return { _id, url: `https://media.example/gallery/${_id}.jpg`, ...overrides };
}

/** What every user record carries, the address and portrait named after the record's id. */
function makeAccount(user_type: 'customer' | 'stylist', full_name: string, overrides: WireUser) {
  const _id = overrides._id ?? nextId(user_type);
  return {
    _id,
    user_type,
    full_name,
    email: `${_id}@example.com`,
    picture: `https://media.example/portraits/${_id}.jpg`,
  };
}

/** A customer's record. */
export function makeCustomer(overrides: WireUser = {}): WireUser {
  return {
    ...makeAccount('customer', 'Maya Brooks', overrides),
    mobile_number: '3105550101',
    current_hairs: [makeHairPhoto()],
    hair_goals: [makeHairPhoto()],
    ...overrides,
  };
}

/** A stylist's record, as the stylist's own user record and as a search result. */
export function makeStylist(overrides: WireUser = {}): WireUser {
  return {
    ...makeAccount('stylist', 'Ada Cole', overrides),
    mobile_number: '3105550199',
    gallery: [makeGalleryItem()],
    short_description: 'Colour and curls.',
    starting_price: 45,
    address: '1 Main St, Venice, CA',
    latLong: [-118.45, 33.98],
    social: { facebook: 'adacole', instagram: '', twitter: '' },
    payment_url: 'https://pay.example/adacole',
    stylist_rating: 4.5,
    review_count: 12,
    s3source: '',
    s3sourceKey: '',
    s3sourceETag: '',
    ...overrides,
  };
}

/** A user record of either role; a customer unless `user_type` says otherwise. */
export function makeUser(overrides: WireUser = {}): WireUser {
  return overrides.user_type === 'stylist' ? makeStylist(overrides) : makeCustomer(overrides);
}

export function makeTimeSlot(overrides: Partial<TimeSlot> = {}): TimeSlot {
  return { start_time: '9 AM', end_time: '10 AM', isAvailable: true, index: 9, ...overrides };
}

/** A stylist's view of an appointment: the stylist by id, the customer as a record. */
export function makeAppointment(overrides: Partial<WireAppointment> = {}): WireAppointment {
  return {
    _id: nextId('appointment'),
    appointment_start_date: '2020-05-04T09:00:00.000Z',
    appointment_end_date: '2020-05-04T10:00:00.000Z',
    appointment_status: 'pending',
    is_token_money_received: false,
    offlineBooking: false,
    offlineTitle: '',
    cancelled_by: '',
    declined: false,
    customer_id: makeCustomer(),
    stylist_id: nextId('stylist'),
    ...overrides,
  };
}

/** A customer's review as the profile and the dashboard list it. */
export function makeReview(overrides: Partial<ReviewRecord> = {}): ReviewRecord {
  return {
    _id: nextId('review'),
    appointment_id: nextId('appointment'),
    rating: 4,
    text: 'Lovely cut.',
    created_date: '2031-05-04T10:00:00.000Z',
    editable_until: '2031-06-03T10:00:00.000Z',
    customer: { _id: nextId('customer'), full_name: 'Maya Brooks', picture: '' },
    reply: null,
    ...overrides,
  };
}

export function makeDayScheduleEntry(
  overrides: Partial<WireDayScheduleEntry> = {},
): WireDayScheduleEntry {
  return { time_slot: '9 AM - 10 AM', isAvailable: true, appointment: null, ...overrides };
}

export function makeNotification(overrides: Partial<WireNotification> = {}): WireNotification {
  return {
    _id: nextId('notification'),
    message: 'Maya Brooks requested an appointment',
    customer: { full_name: 'Maya Brooks', picture: 'https://media.example/portraits/maya.jpg' },
    appointment: makeAppointment(),
    ...overrides,
  };
}

export function makeFeedItem(overrides: Partial<FeedItem> = {}): FeedItem {
  return {
    url: `https://media.example/gallery/${nextId('feed')}.jpg`,
    picture: 'https://media.example/portraits/ada.jpg',
    full_name: 'Ada Cole',
    short_description: 'Colour and curls.',
    ...overrides,
  };
}

export function makeChatThread(overrides: Partial<ChatThread> = {}): ChatThread {
  return {
    _id: nextId('user'),
    name: 'Ada Cole',
    image: 'https://media.example/portraits/ada.jpg',
    message: 'See you at nine',
    newMessage: 0,
    ...overrides,
  };
}

export function makeChatHistoryEntry(overrides: Partial<ChatHistoryEntry> = {}): ChatHistoryEntry {
  return { sent: true, msg: 'See you at nine', time: '09:00 AM', ...overrides };
}
