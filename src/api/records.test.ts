/*
 * Feeds the record readers malformed and well-formed server answers and pins down what they give
 * back. Shared garbage values go through first, then fields, positions, slots, answer envelopes
 * and appointments are checked case by case. The factories supply complete records, so a case
 * overrides only the part it is about. The expectations share one idea: a value of the wrong type
 * reads as empty or missing instead of being converted or raising an error.
 */
import {
  makeAppointment,
  makeCustomer,
  makeDayScheduleEntry,
  makeNotification,
  makeStylist,
} from '@/test/factories';

import {
  appointmentStylistId,
  isRefusedSignIn,
  readAnswerList,
  readAnswerToken,
  readAnswerUser,
  readAppointment,
  readChatHistoryEntry,
  readChatThread,
  readDayScheduleEntry,
  readFeedItem,
  readFollowStatus,
  readNotification,
  readPosition,
  readStylistPage,
  readTimeSlot,
  readUser,
} from './records';

/**
 * null and the arrays matter most here, since typeof calls them objects too and a careless record
 * check would let them in.
 */
const garbage = [undefined, null, 42, 'text', [], [1, 2], true];

describe('readers take anything without throwing', () => {
  // As the list isn't made up of arrays alone, Jest hands over each entry whole, so [1, 2] arrives
  // as one array and not as two arguments.
  it.each(garbage)('a user from %p is an empty user', (value) => {
    const user = readUser(value);
    expect(user).toMatchObject({
      _id: '',
      user_type: '',
      full_name: '',
      current_hairs: [],
      gallery: [],
      latLong: [],
      social: { facebook: '', instagram: '', twitter: '' },
      stylist_rating: 0,
    });
    // Unlike the text fields above, a missing background type stays undefined and doesn't become
    // an empty string.
    expect(user.s3sourceType).toBeUndefined();
  });

  it.each([
    readTimeSlot,
    readAppointment,
    readDayScheduleEntry,
    readNotification,
    readFeedItem,
    readChatThread,
    readChatHistoryEntry,
  ])('%p reads garbage as empty', (reader) => {
    // Only the absence of an exception is checked here, for every garbage value against the one
    // reader.
    garbage.forEach((value) => expect(() => reader(value)).not.toThrow());
  });

  it('reads fields of the wrong type as empty and keeps the rest', () => {
    const user = readUser({
      _id: 7,
      full_name: 'Ada Cole',
      gallery: 'none',
      current_hairs: [{ _id: 'h1', url: 5 }, null],
      stylist_rating: '4',
      starting_price: '45',
      social: { facebook: 'ada', instagram: null },
    });
    // The rating '4' isn't converted and falls back to 0, while the price may be text and keeps
    // '45'. The null among the hairs becomes an empty entry instead of being dropped, so the list
    // keeps its length and positions.
    expect(user).toMatchObject({
      _id: '',
      full_name: 'Ada Cole',
      gallery: [],
      current_hairs: [
        { _id: 'h1', url: '' },
        { _id: '', url: '' },
      ],
      stylist_rating: 0,
      starting_price: '45',
      social: { facebook: 'ada', instagram: '', twitter: '' },
    });
    // A price that comes as a number stays a number.
    expect(readUser({ starting_price: 45 }).starting_price).toBe(45);
  });
});

describe('positions', () => {
  // Longitude comes first in latLong. A position needs two real numbers; with one missing, or both
  // given as text, the pair falls back to 0, 0 together, never half filled.
  it.each([
    [[-118.45, 33.98], { longitude: -118.45, latitude: 33.98 }],
    [undefined, { longitude: 0, latitude: 0 }],
    [[], { longitude: 0, latitude: 0 }],
    [[-118.45], { longitude: 0, latitude: 0 }],
    [['-118.45', '33.98'], { longitude: 0, latitude: 0 }],
  ])('latLong %p puts the salon at %p', (latLong, position) => {
    expect(readPosition(makeStylist({ latLong: latLong as number[] }))).toEqual(position);
  });
});

describe('time slots', () => {
  // Only whole numbers count as an index. The 0 row guards against a truthiness test, which would
  // lose the first slot.
  it.each([
    [4, 4],
    [0, 0],
    [undefined, undefined],
    [2.5, undefined],
    ['3', undefined],
    [Number.NaN, undefined],
  ])('index %p reads as %p', (index, read) => {
    expect(
      readTimeSlot({ start_time: '9 AM', end_time: '10 AM', isAvailable: true, index }),
    ).toEqual({ start_time: '9 AM', end_time: '10 AM', isAvailable: true, index: read });
  });
});

describe('answer envelopes', () => {
  // The status may be the number 401 or exactly that text: the trailing space in '401 ' is enough
  // to make it no refusal, and a bare '401' isn't an answer record.
  it.each([
    [{ status: 401 }, true],
    [{ status: '401' }, true],
    [{ status: 200, user: makeStylist() }, false],
    [{ status: '401 ' }, false],
    [{ user: makeCustomer() }, false],
    ['401', false],
  ])('sign-in answer %p is a refusal: %p', (answer, refused) => {
    expect(isRefusedSignIn(answer)).toBe(refused);
  });

  // Stylists sit in the results of the first data element. Whether more pages follow depends on
  // that element being there, not on its results: an empty results list still reports more, an
  // empty data list ends the paging.
  it.each([
    [{ data: [] }, 0, false],
    [{ data: [{ results: [] }] }, 0, true],
    [{ data: [{ results: [makeStylist(), makeStylist()] }] }, 2, true],
    [{ data: [{}] }, 0, true],
    [{}, 0, false],
    [{ data: 'x' }, 0, false],
  ])('stylist page %#: %i stylists, more pages: %p', (answer, count, hasMorePages) => {
    const page = readStylistPage(answer);
    expect(page.stylists).toHaveLength(count);
    expect(page.hasMorePages).toBe(hasMorePages);
  });

  it('reads the user and token of an answer only when they are there', () => {
    const stylist = makeStylist();
    expect(readAnswerUser({ user: stylist })?._id).toBe(stylist._id);
    expect(readAnswerUser({ user: 'x' })).toBeUndefined();
    expect(readAnswerToken({ token: 'abc' })).toBe('abc');
    // An empty token counts as no token, so callers need to test only for undefined.
    expect(readAnswerToken({ token: '' })).toBeUndefined();
    expect(readAnswerToken({ token: 5 })).toBeUndefined();
  });

  // Only the boolean true means following; the text 'true' doesn't.
  it.each([
    [{ data: true }, true],
    [{ data: 'true' }, false],
    [{}, false],
  ])('follow status %p is %p', (answer, following) => {
    expect(readFollowStatus(answer)).toBe(following);
  });

  it('reads list answers element by element', () => {
    const answer = {
      data: [makeDayScheduleEntry(), makeDayScheduleEntry({ appointment: makeAppointment() })],
    };
    const [free, taken] = readAnswerList(answer, readDayScheduleEntry);
    // A free slot reads as null, not as an empty appointment, so it can be told apart from a taken
    // one.
    expect(free.appointment).toBeNull();
    expect(taken.appointment?.appointment_status).toBe('pending');
    expect(readAnswerList({ data: null }, readDayScheduleEntry)).toEqual([]);
  });
});

describe('appointments', () => {
  // stylist_id has two shapes, plain text or a whole stylist record, and the reader keeps
  // whichever came. appointmentStylistId gives the id for both, so code that needs only the id
  // should go through it.
  it('names the stylist by id in a stylist answer and by record in a customer answer', () => {
    const forStylist = readAppointment(makeAppointment({ stylist_id: 'st1' }));
    const forCustomer = readAppointment(
      makeAppointment({ stylist_id: makeStylist({ _id: 'st2', full_name: 'Ada Cole' }) }),
    );
    expect(forStylist.stylist_id).toBe('st1');
    expect(forCustomer.stylist_id).toMatchObject({ _id: 'st2', full_name: 'Ada Cole' });
    expect([forStylist, forCustomer].map(appointmentStylistId)).toEqual(['st1', 'st2']);
  });

  it('reads the nested customer of a notification', () => {
    // The status is overridden so that it differs from the factory's pending, which shows that the
    // value was read from the nested appointment.
    const notification = readNotification(
      makeNotification({ appointment: makeAppointment({ appointment_status: 'confirm' }) }),
    );
    expect(notification.appointment.appointment_status).toBe('confirm');
    expect(notification.appointment.customer_id?.user_type).toBe('customer');
  });
});
