import fastifyCors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/**
 * Origins allowed to call the API from another origin: a development server on any
 * local port, and the origins the native shells load the app from. Credentials are
 * allowed so that the refresh cookie reaches a development server's requests too.
 */
const ALLOWED_ORIGINS = [/^https?:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/, /^capacitor:\/\/localhost$/];

export async function registerCors(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCors, {
    origin: ALLOWED_ORIGINS,
    methods: ['GET', 'POST'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    credentials: true,
    maxAge: 600,
  });
}
