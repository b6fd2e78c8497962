// 青海's lawyer-fee standard. The calculator hub computes its built-in lawyer fee from it alone, so it
// lives apart from the other regions and the hub's chunk does not carry them.
import type { LawyerFeeRules } from './lawyer-fee';

export const QINGHAI: LawyerFeeRules = {
  area: '青海',
  title: '青海省律师服务收费标准',
  issuer: '青海省物价局、青海省司法厅',
  basis: [{ name: '青海省律师服务收费标准', number: '2017' }],
  status: 'confirmed',
  criminal: { investigation: 3000, prosecution: 5000, trial: 6000 },
  civil: {
    nonProperty: 6000,
    property: {
      bands: [
        { above: 0, rate: 5.5 },
        { above: 100_000, rate: 5 },
        { above: 200_000, rate: 4.5 },
        { above: 500_000, rate: 3.5 },
        { above: 1_000_000, rate: 3 },
        { above: 2_000_000, rate: 2 },
        { above: 5_000_000, rate: 1 },
      ],
    },
  },
  notes: ['刑事案件可按3倍以内收费。'],
};
