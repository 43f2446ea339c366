// The records the app reads, made from stored rows. Each answer looks up the users and photos
// its rows name in one query for the whole answer, never one query per row.
import type { AppointmentRow, UserRow } from './db/schema';
import type { Repositories } from './repositories';
import type { NotificationRow } from './repositories/notifications';
import type { CustomerNotificationRow } from './repositories/push';
import type { Photo } from './repositories/uploads';
import { hourLabel } from './time';

/**
 * How much of a user record the asker may see: `self` is the whole record, `contact` adds the
 * phone number and a customer's hair photos (a stylist with an appointment with that customer),
 * `public` is what anyone browsing the marketplace sees.
 */
export type Visibility = 'self' | 'contact' | 'public';

export function stylistFields(row: UserRow) {
  return {
    short_description: row.short_description,
    starting_price: row.starting_price,
    address: row.address,
    latLong: row.longitude === null || row.latitude === null ? [] : [row.longitude, row.latitude],
    social: { facebook: row.facebook, instagram: row.instagram, twitter: row.twitter },
    payment_url: row.payment_url,
    stylist_rating: row.stylist_rating,
    review_count: row.review_count,
    s3source: row.s3source,
    ...(row.s3source_type ? { s3sourceType: row.s3source_type } : {}),
    s3sourceKey: row.s3source_key,
    s3sourceETag: row.s3source_etag,
  };
}

const photos = (list: Photo[] = []) => list.map((photo) => ({ _id: photo.id, url: photo.url }));

function baseRecord(row: UserRow) {
  return {
    _id: row.id,
    full_name: row.full_name,
    picture: row.picture,
    created_date: row.created_at,
    modified_date: row.updated_at,
  };
}

function stylistRecord(row: UserRow, gallery: Photo[] | undefined, visibility: Visibility) {
  return {
    ...baseRecord(row),
    user_type: 'stylist' as const,
    // A stylist's phone is on the public profile: customers call the salon from it.
    mobile_number: row.mobile_number,
    ...(visibility === 'self' ? { email: row.email } : {}),
    ...stylistFields(row),
    gallery: photos(gallery),
  };
}

/** Stylists as anyone browsing the marketplace sees them, in the order of `rows`. */
export async function publicStylistRecords(repos: Repositories, rows: UserRow[]) {
  const galleries = await repos.uploads.galleries(rows.map((row) => row.id));
  return rows.map((row) => stylistRecord(row, galleries.get(row.id), 'public'));
}

/** The user records of `rows`, in their order. */
export async function userRecords(repos: Repositories, rows: UserRow[], visibility: Visibility) {
  const stylistIds = rows.filter((row) => row.user_type === 'stylist').map((row) => row.id);
  const customerIds = rows
    .filter((row) => row.user_type === 'customer' && visibility !== 'public')
    .map((row) => row.id);
  const [galleries, current, goals] = await Promise.all([
    repos.uploads.galleries(stylistIds),
    repos.uploads.hairPhotosOf(customerIds, 'current'),
    repos.uploads.hairPhotosOf(customerIds, 'goal'),
  ]);
  return rows.map((row) => {
    if (row.user_type === 'stylist') return stylistRecord(row, galleries.get(row.id), visibility);
    const base = { ...baseRecord(row), user_type: row.user_type };
    if (visibility === 'public') return base;
    return {
      ...base,
      mobile_number: row.mobile_number,
      ...(visibility === 'self' ? { email: row.email } : {}),
      current_hairs: photos(current.get(row.id)),
      hair_goals: photos(goals.get(row.id)),
    };
  });
}

export async function userRecord(repos: Repositories, row: UserRow, visibility: Visibility) {
  const [record] = await userRecords(repos, [row], visibility);
  return record;
}

/** The users that rows name, by id, in one query. */
export async function usersById(repos: Repositories, ids: (string | null)[]) {
  const wanted = [...new Set(ids.filter((id): id is string => id !== null))];
  const users = await repos.accounts.findUsers(wanted);
  return new Map(users.map((user) => [user.id, user]));
}

/**
 * Appointments as the app reads them, in the order of `rows`. A stylist gets the customer as a
 * nested record and the stylist as an id; a customer gets the stylist nested and the customer
 * as an id.
 */
export async function appointmentRecords(
  repos: Repositories,
  rows: AppointmentRow[],
  viewer: 'stylist' | 'customer',
) {
  const users = await usersById(
    repos,
    rows.map((row) => (viewer === 'stylist' ? row.customer_id : row.stylist_id)),
  );
  return rows.map((row) => {
    const base = {
      _id: row.id,
      appointment_start_date: row.start_at,
      appointment_end_date: row.end_at,
      appointment_status: row.status,
      is_token_money_received: row.is_token_money_received === 1,
      offlineBooking: row.offline_booking === 1,
      offlineTitle: row.offline_title,
      offlineDescription: row.offline_description,
      cancelled_by: row.cancelled_by,
      cancelled_date: row.cancelled_at,
      declined: row.declined === 1,
      created_date: row.created_at,
      modified_date: row.updated_at,
    };
    if (viewer === 'stylist') {
      const customer = row.customer_id ? users.get(row.customer_id) : undefined;
      return {
        ...base,
        stylist_id: row.stylist_id,
        customer_id: customer
          ? {
              _id: customer.id,
              full_name: customer.full_name,
              picture: customer.picture,
              // Like the profile, the phone is only for stylists who still hold the appointment.
              ...(row.status === 'cancelled' ? {} : { mobile_number: customer.mobile_number }),
            }
          : null,
      };
    }
    const stylist = users.get(row.stylist_id);
    return {
      ...base,
      customer_id: row.customer_id,
      stylist_id: stylist
        ? {
            _id: stylist.id,
            full_name: stylist.full_name,
            picture: stylist.picture,
            mobile_number: stylist.mobile_number,
            address: stylist.address,
          }
        : null,
    };
  });
}

export async function appointmentRecord(
  repos: Repositories,
  row: AppointmentRow,
  viewer: 'stylist' | 'customer',
) {
  const [record] = await appointmentRecords(repos, [row], viewer);
  return record;
}

/** A stylist's notifications, each with its customer and its appointment. */
export async function notificationRecords(repos: Repositories, rows: NotificationRow[]) {
  const appointmentIds = [...new Set(rows.flatMap((row) => row.appointment_id ?? []))];
  const [customers, appointmentRows] = await Promise.all([
    usersById(
      repos,
      rows.map((row) => row.customer_id),
    ),
    repos.appointments.findMany(appointmentIds),
  ]);
  const appointments = new Map(
    (await appointmentRecords(repos, appointmentRows, 'stylist')).map((record) => [
      record._id,
      record,
    ]),
  );
  return rows.map((row) => {
    const customer = row.customer_id ? customers.get(row.customer_id) : undefined;
    return {
      _id: row.id,
      message: row.message,
      created_date: row.created_at,
      customer: customer
        ? { _id: customer.id, full_name: customer.full_name, picture: customer.picture }
        : null,
      appointment: (row.appointment_id && appointments.get(row.appointment_id)) || null,
    };
  });
}

/** A customer's notifications, each with its stylist and its appointment (null for openings). */
export async function customerNotificationRecords(
  repos: Repositories,
  rows: CustomerNotificationRow[],
) {
  const appointmentIds = [...new Set(rows.flatMap((row) => row.appointment_id ?? []))];
  const [stylists, appointmentRows] = await Promise.all([
    usersById(
      repos,
      rows.map((row) => row.stylist_id),
    ),
    repos.appointments.findMany(appointmentIds),
  ]);
  const appointments = new Map(
    (await appointmentRecords(repos, appointmentRows, 'customer')).map((record) => [
      record._id,
      record,
    ]),
  );
  return rows.map((row) => {
    const stylist = row.stylist_id ? stylists.get(row.stylist_id) : undefined;
    return {
      _id: row.id,
      kind: row.kind,
      title: row.title,
      message: row.message,
      created_date: row.created_at,
      read: row.read_at !== null,
      stylist: stylist
        ? { _id: stylist.id, full_name: stylist.full_name, picture: stylist.picture }
        : null,
      appointment: (row.appointment_id && appointments.get(row.appointment_id)) || null,
    };
  });
}

/** What the stylist reads about a booking request. */
export function requestMessage(customerName: string, day: string, hour: number): string {
  const [year, month, date] = day.split('-');
  return `${customerName} requested an appointment on ${month}/${date}/${year} at ${hourLabel(hour)}`;
}

/** What the stylist reads about a new review. */
export function reviewMessage(customerName: string, rating: number): string {
  return `${customerName} rated your visit ${rating} ${rating === 1 ? 'star' : 'stars'}`;
}
