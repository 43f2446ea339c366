/** App-wide events and what each carries. */
export type AppEvents = {
  /**
   * An appointment changed (rescheduled on the booking screen, or a status changed on a stylist
   * screen): every open stylist screen that lists appointments reloads.
   */
  refreshData: void;
};
