// Shapes the store holds. Records that come from the server stay open-ended here: the readers in
// src/api/ give them their precise types, and the store keeps whatever it is handed.

export type FilterValues = {
  filterVisible: boolean;
  filterDistance: number;
  filterPriceRange: [number, number];
  filterRating: number;
  /** "YYYY-MM-DD" */
  filterDate: string;
  /** "YYYY-MM-DD" */
  selected: string;
};

export type StoredRecord = Record<string, unknown>;

/** The signed-in user as the client keeps it; empty before any sign-in. */
export type StoredUser = StoredRecord & {
  _id?: string;
  user_type?: string;
  full_name?: string;
};

export type LocationPayload = { latitude: number; longitude: number };

export type BookStylistPayload = { user_id: string; stylist_name: string; date: Date };

export type BookAppointmentScreenPayload = {
  stylist_id: string;
  item: StoredRecord;
  date: Date;
};

export type SignUpFirstStep = {
  full_name: string;
  email: string;
  password: string;
  user_type?: string;
};

export type AppSlice = {
  latitude: number;
  longitude: number;
  deviceToken: string;
  loaderCount: number;
  showLoader: boolean;
  isConnected: boolean;
  filterValues: FilterValues;
};

export type UserSlice = { user: StoredUser };

export type OtherSlice = {
  userInfo: StoredRecord;
  bookStylistId?: string;
  stylistName?: string;
  bookAppointmentDate?: Date;
  bookAppointmentData: Partial<BookAppointmentScreenPayload>;
  signUpFirstStep?: SignUpFirstStep;
  chatContactUser: StoredRecord;
  customerData: StoredRecord;
  notifyAllDate?: Date;
  /** "YYYY-MM-DD" */
  appointment_selected_date?: string;
};
