// Texts shown to users from more than one screen.
export const messages = {
  enterFullName: 'Please enter your full name',
  enterEmail: 'Please enter your email address.',
  enterValidEmail: 'Please enter a valid email address.',
  enterPassword: 'Please enter your password.',
  enterValidPassword:
    'Password should be 6-16 characters long and must be alphanumeric and must not contain spaces.',
  validationForTimeSlots: 'Please select at least one time slot.',
  selectedTimeSlots: "You couldn't select this time slots.",
  deselectedTimeSlots: "You couldn't deselect this time slots.",
  feedMessage: 'Do you want to post this image to the stylist Feed?',
  galleryImageRemoveMessage: 'Are you sure you want to remove this image?',
  noNotificationMessage: 'You have no new notifications at this time.',
  generalFailure: 'Something went wrong, please try again.',
} as const;

export type MessageKey = keyof typeof messages;

/** What an empty list says when a search, not the data, emptied it. */
export function noMatchMessage(noun: string, searchText: string): string {
  return `No ${noun} matches "${searchText.trim()}".`;
}
