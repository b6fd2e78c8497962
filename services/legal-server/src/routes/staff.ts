import type { FastifyInstance } from 'fastify';
import { type StaffRouteOptions, staffApi } from '../staff/plugin';

/** The staff console: its JSON API, and its address without the closing slash. */
export default async function staffRoutes(app: FastifyInstance, options: StaffRouteOptions): Promise<void> {
  await app.register(staffApi, { ...options, prefix: '/api/staff' });
  app.get('/staff', async (_request, reply) => reply.redirect('./staff/'));
}
