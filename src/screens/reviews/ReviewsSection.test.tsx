/*
 * Checks what the reviews section draws and how a typed reply reaches its caller, using a
 * hand-made `useStylistReviews` result, so no request or store is involved. One test follows a
 * reply from the opening button to `onReply`; the other renders an empty list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeReview } from '@/test/factories';

import { ReviewsSection } from './ReviewsSection';
import type { useStylistReviews } from './useStylistReviews';

type Reviews = ReturnType<typeof useStylistReviews>;

/**
 * Overrides are spread last, so they win over the defaults. `hasMore` is false here, which keeps
 * the paging button away unless a test asks for it.
 */
const section = (overrides: Partial<Reviews> = {}): Reviews => ({
  reviews: [],
  rating: { stylist_rating: 4, review_count: 2 },
  isLoading: false,
  isShowingAll: false,
  failure: undefined,
  hasMore: false,
  showAll: jest.fn(),
  showMore: jest.fn(),
  retry: jest.fn(),
  reload: jest.fn(),
  replace: jest.fn(),
  ...overrides,
});

describe('the reviews as the stylist sees them', () => {
  it('offers one reply to a review without one and sends what was typed', async () => {
    const onReply = jest.fn(async () => undefined);
    const waiting = makeReview({
      _id: 'rv1',
      customer: { _id: 'c1', full_name: 'Maya Brooks', picture: '' },
    });
    // Its existing reply must suppress the form, and its tags must appear as literal text.
    const answered = makeReview({
      _id: 'rv2',
      text: '<i>Nice</i>',
      customer: { _id: 'c2', full_name: 'Jo Park', picture: '' },
      reply: { text: 'Thanks, Jo!', created_date: '2031-05-05T10:00:00.000Z' },
    });
    render(
      <ReviewsSection reviews={section({ reviews: [waiting, answered] })} onReply={onReply} />,
    );
    expect(screen.getByText('<i>Nice</i>')).toBeTruthy();
    expect(screen.getByText('Thanks, Jo!')).toBeTruthy();
    expect(screen.queryByLabelText('Reply to Jo Park')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reply to Maya Brooks' }));
    fireEvent.changeText(screen.getByLabelText('Your reply to Maya Brooks'), '  See you soon  ');
    // The async `act` lets the `onReply` promise settle, so the state update that follows sending
    // happens inside it.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Post reply' }));
    });
    // The padded text arrives trimmed, along with the very record that was rendered.
    expect(onReply).toHaveBeenCalledWith(waiting, 'See you soon');
  });

  it('lets customers read without replying, and says when there are none yet', () => {
    render(
      <ReviewsSection reviews={section({ rating: { stylist_rating: 0, review_count: 0 } })} />,
    );
    expect(screen.getByText('No reviews yet.')).toBeTruthy();
    // Zero takes the plural.
    expect(screen.getByText('0 reviews')).toBeTruthy();
    expect(screen.queryByText('Show all')).toBeNull();
  });
});
