// Where each endpoint of the calculation service lives, under its base address.
export const COST_PATHS = {
  litigation: 'app/litigation.do',
  maternityLeave: 'app/maternityLeave.do',
  lawyerFee: 'app/lawyerFee.do',
  arbitrationfee: 'app/arbitrationfee.do',
} as const;

export type CostEndpoint = keyof typeof COST_PATHS;
