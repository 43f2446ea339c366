// One entry per endpoint of the REST interface: its method, its path (a builder where values
// go into it), the body it takes and the answer it gives, both by the name of their schema.
// Only names live here, so the app can build its paths without bundling the schemas.
import type { AnswerName } from './records';
import type { RequestName } from './requests';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Endpoint = {
  method: Method;
  path: string | ((...values: never[]) => string);
  /** The JSON body's schema; null for a call without a body. */
  request: RequestName | null;
  answer: AnswerName;
};

// Inserted values are encoded so that an id or a day holding "/", "?", "#", "&", a space or a
// plus sign cannot change which path or query the server sees. Ids and "YYYY-MM-DD" days pass
// through unchanged.
const queryValue = (value: string | number): string => encodeURIComponent(String(value));

// URL parsers resolve a segment of "." or ".." (even written %2E) as a step up the path; such a
// value is sent escaped once more, so it stays in its segment and names nothing.
const segment = (value: string | number): string => {
  const encoded = queryValue(value);
  return encoded === '.' || encoded === '..' ? encoded.replace(/\./g, '%252E') : encoded;
};

const get = <P extends Endpoint['path'], A extends AnswerName>(path: P, answer: A) =>
  ({ method: 'GET', path, request: null, answer }) as const;
const send = <
  M extends Method,
  P extends Endpoint['path'],
  R extends RequestName | null,
  A extends AnswerName,
>(
  method: M,
  path: P,
  request: R,
  answer: A,
) => ({ method, path, request, answer }) as const;

export const endpoints = {
  login: send('POST', 'login', 'signIn', 'signIn'),
  /** Ends the signed-in session on the server, so its token is refused from then on. */
  logout: send('POST', 'logout', null, 'message'),
  uploadImage: send('POST', 'uploadImage', 'upload', 'upload'),
  signUp: send('POST', 'signup', 'signUp', 'signIn'),
  forgotPassword: send('POST', 'forgot', 'forgotPassword', 'message'),
  contactus: send('POST', 'contactus', 'contact', 'message'),
  chatrequest: send('POST', 'save_chat_history', 'chatMessage', 'chatSaved'),
  messageListing: send('POST', 'chat_list', 'chatList', 'chatThreads'),
  messageHistory: send('POST', 'get_chat_history', 'chatHistory', 'chatHistory'),
  updateReadStatus: send('POST', 'read_message_data', 'chatPair', 'readStatus'),
  /** The server signs a browser-form upload to the object store, so no store key lives in the app. */
  objectStorePolicy: send('POST', 'objectStorePolicy', 'objectStorePolicy', 'objectStorePolicy'),

  customer: {
    getStylist: send('POST', 'customer/stylistNear', 'stylistSearch', 'stylistPage'),
    getTopStylist: send('POST', 'customer/topstylist', 'stylistSearch', 'stylistPage'),
    getStylistFeed: send('POST', 'customer/feed', 'feed', 'feed'),
    checkFollowStatus: get(
      (stylistId: string) => `customer/checkfollowstatus/${segment(stylistId)}`,
      'followStatus',
    ),
    followStylist: send('POST', 'customer/followstylist', 'follow', 'message'),
    unFollowStylist: send('POST', 'customer/unfollowstylist', 'follow', 'message'),
    getStylistTimeSlots: get(
      (stylistId: string, date: string) =>
        `customer/timeSlots?stylist_id=${queryValue(stylistId)}&date=${queryValue(date)}`,
      'timeSlots',
    ),
    bookAppointment: send('POST', 'customer/appointment', 'booking', 'appointment'),
    saveHairGoals: send('POST', 'customer/hairgoals', 'hairPhotos', 'profile'),
    deleteHairGoals: send('DELETE', 'customer/hairgoal', 'hairPhotoRemoval', 'profile'),
    updateProfile: send('PUT', 'account', 'account', 'profile'),
    myAppointment: get('customer/upcomingappointment', 'appointments'),
    /** Every booking of the customer in any status, past ones too. */
    allAppointments: get('customer/appointments', 'appointments'),
    notifications: get('customer/notifications', 'customerNotifications'),
    readNotifications: send(
      'POST',
      'customer/notifications/read',
      'notificationsRead',
      'notificationsRead',
    ),
    completedAppointments: get('customer/completedappointments', 'completedVisits'),
    addReview: send('POST', 'customer/review', 'review', 'review'),
    editReview: send(
      'PUT',
      (reviewId: string) => `customer/review/${segment(reviewId)}`,
      'reviewEdit',
      'review',
    ),
    deleteReview: send(
      'DELETE',
      (reviewId: string) => `customer/review/${segment(reviewId)}`,
      null,
      'reviewRemoved',
    ),
    /** Anyone signed in reads a stylist's reviews: customers on the profile, the stylist at home. */
    stylistReviews: get(
      (stylistId: string, page: number, count: number) =>
        `stylist/reviews/${segment(stylistId)}?page=${queryValue(page)}&count=${queryValue(count)}`,
      'reviewPage',
    ),
  },

  stylist: {
    getMyAppointments: get('stylist/appointment', 'appointments'),
    getMyAppointmentsDate: get(
      (date: string) => `stylist/appointment/${segment(date)}`,
      'daySchedule',
    ),
    upcomingAppointment: get('stylist/upcomingappointment', 'appointments'),
    UpcomingAppointmentsParam: get(
      (value: string | number) => `stylist/stylistUpcomingAppointmentsParam/${segment(value)}`,
      'appointments',
    ),
    updateAppointment: send(
      'PUT',
      (appointmentId: string) => `customer/appointment/${segment(appointmentId)}`,
      'appointmentChange',
      'appointment',
    ),
    cancleAppointment: send(
      'POST',
      (appointmentId: string) => `customer/cancleappointment/${segment(appointmentId)}`,
      null,
      'appointment',
    ),
    confirmDeposit: send(
      'PUT',
      (appointmentId: string) => `customer/deposit/${segment(appointmentId)}`,
      null,
      'appointment',
    ),
    completeAppointment: send(
      'PUT',
      (appointmentId: string) => `stylist/complete/${segment(appointmentId)}`,
      null,
      'appointment',
    ),
    timeSlots: send('POST', 'time', 'openHours', 'openHours'),
    notifyAll: send('POST', 'stylist/notifyall', 'notifyAll', 'notifyAll'),
    uploadGallery: send('POST', 'gallery', 'gallery', 'profile'),
    deleteGallery: send(
      'DELETE',
      (pictureId: string) => `customer/gallery/${segment(pictureId)}`,
      null,
      'profile',
    ),
    updateProfile: send('PUT', 'account', 'account', 'profile'),
    updateAddress: send('POST', 'updateAddress', 'address', 'profile'),
    updateStylistBackground: send('POST', 'updateStylistBackground', 'background', 'profile'),
    getCustomerProfile: get((userId: string) => `userprofile/${segment(userId)}`, 'user'),
    notification: get(
      (stylistId: string) => `notification/stylist/${segment(stylistId)}`,
      'notifications',
    ),
    addManualAppointment: send(
      'POST',
      'customer/appointment/saveOfflineAppointment',
      'manualAppointment',
      'appointment',
    ),
    deleteNotification: send('POST', 'deleteNotification', 'notificationRemoval', 'message'),
    deleteAllNotification: send('POST', 'deleteAllNotification', 'notificationRemoval', 'message'),
    replyToReview: send(
      'POST',
      (reviewId: string) => `stylist/review/${segment(reviewId)}/reply`,
      'reviewReply',
      'reviewReply',
    ),
  },
} as const;

/** What the server takes that no screen of the app sends: a reset link's page posts this. */
export const pageEndpoints = {
  resetPassword: send('POST', 'reset_password', 'resetPassword', 'message'),
} as const;
