import type { Generated } from 'kysely';

/** The two engines behind the same queries. */
export type Dialect = 'sqlite' | 'postgres';

export type UserType = 'customer' | 'stylist';

export interface UserRow {
  id: string;
  user_type: UserType;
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
  /** How many reviews the rating averages; kept beside it, changed in the same transaction. */
  review_count: number;
  s3source: string;
  s3source_type: string | null;
  s3source_key: string;
  s3source_etag: string;
  device_id: string;
  device_type: string;
  created_at: string;
  updated_at: string;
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

export interface ReviewRow {
  id: string;
  stylist_id: string;
  customer_id: string;
  /** Null for the reviews the demo seed writes. */
  appointment_id: string | null;
  rating: number;
  text: string;
  reply: string | null;
  replied_at: string | null;
  created_at: string;
  updated_at: string;
}

type UserRequired =
  'id' | 'user_type' | 'full_name' | 'email' | 'password_hash' | 'created_at' | 'updated_at';

/** A row whose other columns have defaults. */
type WithDefaults<Row, Required extends keyof Row> = {
  [K in keyof Row]: K extends Required ? Row[K] : Generated<Row[K]>;
};

/** The tables as both engines store them; instants are ISO 8601 text, flags 0 or 1. */
export interface Schema {
  users: WithDefaults<UserRow, UserRequired>;
  sessions: { token_hash: string; user_id: string; created_at: string; expires_at: string };
  password_resets: { token_hash: string; user_id: string; created_at: string; expires_at: string };
  hair_photos: { id: string; customer_id: string; kind: string; url: string; created_at: string };
  gallery: { id: string; stylist_id: string; url: string; push_feed: number; created_at: string };
  follows: { customer_id: string; stylist_id: string; created_at: string };
  open_hours: { stylist_id: string; day: string; hour: number };
  appointments: Omit<
    AppointmentRow,
    | 'is_token_money_received'
    | 'offline_booking'
    | 'offline_title'
    | 'offline_description'
    | 'customer_id'
    | 'cancelled_by'
    | 'cancelled_at'
    | 'declined'
  > & {
    customer_id: string | null;
    cancelled_by: Generated<AppointmentRow['cancelled_by']>;
    cancelled_at: Generated<string | null>;
    declined: Generated<number>;
    is_token_money_received: Generated<number>;
    offline_booking: Generated<number>;
    offline_title: Generated<string>;
    offline_description: Generated<string>;
  };
  appointment_hours: { stylist_id: string; day: string; hour: number; appointment_id: string };
  notifications: {
    id: string;
    stylist_id: string;
    customer_id: string | null;
    appointment_id: string | null;
    message: string;
    created_at: string;
  };
  outbox: {
    id: string;
    stylist_id: string;
    customer_id: string;
    message: string;
    scheduled_at: string;
    created_at: string;
  };
  customer_notifications: {
    id: string;
    customer_id: string;
    stylist_id: string | null;
    appointment_id: string | null;
    kind: string;
    title: string;
    message: string;
    once_key: string | null;
    created_at: string;
    read_at: Generated<string | null>;
  };
  push_messages: {
    id: string;
    user_id: string;
    title: string;
    body: string;
    data: string;
    once_key: string | null;
    state: 'queued' | 'ticketed' | 'delivered' | 'failed' | 'skipped';
    attempts: Generated<number>;
    due_at: string;
    claimed_until: string | null;
    token: Generated<string>;
    ticket_id: string | null;
    error: Generated<string>;
    created_at: string;
    updated_at: string;
  };
  chat_messages: {
    id: Generated<number>;
    sender_id: string;
    receiver_id: string;
    message: string;
    created_at: string;
    read_at: string | null;
    client_time: Generated<string>;
  };
  idempotency_keys: {
    user_id: string;
    key: string;
    /** The method, path and body the key was first used with. */
    fingerprint: string;
    /** Null while the first request is still being answered. */
    status: number | null;
    answer: string | null;
    created_at: string;
  };
  reviews: WithDefaults<ReviewRow, Exclude<keyof ReviewRow, 'text' | 'reply' | 'replied_at'>>;
  contact_queries: {
    id: string;
    user_id: string | null;
    full_name: string;
    email: string;
    query: string;
    contact_image: string;
    created_at: string;
  };
}

/** The tables in an order in which every row's references exist before it. */
export const TABLES_IN_ORDER: (keyof Schema)[] = [
  'users',
  'sessions',
  'password_resets',
  'hair_photos',
  'gallery',
  'follows',
  'open_hours',
  'appointments',
  'appointment_hours',
  'notifications',
  'outbox',
  'customer_notifications',
  'push_messages',
  'chat_messages',
  'contact_queries',
  'idempotency_keys',
  'reviews',
];
