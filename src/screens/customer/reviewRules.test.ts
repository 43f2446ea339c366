/*
 * Checks the review rules at their edges: which drafts become a body and which a refusal, and
 * until when a review can be edited.
 */
import { makeReview } from '@/test/factories';

import { isEditable, reviewBody } from './reviewRules';

describe('the review a customer sends', () => {
  // The text is trimmed before it is measured and sent, so blanks alone become an empty text,
  // which is allowed; the stars are not optional.
  it.each([
    ['no star chosen', { rating: 0, text: '' }, { error: 'Choose from one to five stars.' }],
    ['half a star', { rating: 3.5, text: '' }, { error: 'Choose from one to five stars.' }],
    ['stars only', { rating: 4, text: '   ' }, { body: { rating: 4, text: '' } }],
    [
      'a text with blanks around it',
      { rating: 5, text: ' Great \n' },
      { body: { rating: 5, text: 'Great' } },
    ],
    [
      '1,000 characters',
      { rating: 2, text: 'x'.repeat(1000) },
      { body: { rating: 2, text: 'x'.repeat(1000) } },
    ],
    [
      '1,001 characters',
      { rating: 2, text: 'x'.repeat(1001) },
      { error: 'A review holds at most 1000 characters.' },
    ],
  ])('%s', (_name, draft, expected) => {
    expect(reviewBody(draft)).toEqual(expected);
  });

  // The closing moment itself still counts as open. An empty closing time parses to NaN and is
  // taken as closed.
  it.each([
    ['a minute before the window closes', '2031-05-04T10:01:00.000Z', true],
    ['the moment it closes', '2031-05-04T10:00:00.000Z', true],
    ['a minute after', '2031-05-04T09:59:00.000Z', false],
    ['without a closing time', '', false],
  ])('is editable %s: %s', (_name, until, expected) => {
    const now = new Date('2031-05-04T10:00:00.000Z');
    expect(isEditable(makeReview({ editable_until: until }), now)).toBe(expected);
  });
});
