/*
 * Serves the audit log to admins as a filtered, paged list. The query schema limits the kinds and
 * checks ids and dates before the handler runs; the handler adds a condition for each filter
 * given, takes one slice with its total, and turns each row into the entry shape declared for the
 * response.
 */
import type { FastifyInstance } from 'fastify';
import { auditDetail } from './audit';
import type { StaffRouteOptions } from './plugin';
import { date, id, int, object, oneOf, paged, paging, replies, str, type Paging } from './schemas';
import { countedSlice } from '../listing/paging';

interface AuditQuery extends Paging {
  target_kind?: string;
  target_id?: number;
  actor_id?: number;
  from?: string;
  to?: string;
}

/**
 * The detail is left open to further properties because its content varies: an answer's entry has
 * from, to and reply, and office_id only when an office was assigned.
 */
const entry = object({
  id: int,
  action: str,
  actor_id: int,
  actor_name: str,
  target_kind: str,
  target_id: int,
  detail: { type: 'object', additionalProperties: true },
  createtime: str,
});

export async function auditRoutes(app: FastifyInstance, { db }: StaffRouteOptions): Promise<void> {
  app.get<{ Querystring: AuditQuery }>(
    '/audit',
    {
      config: { access: 'admin' },
      schema: {
        querystring: {
          type: 'object',
          properties: { ...paging, target_kind: oneOf('shenqing', 'yuanzhu', 'liuyan', 'account'), target_id: id, actor_id: id, from: date, to: date },
          additionalProperties: false,
        },
        response: replies(paged(entry)),
      },
    },
    async (request) => {
      const f = request.query;
      // The left join keeps entries whose actor has no user row; their actor_name becomes ''.
      let q = db.selectFrom('audit_log as a').leftJoin('users as u', 'u.id', 'a.actor_id');
      if (f.target_kind) q = q.where('a.target_kind', '=', f.target_kind);
      if (f.target_id !== undefined) q = q.where('a.target_id', '=', f.target_id);
      if (f.actor_id !== undefined) q = q.where('a.actor_id', '=', f.actor_id);
      // Both bounds are whole days, so the same date in from and to selects that full day.
      if (f.from) q = q.where('a.createtime', '>=', `${f.from} 00:00:00`);
      if (f.to) q = q.where('a.createtime', '<=', `${f.to} 23:59:59`);
      // Sorting by the unique id gives every entry a fixed place, so pages do not overlap while
      // the log is unchanged.
      const { rows, total } = await countedSlice(q, f.page, f.page_size, (slice) =>
        slice.select(['a.id', 'a.action', 'a.actor_id', 'u.realname', 'a.target_kind', 'a.target_id', 'a.detail', 'a.createtime']).orderBy('a.id', 'desc').execute(),
      );
      return {
        items: rows.map((r) => ({
          id: Number(r.id),
          action: r.action,
          actor_id: Number(r.actor_id),
          actor_name: r.realname ?? '',
          target_kind: r.target_kind,
          target_id: Number(r.target_id),
          detail: auditDetail(r.detail),
          createtime: r.createtime,
        })),
        total,
        page: f.page,
        page_size: f.page_size,
      };
    },
  );
}
