// The rules that answer each endpoint of the calculation service.
import { arbitrationReply } from './arbitration';
import type { FormFields } from './form';
import { lawyerFeeReply } from './lawyer-fee';
import { litigationReply } from './litigation';
import { maternityLeaveReply } from './maternity-leave';
import { COST_PATHS, type CostEndpoint } from './paths';

/**
 * `satisfies` makes the compiler reject a missing or extra endpoint while each function keeps its
 * own reply type.
 */
const COST_RULES = {
  litigation: litigationReply,
  maternityLeave: maternityLeaveReply,
  lawyerFee: lawyerFeeReply,
  arbitrationfee: arbitrationReply,
} as const satisfies Record<CostEndpoint, (form: FormFields) => object>;

/**
 * Order follows COST_PATHS. Object.keys returns plain strings, hence the cast before indexing both
 * tables.
 */
export const COST_ENDPOINTS = (Object.keys(COST_PATHS) as CostEndpoint[]).map((endpoint) => ({
  path: COST_PATHS[endpoint],
  reply: COST_RULES[endpoint] as (form: FormFields) => object,
}));
