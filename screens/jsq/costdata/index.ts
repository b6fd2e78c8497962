import { arbitrationcal } from './arbitrationcal';
import { legalfeerule } from './legalfeerule';

export type { ArbitrationRule } from './arbitrationcal';
export type { LegalFeeRule } from './legalfeerule';

/** The calculators' rule texts, generated from the rule data the calculation service computes with. */
export const costdata = { legalfeerule, arbitrationcal };
