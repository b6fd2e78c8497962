import type { FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { mustChangePassword } from '../auth/phone-session';
import { SESSION_COOKIE, signedIn } from '../auth/sessions';
import type { Database } from '../db/schema';
import type { UserRow } from '../db/tables/core';
import { type ApplicationKind, dutiesOf } from './duties';
import { ApiError, forbidden } from './errors';

/**
 * Who may call a route: `public` anyone; `self` any signed-in staff member or administrator, also
 * one who still has to change a first password; `staff` staff and administrators; `admin`
 * administrators only. Residents are refused everywhere but on `public` routes.
 */
export type Access = 'public' | 'self' | 'staff' | 'admin';

declare module 'fastify' {
  interface FastifyContextConfig {
    access?: Access;
  }
  interface FastifyRequest {
    staff?: Principal;
  }
}

export interface Principal {
  user: UserRow;
  admin: boolean;
  officeId: number | null;
  duties: ApplicationKind[];
  mustChangePassword: boolean;
}

/** The staff member's rights; `firstPassword` when the session lookup has already told it. */
export async function principalOf(db: Kysely<Database>, user: UserRow, firstPassword?: boolean): Promise<Principal> {
  const [duties, mustChange] = await Promise.all([dutiesOf(db, [user.id]), firstPassword ?? mustChangePassword(db, user)]);
  return {
    user,
    admin: user.role === 'admin',
    officeId: user.office_id === null ? null : Number(user.office_id),
    duties: duties.get(user.id) ?? [],
    mustChangePassword: mustChange,
  };
}

export const isStaffRole = (role: string) => role === 'staff' || role === 'admin';

/** Checks the request's session against the route's access rule; the principal is kept on the request. */
export async function checkAccess(db: Kysely<Database>, request: FastifyRequest, access: Access): Promise<void> {
  if (access === 'public') return;
  const found = await signedIn(db, request.cookies[SESSION_COOKIE]);
  if (!found) throw new ApiError(401, 'not_signed_in', '请先登录');
  if (!isStaffRole(found.user.role)) throw forbidden('该账号不是工作人员账号，不能使用工作台');
  const principal = await principalOf(db, found.user, found.mustChangePassword);
  request.staff = principal;
  if (access === 'self') return;
  if (principal.mustChangePassword) throw forbidden('请先修改初始密码', 'password_change_required');
  if (access === 'admin' && !principal.admin) throw forbidden('需要管理员权限');
}

/** The principal of a route that is not public. */
export function principal(request: FastifyRequest): Principal {
  if (!request.staff) throw new Error('route reached without its access check');
  return request.staff;
}
