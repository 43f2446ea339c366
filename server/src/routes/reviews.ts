/*
 * Lets customers review completed appointments and edit or delete those reviews, lets stylists
 * reply, and serves a stylist's reviews in pages. Rows become response records through
 * reviewRecord, which gets the customer's name and picture from a user row or, by way of listed,
 * from the columns of a page row. After adding, editing or replying, the review is read again for
 * the answer; adding, editing and deleting also send the stylist's current figures from ratingOf.
 */
import type { FastifyInstance } from 'fastify';

import { REVIEW_EDIT_DAYS, requests, reviewPageQuery } from '../../../contract/requests';
import { conflict, forbidden, idSchema, newId, notFound, nowIso, parse } from '../http';
import type { Answer } from '../http';
import type { ReviewRow } from '../db/schema';
import { appointmentRecords, reviewMessage } from '../wire';
import type { ReviewWithCustomer } from '../repositories/reviews';
import { me, signedIn, type RouteDeps } from './access';

/**
 * Upper bound on the completed visits in one answer; that route takes no page number, so visits
 * beyond it are not listed.
 */
const COMPLETED_LIST_SIZE = 50;

const dayMs = 24 * 3600 * 1000;

/**
 * Counts from created_at and not from updated_at, so an edit does not extend the window. If
 * REVIEW_EDIT_DAYS were 2, a review written on Monday at 10:00 UTC could be changed until
 * Wednesday at 10:00 UTC.
 */
function editableUntil(review: ReviewRow): string {
  return new Date(Date.parse(review.created_at) + REVIEW_EDIT_DAYS * dayMs).toISOString();
}

/**
 * Without a customer row the name and picture become empty strings, while _id still comes from the
 * review. A null reply stays null, so a client can tell an unanswered review from an answered one.
 */
function reviewRecord(review: ReviewRow, customer?: { full_name: string; picture: string }) {
  return {
    _id: review.id,
    stylist_id: review.stylist_id,
    appointment_id: review.appointment_id,
    rating: review.rating,
    text: review.text,
    created_date: review.created_at,
    modified_date: review.updated_at,
    editable_until: editableUntil(review),
    customer: {
      _id: review.customer_id,
      full_name: customer?.full_name ?? '',
      picture: customer?.picture ?? '',
    },
    reply: review.reply === null ? null : { text: review.reply, created_date: review.replied_at },
  };
}

const listed = (row: ReviewWithCustomer) =>
  reviewRecord(row, { full_name: row.customer_name, picture: row.customer_picture });

/** Customers review their completed visits; the stylist's rating is the average of them. */
export function reviewRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx } = deps;
  const customerOnly = { onRequest: signedIn(ctx, 'customer') };

  /** The stylist's rating as it stands after a change. */
  async function ratingOf(stylistId: string) {
    // The figures come from the stylist's user row, so call this after the review change has been
    // awaited. If the stylist is not found, both are 0.
    const stylist = await repos.accounts.findUser(stylistId);
    return {
      stylist_rating: stylist?.stylist_rating ?? 0,
      review_count: stylist?.review_count ?? 0,
    };
  }

  // Gate for editing and deleting: a malformed id fails in parse, an unknown one is not found, and
  // another customer's is forbidden. Callers pass the id from me(request) as customerId.
  async function ownReview(customerId: string, id: string): Promise<ReviewRow> {
    const review = await repos.reviews.find(parse(idSchema, id));
    if (!review) throw notFound('Review');
    if (review.customer_id !== customerId) throw forbidden('This review is someone else’s');
    return review;
  }

  app.get(
    '/customer/completedappointments',
    customerOnly,
    async (request): Promise<Answer<'completedVisits'>> => {
      const customer = await repos.accounts.findUser(me(request).id);
      const rows = await repos.appointments.customerCompleted(me(request).id, COMPLETED_LIST_SIZE);
      // One query fetches the reviews of all listed visits, keyed by appointment id, instead of
      // one query per visit.
      const reviews = new Map(
        (await repos.reviews.forAppointments(rows.map((row) => row.id))).map((review) => [
          review.appointment_id,
          review,
        ]),
      );
      const records = await appointmentRecords(repos, rows, 'customer');
      return {
        status: 200,
        data: records.map((record, n) => {
          // Record n is paired with rows[n], which relies on appointmentRecords returning one
          // record per row in the same order. Filtering or sorting in between would attach reviews
          // to the wrong visits.
          const review = reviews.get(rows[n].id);
          return { ...record, review: review ? reviewRecord(review, customer) : null };
        }),
      };
    },
  );

  app.post('/customer/review', customerOnly, async (request): Promise<Answer<'review'>> => {
    const body = parse(requests.review, request.body);
    const customer = (await repos.accounts.findUser(me(request).id))!;
    const appointment = await repos.appointments.find(body.appointment_id);
    if (!appointment) throw notFound('Appointment');
    // Ownership is tested before the status, so another customer gets the same refusal whatever
    // state the visit is in.
    if (appointment.customer_id !== customer.id) {
      throw forbidden('Only the customer of this visit can review it');
    }
    if (appointment.status !== 'completed') {
      throw forbidden('A visit can be reviewed once the stylist has marked it completed');
    }
    const id = newId();
    // The stylist's notification is handed over in the same call as the review, with an id of its
    // own. 'taken' means that this visit already has a review; the request then ends before the
    // notifier is called.
    const outcome = await repos.reviews.add({
      id,
      stylistId: appointment.stylist_id,
      customerId: customer.id,
      appointmentId: appointment.id,
      rating: body.rating,
      text: body.text,
      now: nowIso(),
      notification: { id: newId(), message: reviewMessage(customer.full_name, body.rating) },
    });
    if (outcome === 'taken') throw conflict('You have already reviewed this visit');
    await ctx.notifier.reviewWritten(appointment, customer.full_name, body.rating);
    return {
      status: 200,
      msg: 'Thank you for your review.',
      data: reviewRecord((await repos.reviews.find(id))!, customer),
      ...(await ratingOf(appointment.stylist_id)),
    };
  });

  app.put<{ Params: { id: string } }>(
    '/customer/review/:id',
    customerOnly,
    async (request): Promise<Answer<'review'>> => {
      const body = parse(requests.reviewEdit, request.body);
      const review = await ownReview(me(request).id, request.params.id);
      // The deadline itself still passes, as the test is strictly greater. The same function fills
      // editable_until in the record, so the client sees the limit that is applied here.
      if (Date.now() > Date.parse(editableUntil(review))) {
        throw forbidden(
          `A review can be changed for ${REVIEW_EDIT_DAYS} days after it was written`,
        );
      }
      // `review` holds the values from before the edit, so the answer below reads the row again.
      await repos.reviews.edit(review, body.rating, body.text, nowIso());
      return {
        status: 200,
        msg: 'Your review has been updated.',
        data: reviewRecord(
          (await repos.reviews.find(review.id))!,
          await repos.accounts.findUser(review.customer_id),
        ),
        ...(await ratingOf(review.stylist_id)),
      };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/customer/review/:id',
    customerOnly,
    async (request): Promise<Answer<'reviewRemoved'>> => {
      const review = await ownReview(me(request).id, request.params.id);
      // The row loaded earlier still supplies stylist_id for ratingOf once the review has been
      // removed.
      await repos.reviews.remove(review);
      return {
        status: 200,
        msg: 'Your review has been deleted.',
        ...(await ratingOf(review.stylist_id)),
      };
    },
  );

  app.get<{ Params: { id: string }; Querystring: Record<string, string> }>(
    '/stylist/reviews/:id',
    { onRequest: signedIn(ctx) },
    async (request) => {
      const stylistId = parse(idSchema, request.params.id);
      const query = parse(reviewPageQuery, request.query);
      const stylist = await repos.accounts.findUser(stylistId);
      // The id of a customer account is answered like an unknown id.
      if (!stylist || stylist.user_type !== 'stylist') throw notFound('Stylist');
      // Pages count from 1, and the last argument is the number of rows to skip: page 3 with a
      // count of 20 skips (3 - 1) * 20 = 40.
      const rows = await repos.reviews.page(stylistId, query.count, (query.page - 1) * query.count);
      return {
        status: 200,
        data: rows.map(listed),
        stylist_rating: stylist.stylist_rating,
        review_count: stylist.review_count,
      };
    },
  );

  app.post<{ Params: { id: string } }>(
    '/stylist/review/:id/reply',
    { onRequest: signedIn(ctx, 'stylist') },
    async (request): Promise<Answer<'reviewReply'>> => {
      const body = parse(requests.reviewReply, request.body);
      const review = await repos.reviews.find(parse(idSchema, request.params.id));
      if (!review) throw notFound('Review');
      if (review.stylist_id !== me(request).id) {
        throw forbidden('This review is about another stylist');
      }
      // A falsy result is taken to mean that a reply exists, so a review accepts one reply and it
      // cannot be replaced here. The repository decides this at the write, not the row read above.
      if (!(await repos.reviews.reply(review.id, body.text, nowIso()))) {
        throw conflict('You have replied to this review already');
      }
      const customer = await repos.accounts.findUser(review.customer_id);
      return {
        status: 200,
        msg: 'Your reply has been posted.',
        data: reviewRecord((await repos.reviews.find(review.id))!, customer),
      };
    },
  );
}
