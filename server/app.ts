/*
 * Assembles the HTTP application from its middleware and route groups, and registration order is
 * what makes it work. A request passes the check for foreign pages, the body limit, CORS and, when
 * enabled, the test faults. API paths then need the App-Key and, unless public, a bearer token,
 * whose user id is left in the context for the routes. Errors thrown along the way end in one
 * handler that answers in the envelope.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';
import { sameText, bearerToken, userIdOfToken } from './infra/auth';
import { bodyLimit, jsonBodyLimit, uploadBodyLimit } from './infra/bodylimit';
import { checkoutRoutes } from './routes/checkout';
import type { AppEnv, Backend } from './infra/context';
import { ApiError, failure } from './infra/envelope';
import { FaultQueue, faultMiddleware, faultRoutes } from './infra/faults';
import { mediaRoutes } from './media/routes';
import { isAppOrigin, refuseForeignRequest } from './infra/origins';
import { accountRoutes } from './routes/account';
import { contentRoutes } from './routes/content';
import { dashboardRoutes } from './routes/dashboard';
import { purchaseRoutes } from './routes/purchase';
import { serviceRoutes, serviceTestRoutes } from './routes/services';
import { testRoutes } from './routes/tests';

/**
 * The trailing slash matters: cutting this prefix off a path leaves `app/...` without a leading
 * slash, the form `publicPaths` matches.
 */
export const basePath = '/api/quillmoorapp/v1/';

/** API paths answered without a bearer token: the sign-in's profile check and the CMS pages. */
const publicPaths = [/^app\/account\/checkusersetup$/, /^app\/cms\/\d+\/content$/];

export function createApp(backend: Backend, options: { faults: boolean }): Hono<AppEnv> {
  const app = new Hono<AppEnv>();

  // Runs first, so a refused request has neither its body read nor a route started.
  app.use('*', async (c, next) => {
    refuseForeignRequest(c.req.url, c.req.header('Origin'), backend);
    return next();
  });
  // A test fault carries a whole answer to give back, as large as the upload at most.
  const largeBody = (path: string) => path === `${basePath}app/profile/photo/update` || path === '/__test/faults';
  // Placed before authentication so that an oversized body is refused even when the caller has no
  // token.
  app.use(
    '*',
    bodyLimit((path) => (largeBody(path) ? uploadBodyLimit : jsonBodyLimit)),
  );
  app.use(
    '*',
    cors({
      origin: (origin) => (isAppOrigin(origin, backend.config.allowedHosts) ? origin : null),
      allowHeaders: ['Content-Type', 'Accept', 'App-Key', 'App-Version', 'Device-Key', 'Device-Data', 'Authorization', 'Idempotency-Key'],
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      maxAge: 600,
    }),
  );

  // These paths lie outside `basePath`, so they need no App-Key; the option must be on for them to
  // exist at all.
  if (options.faults) {
    const queue = new FaultQueue();
    faultRoutes(app, queue);
    serviceTestRoutes(app, backend);
    app.use(`${basePath}*`, faultMiddleware(queue, basePath));
  }

  app.use(`${basePath}*`, async (c, next) => {
    if (!sameText(c.req.header('App-Key') ?? '', backend.config.appKey)) throw new ApiError(401, 'Invalid application key');
    const path = new URL(c.req.url).pathname.slice(basePath.length);
    if (publicPaths.some((pattern) => pattern.test(path))) return next();
    const token = bearerToken(c.req.header('Authorization'));
    // An empty token skips the lookup and ends in the same 401 as an unknown or expired one.
    const userId = token === '' ? undefined : userIdOfToken(backend.db, token, backend.config.tokenDays);
    if (userId === undefined) throw new ApiError(401, 'Unauthenticated.');
    c.set('userId', userId);
    c.set('token', token);
    return next();
  });

  const api = new Hono<AppEnv>();
  accountRoutes(api, backend);
  dashboardRoutes(api, backend);
  contentRoutes(api, backend);
  testRoutes(api, backend);
  purchaseRoutes(api, backend);
  serviceRoutes(api, backend);
  // Mounted after the key and token check, since Hono runs handlers in the order they were
  // registered.
  app.route(basePath, api);

  // Mounted outside `basePath`, so the key and token check does not cover these routes.
  mediaRoutes(app, backend);
  checkoutRoutes(app, backend);
  app.get('/', (c) => c.text('Quillmoor Academy local backend\n'));

  app.notFound((c) => c.json({ status: false, message: 'Not found' }, 404));
  app.onError((error, c) => {
    // Only an `ApiError` shows its message to the caller; anything else is logged and answered
    // with a general text.
    if (error instanceof ApiError) return c.json(failure(error), error.httpStatus);
    console.error('❌ Backend error:', error);
    return c.json({ status: false, message: 'Server error' }, 500);
  });
  return app;
}
