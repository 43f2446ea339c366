import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { apiUrls } from '../../src/api/apiUrls';
import { startTestServer, type TestServer } from './restServer';

// The method the app uses for each entry of its catalogue; the paths come from the catalogue
// itself, so a path renamed on either side shows up here.
const METHODS: Record<string, 'GET' | 'POST' | 'PUT' | 'DELETE'> = {
  login: 'POST',
  logout: 'POST',
  uploadImage: 'POST',
  signUp: 'POST',
  forgotPassword: 'POST',
  contactus: 'POST',
  chatrequest: 'POST',
  messageListing: 'POST',
  messageHistory: 'POST',
  updateReadStatus: 'POST',
  objectStorePolicy: 'POST',
  'customer.getStylist': 'POST',
  'customer.getTopStylist': 'POST',
  'customer.getStylistFeed': 'POST',
  'customer.checkFollowStatus': 'GET',
  'customer.followStylist': 'POST',
  'customer.unFollowStylist': 'POST',
  'customer.getStylistTimeSlots': 'GET',
  'customer.bookAppointment': 'POST',
  'customer.saveHairGoals': 'POST',
  'customer.deleteHairGoals': 'DELETE',
  'customer.updateProfile': 'PUT',
  'customer.myAppointment': 'GET',
  'customer.allAppointments': 'GET',
  'customer.notifications': 'GET',
  'customer.readNotifications': 'POST',
  'customer.completedAppointments': 'GET',
  'customer.addReview': 'POST',
  'customer.editReview': 'PUT',
  'customer.deleteReview': 'DELETE',
  'customer.stylistReviews': 'GET',
  'stylist.getMyAppointments': 'GET',
  'stylist.getMyAppointmentsDate': 'GET',
  'stylist.upcomingAppointment': 'GET',
  'stylist.UpcomingAppointmentsParam': 'GET',
  'stylist.updateAppointment': 'PUT',
  'stylist.cancleAppointment': 'POST',
  'stylist.confirmDeposit': 'PUT',
  'stylist.completeAppointment': 'PUT',
  'stylist.timeSlots': 'POST',
  'stylist.notifyAll': 'POST',
  'stylist.uploadGallery': 'POST',
  'stylist.deleteGallery': 'DELETE',
  'stylist.updateProfile': 'PUT',
  'stylist.updateAddress': 'POST',
  'stylist.updateStylistBackground': 'POST',
  'stylist.getCustomerProfile': 'GET',
  'stylist.notification': 'GET',
  'stylist.addManualAppointment': 'POST',
  'stylist.deleteNotification': 'POST',
  'stylist.deleteAllNotification': 'POST',
  'stylist.replyToReview': 'POST',
};

type Entry = string | ((...values: string[]) => string) | { [key: string]: Entry };

/** Every catalogue entry as key and path; builders get an id and a day the server never saw. */
function catalogue(group: Record<string, Entry>, prefix = ''): [string, string][] {
  return Object.entries(group).flatMap(([key, entry]): [string, string][] => {
    const name = prefix + key;
    if (typeof entry === 'string') return [[name, entry]];
    if (typeof entry === 'function')
      return [[name, entry('5f0000000000000000000000', '2031-05-04')]];
    return catalogue(entry, `${name}.`);
  });
}

const entries = catalogue(apiUrls as unknown as Record<string, Entry>);

describe('the app’s endpoint catalogue', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  it('names a method for every entry, and no entry the catalogue lacks', () => {
    assert.deepEqual(entries.map(([key]) => key).sort(), Object.keys(METHODS).sort());
  });

  for (const [key, path] of entries) {
    it(`routes ${key}`, async () => {
      const method = METHODS[key];
      // Headers as the app sends them before anyone signs in; calls without a body still say JSON.
      const response = await fetch(`${server.url}/api/v1/${path}`, {
        method,
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          device_type: 'web',
          device_id: '',
          device_latitude: '34.05',
          device_longitude: '-118.24',
          user_id: '',
        },
        body: method === 'GET' ? undefined : '{}',
      });
      const body = (await response.json()) as { msg?: string };
      assert.notEqual(response.status, 404, `${method} ${path}: ${body.msg}`);
      assert.ok(response.status < 500, `${method} ${path} answered ${response.status}`);
    });
  }
});
