/*
 * Turns one span of hours and an optional range of days into lists of days and hours, and opens or
 * closes each combination for the signed-in stylist. The request is fully checked before the
 * single repository call, so a refused one changes nothing. The reply is built from the same
 * normalised values that were stored.
 */
import type { FastifyInstance } from 'fastify';

import { requests } from '../../../../contract/requests';
import { badRequest, daySchema, parse } from '../../http';
import type { Answer } from '../../http';
import { addDays, dayLabel, daysBetween, hourLabel } from '../../time';
import { me, signedIn, type RouteDeps } from '../access';

const MAX_RANGE_DAYS = 366;

/** The hours a stylist opens for booking. */
export function hoursRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx, workday } = deps;

  // Opens or closes an hour of the day on every day of a range.
  app.post(
    '/time',
    { onRequest: signedIn(ctx, 'stylist') },
    async (request): Promise<Answer<'openHours'>> => {
      const body = parse(requests.openHours, request.body);
      // Each value is a day and a clock time parted by a space, such as "2030-05-01 09:00".
      const [startDay, startClock] = body.start_time.split(' ');
      const [endDay, endClock] = body.end_time.split(' ');
      parse(daySchema, startDay);
      const startHour = Number(startClock.slice(0, 2));
      let endHour = Number(endClock.slice(0, 2));
      // An hour that ends at midnight ends on the next day, or as "00:00" of its own day.
      if (
        endHour === 0 &&
        startHour > 0 &&
        (endDay === addDays(startDay, 1) || endDay === startDay)
      ) {
        // As 24, midnight works in the comparisons and the list below: 22:00 to 00:00 gives hours
        // 22 and 23. A start at hour 0 is left out, so 00:00 to 00:00 is refused.
        endHour = 24;
      } else if (endDay !== startDay)
        throw badRequest('start_time and end_time lie on the same day');
      if (endHour <= startHour) throw badRequest('end_time must be later than start_time');
      if (startHour < workday.start || endHour > workday.end) {
        throw badRequest(
          `Hours lie within the working day, ${hourLabel(workday.start)} to ${hourLabel(workday.end)}`,
        );
      }
      // A given range replaces the day in start_time, which then supplies only the hour.
      const range = body.date_range ?? { start: startDay, end: startDay };
      // A range sent backwards is swapped rather than refused, so the day count below cannot be
      // negative.
      const [from, to] =
        range.start <= range.end ? [range.start, range.end] : [range.end, range.start];
      // Both ends count: from the 1st to the 3rd is a difference of 2 and a range of 3 days.
      const dayCount = daysBetween(from, to) + 1;
      if (dayCount > MAX_RANGE_DAYS)
        throw badRequest(`A range spans at most ${MAX_RANGE_DAYS} days`);
      // The end hour is left out: 9 to 12 gives 9, 10 and 11, applied to each day in the list.
      await repos.appointments.setOpenHours(
        me(request).id,
        Array.from({ length: dayCount }, (_, n) => addDays(from, n)),
        Array.from({ length: endHour - startHour }, (_, n) => startHour + n),
        body.is_available,
      );
      const what = `${hourLabel(startHour)} - ${hourLabel(endHour)}`;
      const when =
        dayCount === 1
          ? dayLabel(from)
          : `${dayCount} days from ${dayLabel(from)} to ${dayLabel(to)}`;
      return {
        status: 200,
        msg: body.is_available
          ? `${what} is open for booking on ${when}`
          : `${what} is closed on ${when}`,
      };
    },
  );
}
