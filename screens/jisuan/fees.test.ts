import { describe, expect, it } from 'vitest';
import {
  jisuan2,
  jisuan4,
  jisuan_gongzhengfei,
  jisuan_gongzhengfei2,
  jisuan_gongzhengfei3,
  jisuan_lvshifei,
  lawyerAmountShown,
  notaryAmountShown,
} from './fees';

describe('bracket fees', () => {
  it.each([
    // lawyer fee: the whole amount takes one bracket's rate
    [jisuan_lvshifei, '50000', '2750.00'],
    [jisuan_lvshifei, '100000', '5500.00'],
    [jisuan_lvshifei, '100001', '5000.05'], // less than the fee for 100000
    [jisuan_lvshifei, '100000.5', '5000.03'], // decimals above 100000 take 0.05
    [jisuan_lvshifei, '200001', '9000.05'],
    [jisuan_lvshifei, '500000', '22500.00'],
    [jisuan_lvshifei, '500001', '17500.03'], // 17500.034999…
    [jisuan_lvshifei, '5000000', '100000.00'],
    [jisuan_lvshifei, '5000001', '50000.01'],
    [jisuan_lvshifei, ' 1000 ', '55.00'],
    [jisuan_lvshifei, '0', '0.00'],
    [jisuan_lvshifei, '-5', '0.00'],
    [jisuan_lvshifei, 'abc', '0.00'],
    [jisuan_lvshifei, '1e5', '0.00'],
    [jisuan_lvshifei, '9'.repeat(400), '0.00'],
    [jisuan_lvshifei, '', '0'],
    // notary type 1: 1 to 200 is the fixed 0.60
    [jisuan_gongzhengfei, '150', '0.60'],
    [jisuan_gongzhengfei, '1', '0.60'],
    [jisuan_gongzhengfei, '200', '0.60'],
    [jisuan_gongzhengfei, '201', '0.60'],
    [jisuan_gongzhengfei, '1000', '3.00'],
    [jisuan_gongzhengfei, '500000', '1500.00'],
    [jisuan_gongzhengfei, '500001', '1275.00'], // less than the fee for 500000
    [jisuan_gongzhengfei, '0.5', '0.00'], // below the first bracket
    [jisuan_gongzhengfei, '100000001', '10000.00'],
    // type 2
    [jisuan_gongzhengfei2, '20000', '200.00'],
    [jisuan_gongzhengfei2, '20001', '160.01'],
    [jisuan_gongzhengfei2, '4000001', '2000.00'],
    // type 5
    [jisuan_gongzhengfei3, '200000', '2400.00'],
    [jisuan_gongzhengfei3, '200001', '2000.01'],
    [jisuan_gongzhengfei3, '10000001', '10000.00'],
  ])('%o of %s = %s', (fee, amount, text) => {
    expect(fee(amount)).toBe(text);
  });
});

describe('lawyer fee 计算', () => {
  it.each([
    [0, '50000', { kind: 'toast', text: '请选择案件类型' }],
    [1, '50000', { kind: 'amount', text: '费用：2750.00元' }],
    [3, '100001', { kind: 'amount', text: '费用：5000.05元' }],
    [1, '', { kind: 'toast', text: '请输入金额' }],
    [1, '0', { kind: 'toast', text: '请输入金额' }],
    [1, '-100', { kind: 'toast', text: '请输入金额' }],
    [3, '金额', { kind: 'toast', text: '请输入金额' }],
    [1, '0.05', { kind: 'toast', text: '请输入金额' }], // 0.00275 rounds to 0.00
  ])('type %i, amount %o', (type, amount, outcome) => {
    expect(jisuan2(type, amount)).toEqual(outcome);
  });

  it('shows the criminal schedule without reading the amount', () => {
    expect(jisuan2(2, '')).toEqual({
      kind: 'schedule',
      lines: ['侦查阶段：3000元/件;', '起诉阶段：5000元/件;', '审判阶段：6000元/件;', '办理自诉案件：5000元/件;'],
    });
  });

  it('hides the amount row for criminal cases only', () => {
    expect([0, 1, 2, 3].map(lawyerAmountShown)).toEqual([true, true, false, true]);
  });
});

describe('notary fee 计算', () => {
  it.each([
    [0, '1000', { kind: 'toast', text: '请选择公证类型' }],
    [1, '1000', { kind: 'amount', text: '费用：3.00元' }],
    [1, '0.5', { kind: 'toast', text: '请输入金额' }],
    [2, '20001', { kind: 'amount', text: '费用：160.01元' }],
    [5, '', { kind: 'toast', text: '请输入金额' }],
    [8, '10000', { kind: 'amount', text: '费用：100.00元' }], // 30 raised to 100
    [8, '50000', { kind: 'amount', text: '费用：150.00元' }],
    [8, '0.01', { kind: 'amount', text: '费用：100.00元' }],
    [8, '0', { kind: 'toast', text: '请输入金额' }],
    [8, '-10000', { kind: 'toast', text: '请输入金额' }],
    [9, '10000', { kind: 'amount', text: '费用：30.00元' }],
    [9, '12345', { kind: 'amount', text: '费用：37.04元' }],
    [9, '1', { kind: 'toast', text: '请输入金额' }], // 0.003 rounds to 0.00
    [9, 'x', { kind: 'toast', text: '请输入金额' }],
    [9, '', { kind: 'toast', text: '请输入金额' }],
  ])('type %i, amount %o', (type, amount, outcome) => {
    expect(jisuan4(type, amount)).toEqual(outcome);
  });

  it.each([
    [3, ['证明民事协议：90-180元/件;']],
    [4, ['生父母共同送养：270-450元/件;', '生父母单方送养：450-700元/件;', '其他监护人送养：630-900元;']],
    [11, ['证明对财产的清点、清算、评估和估损：400-900元/件;']],
  ])('type %i shows its schedule whatever the amount', (type, lines) => {
    expect(jisuan4(type, 'not read')).toEqual({ kind: 'schedule', lines });
  });

  it('keeps each range dash as written', () => {
    const six = jisuan4(6, '');
    const ten = jisuan4(10, '');
    expect(six.kind === 'schedule' && six.lines).toHaveLength(9);
    expect(six.kind === 'schedule' && six.lines[0]).toContain('45—70元');
    expect(ten.kind === 'schedule' && ten.lines[0]).toBe('1、遗嘱公证：100-150元/件；');
  });

  it('shows the amount row for computed types, hides it for schedules, keeps it for the placeholder', () => {
    const shown = (type: number, now: boolean) => notaryAmountShown(type, now);
    expect([1, 2, 5, 8, 9].map((t) => shown(t, false))).toEqual([true, true, true, true, true]);
    expect([3, 4, 6, 7, 10, 11, 12, 13].every((t) => shown(t, true) === false)).toBe(true);
    expect([shown(0, true), shown(0, false)]).toEqual([true, false]);
  });
});
