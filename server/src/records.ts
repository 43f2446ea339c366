import type { Repositories } from './repositories';
import { hourLabel } from './time';

export interface UserRow {
  id: string;
  user_type: 'customer' | 'stylist';
  full_name: string;
  email: string;
  password_hash: string;
  mobile_number: string;
  picture: string;
  short_description: string;
  starting_price: number;
  address: string;
  latitude: number | null;
  longitude: number | null;
  facebook: string;
  instagram: string;
  twitter: string;
  payment_url: string;
  stylist_rating: number;
  s3source: string;
  s3source_type: string | null;
  s3source_key: string;
  s3source_etag: string;
  device_id: string;
  device_type: string;
  created_at: string;
  updated_at: string;
}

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
    s3source: row.s3source,
    ...(row.s3source_type ? { s3sourceType: row.s3source_type } : {}),
    s3sourceKey: row.s3source_key,
    s3sourceETag: row.s3source_etag,
  };
}

const photos = (list: { id: string; url: string }[]) =>
  list.map((photo) => ({ _id: photo.id, url: photo.url }));

export async function userRecord(repos: Repositories, row: UserRow, visibility: Visibility) {
  const base = {
    _id: row.id,
    user_type: row.user_type,
    full_name: row.full_name,
    picture: row.picture,
    created_date: row.created_at,
    modified_date: row.updated_at,
  };
  if (row.user_type === 'stylist') {
    return {
      ...base,
      // A stylist's phone is on the public profile: customers call the salon from it.
      mobile_number: row.mobile_number,
      ...(visibility === 'self' ? { email: row.email } : {}),
      ...stylistFields(row),
      gallery: photos(await repos.uploads.gallery(row.id)),
    };
  }
  if (visibility === 'public') return base;
  return {
    ...base,
    mobile_number: row.mobile_number,
    ...(visibility === 'self' ? { email: row.email } : {}),
    current_hairs: photos(await repos.uploads.hairPhotos(row.id, 'current')),
    hair_goals: photos(await repos.uploads.hairPhotos(row.id, 'goal')),
  };
}

export interface AppointmentRow {
  id: string;
  stylist_id: string;
  customer_id: string | null;
  start_at: string;
  end_at: string;
  status: 'pending' | 'confirm' | 'completed' | 'cancelled';
  is_token_money_received: number;
  offline_booking: number;
  offline_title: string;
  offline_description: string;
  /** Who ended the appointment, once it is cancelled. */
  cancelled_by: 'customer' | 'stylist' | null;
  cancelled_at: string | null;
  /** 1 when the stylist said no to the request rather than cancelling an accepted booking. */
  declined: number;
  created_at: string;
  updated_at: string;
}

/**
 * An appointment as the app reads it. A stylist gets the customer as a nested record and
 * the stylist as an id; a customer gets the stylist nested and the customer as an id.
 */
export async function appointmentRecord(
  repos: Repositories,
  row: AppointmentRow,
  viewer: 'stylist' | 'customer',
) {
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
    const customer = row.customer_id ? await repos.accounts.findUser(row.customer_id) : undefined;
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
  const stylist = await repos.accounts.findUser(row.stylist_id);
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
}

/** What the stylist reads about a booking request. */
export function requestMessage(customerName: string, day: string, hour: number): string {
  const [year, month, date] = day.split('-');
  return `${customerName} requested an appointment on ${month}/${date}/${year} at ${hourLabel(hour)}`;
}
