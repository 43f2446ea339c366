/*
 * Checks the path builders by a round trip: a built path is resolved against a root and taken
 * apart again, and the value put in must come back unchanged as one segment or one query value.
 */
import { apiUrls } from './apiUrls';

const { customer, stylist } = apiUrls;
const root = 'https://api.example/api/v1/';

// How the server splits what it receives.
function asReceived(path: string) {
  const url = new URL(path, root);
  // Splitting comes before decoding: a%2Fb stays one segment and then reads a/b, while the other
  // order would make two.
  return {
    segments: url.pathname.replace('/api/v1/', '').split('/').map(decodeURIComponent),
    query: Object.fromEntries(url.searchParams),
    hash: url.hash,
  };
}

/**
 * Each value breaks a builder that doesn't encode: a raw 100% makes decodeURIComponent throw, a
 * raw + in a query reads as a space, and %2F must travel as %252F to come back as itself.
 */
const awkward = ['a/b', 'a?b=1', 'a#b', 'a b', 'a+b', '100%', 'a&date=x', '%2F', 'ü'];

describe('path builders', () => {
  it.each([
    ['checkFollowStatus', customer.checkFollowStatus, 'customer/checkfollowstatus'],
    ['getMyAppointmentsDate', stylist.getMyAppointmentsDate, 'stylist/appointment'],
    [
      'UpcomingAppointmentsParam',
      stylist.UpcomingAppointmentsParam,
      'stylist/stylistUpcomingAppointmentsParam',
    ],
    ['updateAppointment', stylist.updateAppointment, 'customer/appointment'],
    ['cancleAppointment', stylist.cancleAppointment, 'customer/cancleappointment'],
    ['confirmDeposit', stylist.confirmDeposit, 'customer/deposit'],
    ['completeAppointment', stylist.completeAppointment, 'stylist/complete'],
    ['deleteGallery', stylist.deleteGallery, 'customer/gallery'],
    ['getCustomerProfile', stylist.getCustomerProfile, 'userprofile'],
    ['notification', stylist.notification, 'notification/stylist'],
  ])('%s keeps any value inside its one path segment', (_name, build, base) => {
    expect(build('5ea1f0c2b1e4a53d8c9d1f22')).toBe(`${base}/5ea1f0c2b1e4a53d8c9d1f22`);
    awkward.forEach((value) => {
      const received = asReceived(build(value));
      expect(received).toEqual({ segments: [...base.split('/'), value], query: {}, hash: '' });
    });
    // A value of dots cannot be sent as itself; it must not climb out of the path either.
    ['.', '..'].forEach((dots) => {
      // URL parsers treat %2E like a dot, so one encoding isn't enough. '..' has to travel as
      // %252E%252E, which is received as %2E%2E, and the base segments before it must all survive.
      const received = asReceived(build(dots));
      expect(received.segments.slice(0, -1)).toEqual(base.split('/'));
      expect(received.segments.at(-1)).toMatch(/^(%2E)+$/);
    });
  });

  it('keeps the stylist id and the day inside their query values', () => {
    expect(customer.getStylistTimeSlots('5ea1f0c2', '2020-05-04')).toBe(
      'customer/timeSlots?stylist_id=5ea1f0c2&date=2020-05-04',
    );
    awkward.forEach((value) => {
      // Both arguments carry the awkward value, so a leak from either would show up as an extra
      // parameter, a changed path or a hash.
      const received = asReceived(customer.getStylistTimeSlots(value, `2020-05-04 ${value}`));
      expect(received).toEqual({
        segments: ['customer', 'timeSlots'],
        query: { stylist_id: value, date: `2020-05-04 ${value}` },
        hash: '',
      });
    });
  });

  it('writes a day as it is', () => {
    expect(stylist.getMyAppointmentsDate('2020-05-04')).toBe('stylist/appointment/2020-05-04');
  });
});
