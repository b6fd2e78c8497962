/*
 * Holds the accounts that a fresh database starts with and pairs them with passwords taken from
 * the configuration. The seed steps find the inserted users again by mobile number, so those
 * numbers must stay distinct.
 */
import type { Config } from '../config';
import type { Role } from '../db/tables/core';

export interface DemoAccount {
  mobile: string;
  realname: string;
  typetext: string;
  role: Role;
}

export const DEMO_RESIDENT: DemoAccount = { mobile: '13800000001', realname: '张明', typetext: '张明', role: 'resident' };

/**
 * Other seed steps pick from this list by position (0, 2 and 3), so add new accounts at the end.
 */
export const DEMO_STAFF: DemoAccount[] = [
  { mobile: '13900000001', realname: '王志强', typetext: '王志强律师', role: 'staff' },
  { mobile: '13900000002', realname: '陈晓燕', typetext: '陈晓燕调解员', role: 'staff' },
  { mobile: '13900000003', realname: '刘建国', typetext: '刘建国公证员', role: 'staff' },
  { mobile: '13900000004', realname: '赵丽华', typetext: '赵丽华', role: 'staff' },
];

export const DEMO_ADMIN: DemoAccount = { mobile: '13700000001', realname: '系统管理员', typetext: '管理员', role: 'admin' };

/** Every demo account with the password it is seeded with. */
export function demoAccounts(config: Pick<Config, 'demoPassword' | 'demoStaffPassword'>): Array<DemoAccount & { password: string }> {
  // The administrator shares the staff password; the resident has a separate one.
  return [
    { ...DEMO_RESIDENT, password: config.demoPassword },
    ...DEMO_STAFF.map((a) => ({ ...a, password: config.demoStaffPassword })),
    { ...DEMO_ADMIN, password: config.demoStaffPassword },
  ];
}
