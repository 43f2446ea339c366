/*
 * Creates accounts, signs users in and out, resets forgotten passwords and takes contact queries.
 * Each handler parses its body against the shared contract, works through `repos.accounts` or
 * `repos.contacts`, and answers with a status and message. Signing up and signing in both end in
 * `createSession` and `selfRecord`, so a client gets the same shape from either. Session and reset
 * tokens are looked up by their hash, and `ctx.sessionsEnded` is told after the repository has
 * ended sessions.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requests } from '../../../contract/requests';
import {
  bearerToken,
  createSession,
  decoyPasswordHash,
  hashPassword,
  hashToken,
  newSecretToken,
  verifyPassword,
} from '../auth';
import { errorBody, header, HttpError, newId, nowIso, parse } from '../http';
import type { Answer } from '../http';
import { userRecord } from '../wire';
import { me, signedIn, type RouteDeps } from './access';

/**
 * Becomes milliseconds below: 60 * 60 * 1000 = 3,600,000, so a link expires one hour after
 * `createdAt`.
 */
const RESET_LINK_MINUTES = 60;
/**
 * One text for an unknown email and for a wrong password, so the answer does not tell which of the
 * two it was.
 */
const INVALID_SIGN_IN = 'Invalid email/password';
const SIGN_IN_UNAVAILABLE = 'Signing in is not possible right now. Please try again in a moment.';

/**
 * A missing header becomes an empty string, and longer values are cut to 512 and 32 characters,
 * which bounds what a client can have stored.
 */
function deviceOf(request: FastifyRequest) {
  return {
    deviceId: (header(request, 'device_id') ?? '').slice(0, 512),
    deviceType: (header(request, 'device_type') ?? '').slice(0, 32),
  };
}

export function accountRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { repos, ctx, signInThrottle } = deps;
  const { accounts } = repos;
  // The `!` holds because callers pass the id of an account they have just created or found.
  // Reading the row again lets the answer include changes made earlier in the request, such as the
  // device.
  const selfRecord = async (id: string) =>
    userRecord(repos, (await accounts.findUser(id))!, 'self');

  app.post('/signup', async (request): Promise<Answer<'signIn'>> => {
    const body = parse(requests.signUp, request.body);
    const passwordHash = await hashPassword(body.password);
    const { deviceId, deviceType } = deviceOf(request);
    const id = newId();
    const now = nowIso();
    const created = await accounts.createUser({
      id,
      userType: body.user_type,
      fullName: body.full_name,
      email: body.email,
      passwordHash,
      deviceId,
      deviceType,
      now,
    });
    // `createUser` reports a refused row by its result, not by throwing, so this check must come
    // before a session is created for `id`.
    if (!created) throw new HttpError(409, 'An account with this email address already exists');
    const token = await createSession(accounts, id);
    ctx.log(`signed up ${body.user_type} ${id}`);
    return {
      status: 200,
      msg: 'Your account has been created',
      token,
      user: await selfRecord(id),
    };
  });

  app.post('/login', async (request, reply): Promise<Answer<'signIn'>> => {
    const body = parse(requests.signIn, request.body);
    const email = body.email.trim();
    // Lower-cased so that different spellings of one address share a single count. The prefixes
    // keep account keys and address keys apart.
    const accountKey = `account:${email.toLowerCase()}`;
    let attempt;
    try {
      // Counted under the caller's IP address and under the account, before the password is looked
      // at.
      attempt = await signInThrottle.start([`address:${request.ip}`, accountKey]);
    } catch (error) {
      // A password is never checked without its attempt counted, or guesses would go free
      // while the counts are out of reach.
      ctx.log(`login: the sign-in counts are out of reach: ${(error as Error).message}`);
      throw new HttpError(503, SIGN_IN_UNAVAILABLE);
    }
    // A number means the attempt is refused, and gives the seconds to wait. With 90 the header
    // says 90 and the message rounds 1.5 up to 2 minutes.
    if (typeof attempt === 'number') {
      const wait = attempt;
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send(
          errorBody(
            429,
            `Too many failed sign-ins. Please try again in ${Math.ceil(wait / 60)} minutes.`,
          ),
        );
    }
    const row = await accounts.findByEmail(email);
    // Without an account the password is checked against a decoy hash, so an unknown email costs a
    // hash check as well. That is why `!row` is tested along with `matches` below.
    const matches = await verifyPassword(
      body.password,
      row?.password_hash ?? (await decoyPasswordHash()),
    );
    // A failed attempt stays counted.
    if (!row || !matches) return reply.code(401).send(errorBody(401, INVALID_SIGN_IN));
    // The attempt is already counted as a failure; a count that cannot be cleared now only
    // leaves the account fewer tries, so the right password still signs in.
    await signInThrottle.succeed(attempt, accountKey).catch((error: Error) => {
      ctx.log(`login: the sign-in counts of user ${row.id} were not cleared: ${error.message}`);
    });
    const { deviceId, deviceType } = deviceOf(request);
    // A client that sends no device id leaves the stored device as it was.
    if (deviceId) {
      await accounts.setDevice(row.id, deviceId, deviceType);
    }
    return {
      status: 200,
      msg: 'Signed in',
      token: await createSession(accounts, row.id),
      user: await selfRecord(row.id),
    };
  });

  // Ends the session of the token the request carries; the account's other devices stay signed in.
  app.post('/logout', { onRequest: signedIn(ctx) }, async (request): Promise<Answer<'message'>> => {
    const token = bearerToken(request);
    if (token) {
      const tokenHash = hashToken(token);
      await accounts.endSession(tokenHash);
      // Told after the session has ended in the repository. `tokenHash` names this one session,
      // whereas the password reset passes `userId` for all of the user's sessions.
      ctx.sessionsEnded({ tokenHash });
    }
    ctx.log(`signed out a session of user ${me(request).id}`);
    return { status: 200, msg: 'You have been signed out' };
  });

  app.post('/forgot', async (request): Promise<Answer<'message'>> => {
    const body = parse(requests.forgotPassword, request.body);
    const row = await accounts.findByEmail(body.email.trim());
    if (row) {
      const token = newSecretToken();
      const now = new Date();
      // The hash of the token is stored, not the token, so the link cannot be rebuilt from the
      // table.
      await accounts.createPasswordReset({
        tokenHash: hashToken(token),
        userId: row.id,
        createdAt: now.toISOString(),
        expiresAt: new Date(now.getTime() + RESET_LINK_MINUTES * 60 * 1000).toISOString(),
      });
      // No mail leaves this server: the operator hands the link on from the log.
      ctx.log(
        `password reset link for user ${row.id}: ${ctx.settings.publicUrl}/reset-password?token=${token} ` +
          '(the new password is set with POST /api/v1/reset_password { token, password })',
      );
    }
    // The same answer with or without an account, so it does not reveal which addresses are
    // registered.
    return {
      status: 200,
      msg: 'If an account exists for this email address, a link to reset the password has been sent to it.',
    };
  });

  app.post('/reset_password', async (request): Promise<Answer<'message'>> => {
    const body = parse(requests.resetPassword, request.body);
    const passwordHash = await hashPassword(body.password);
    // A new password ends every session and every other link that was still open.
    const userId = await accounts.resetPassword(hashToken(body.token), passwordHash, nowIso());
    // Null means that no password was changed, so no sessions are reported as ended.
    if (userId === null) {
      throw new HttpError(400, 'This password reset link is invalid or has expired');
    }
    ctx.sessionsEnded({ userId });
    return { status: 200, msg: 'Your password has been changed. Please sign in.' };
  });

  app.post(
    '/contactus',
    { onRequest: signedIn(ctx) },
    async (request): Promise<Answer<'message'>> => {
      const body = parse(requests.contact, request.body);
      const id = newId();
      // The user id comes from the session, while name and email are taken as typed in the form
      // and may differ from the account's.
      await repos.contacts.add({
        id,
        userId: me(request).id,
        fullName: body.full_name,
        email: body.email,
        query: body.query,
        contactImage: body.contactimage,
        createdAt: nowIso(),
      });
      ctx.log(`contact query ${id} from user ${me(request).id}`);
      return { status: 200, msg: 'Query submitted successfully' };
    },
  );
}
