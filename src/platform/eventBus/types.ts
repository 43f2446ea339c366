/** App-wide events and what each carries. */
export type AppEvents = {
  /** A stylist rescheduled an appointment: the calendar home and pending list reload. */
  refreshData: void;
};
