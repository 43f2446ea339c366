// Every server path the client uses, relative to the REST root. Screens never spell a path.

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

export const apiUrls = {
  login: 'login',
  /** Ends the signed-in session on the server, so its token is refused from then on. */
  logout: 'logout',
  uploadImage: 'uploadImage',
  signUp: 'signup',
  forgotPassword: 'forgot',
  contactus: 'contactus',
  chatrequest: 'save_chat_history',
  messageListing: 'chat_list',
  messageHistory: 'get_chat_history',
  updateReadStatus: 'read_message_data',
  /** The server signs a browser-form upload to the object store, so no store key lives in the app. */
  objectStorePolicy: 'objectStorePolicy',

  customer: {
    getStylist: 'customer/stylistNear',
    getTopStylist: 'customer/topstylist',
    getStylistFeed: 'customer/feed',
    checkFollowStatus: (stylistId: string) => `customer/checkfollowstatus/${segment(stylistId)}`,
    followStylist: 'customer/followstylist',
    unFollowStylist: 'customer/unfollowstylist',
    getStylistTimeSlots: (stylistId: string, date: string) =>
      `customer/timeSlots?stylist_id=${queryValue(stylistId)}&date=${queryValue(date)}`,
    bookAppointment: 'customer/appointment',
    saveHairGoals: 'customer/hairgoals',
    deleteHairGoals: 'customer/hairgoal',
    updateProfile: 'account',
    myAppointment: 'customer/upcomingappointment',
    /** Every booking of the customer in any status, past ones too. */
    allAppointments: 'customer/appointments',
    notifications: 'customer/notifications',
    readNotifications: 'customer/notifications/read',
    completedAppointments: 'customer/completedappointments',
    addReview: 'customer/review',
    editReview: (reviewId: string) => `customer/review/${segment(reviewId)}`,
    deleteReview: (reviewId: string) => `customer/review/${segment(reviewId)}`,
    stylistReviews: (stylistId: string, page: number, count: number) =>
      `stylist/reviews/${segment(stylistId)}?page=${queryValue(page)}&count=${queryValue(count)}`,
  },

  stylist: {
    getMyAppointments: 'stylist/appointment',
    getMyAppointmentsDate: (date: string) => `stylist/appointment/${segment(date)}`,
    upcomingAppointment: 'stylist/upcomingappointment',
    UpcomingAppointmentsParam: (value: string | number) =>
      `stylist/stylistUpcomingAppointmentsParam/${segment(value)}`,
    updateAppointment: (appointmentId: string) => `customer/appointment/${segment(appointmentId)}`,
    cancleAppointment: (appointmentId: string) =>
      `customer/cancleappointment/${segment(appointmentId)}`,
    confirmDeposit: (appointmentId: string) => `customer/deposit/${segment(appointmentId)}`,
    completeAppointment: (appointmentId: string) => `stylist/complete/${segment(appointmentId)}`,
    timeSlots: 'time',
    notifyAll: 'stylist/notifyall',
    uploadGallery: 'gallery',
    deleteGallery: (pictureId: string) => `customer/gallery/${segment(pictureId)}`,
    updateProfile: 'account',
    updateAddress: 'updateAddress',
    updateStylistBackground: 'updateStylistBackground',
    getCustomerProfile: (userId: string) => `userprofile/${segment(userId)}`,
    notification: (stylistId: string) => `notification/stylist/${segment(stylistId)}`,
    addManualAppointment: 'customer/appointment/saveOfflineAppointment',
    deleteNotification: 'deleteNotification',
    deleteAllNotification: 'deleteAllNotification',
    replyToReview: (reviewId: string) => `stylist/review/${segment(reviewId)}/reply`,
  },
} as const;
