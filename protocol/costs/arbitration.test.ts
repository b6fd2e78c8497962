/*
 * Checks the arbitration calculator from form fields to reply text, so the fee tables, the choice
 * of schedule, the rounding and the formatting are tested together. Expected fees are written as
 * literal strings rather than computed, which means an edited rate shows up as a failing row.
 * Forms that cannot be answered must return a message and empty fee fields.
 */
import { describe, expect, it } from 'vitest';
import { arbitrationReply, commissions } from './arbitration';

/**
 * Written out by hand instead of derived from the data, so a missing, added, renamed or moved
 * commission fails the comparison.
 */
const LIST_ORDER = [
  '中国国家经济贸易仲裁委员会', '华南国际经济贸易仲裁委员会', '上海国际经济贸易仲裁委员会', '北京仲裁委员会', '上海仲裁委员会',
  '深圳仲裁委员会', '广州仲裁委员会', '南京仲裁委员会', '武汉仲裁委员会', '合肥仲裁委员会', '潍坊仲裁委员会', '西安仲裁委员会',
  '秦皇岛仲裁委员会', '贵阳仲裁委员会', '苏州仲裁委员会', '常州仲裁委员会', '长沙仲裁委员会', '南宁仲裁委员会', '大连仲裁委员会',
  '厦门仲裁委员会',
];

/**
 * Takes the amount before the category, unlike the table rows below. The defaults suit commissions
 * without categories; `yesOrNo` matters only where `localParties` is set.
 */
const ask = (arbitrationAgency: string, subject: string, arbitrationAgencyone = '', yesOrNo = '1') =>
  arbitrationReply({ arbitrationAgency, arbitrationAgencyone, yesOrNo, subject });

/**
 * Leaves out `basis`, so it has to be compared with toMatchObject; the basis line has its own
 * tests.
 */
const ok = (accepted: string, dealWith: string, sumNumber: string) => ({ msg: '', accepted, dealWith, sumNumber });

describe('arbitration fee schedules', () => {
  it('has one schedule set per commission of the list, in list order', () => {
    expect(commissions.map((c) => c.name)).toEqual(LIST_ORDER);
  });

  // Rows sit on band edges, minimums and caps. Guangzhou at 10,000 yuan: acceptance is 100 + 9000
  // × 5% = 550, and 30% of that is 165, so the 2000 minimum applies.
  it.each([
    // CIETAC, domestic: upper-end acceptance scale, own handling bands.
    ['中国国家经济贸易仲裁委员会', '中国内地仲裁案件', '1000000', ok('18550', '19500', '38050')],
    ['中国国家经济贸易仲裁委员会', '中国内地仲裁案件', '150000', ok('6050', '6000', '12050')],
    ['中国国家经济贸易仲裁委员会', '金融争议案件', '1000000', ok('18550', '19500', '38050')],
    // Foreign-related: registration fee, then the arbitration fee with its minimum and its cap.
    ['中国国家经济贸易仲裁委员会', '国际、涉外及涉港澳台案件', '2000000', ok('10000', '75000', '85000')],
    ['中国国家经济贸易仲裁委员会', '国际、涉外及涉港澳台案件', '100000', ok('10000', '10000', '20000')],
    ['中国国家经济贸易仲裁委员会', '国际、涉外及涉港澳台案件', '4000000000', ok('10000', '15000000', '15010000')],
    ['华南国际经济贸易仲裁委员会', '国际、涉外及涉港澳台案件', '60000000', ok('10000', '675000', '685000')],
    ['上海国际经济贸易仲裁委员会', '国际、涉外及涉港澳台案件', '60000000', ok('10000', '660000', '670000')],
    ['华南国际经济贸易仲裁委员会', '中国内地仲裁案件', '1000000', ok('18550', '9800', '28350')],
    ['深圳仲裁委员会', '', '1000000', ok('18550', '9800', '28350')],
    ['深圳仲裁委员会', '', '400000', ok('11550', '5000', '16550')],
    ['上海仲裁委员会', '', '1000000', ok('18550', '11600', '30150')],
    ['广州仲裁委员会', '', '10000', ok('550', '2000', '2550')],
    ['广州仲裁委员会', '', '1000000', ok('18550', '5565', '24115')],
    ['北京仲裁委员会', '', '250000', ok('5000', '12000', '17000')],
    ['合肥仲裁委员会', '', '400000', ok('7500', '500-1000', '8000-8500')],
    ['合肥仲裁委员会', '', '500000', ok('13490', '1349', '14839')],
    ['潍坊仲裁委员会', '', '1000000', ok('13900', '按实际发生的合理费用收取', '13900（另加处理费）')],
    ['潍坊仲裁委员会', '', '0', ok('2000', '按实际发生的合理费用收取', '2000（另加处理费）')],
    ['武汉仲裁委员会', '', '1000', ok('100', '按实际发生的合理费用收取', '100（另加处理费）')],
    ['南京仲裁委员会', '', '100000', ok('4550', '按实际发生的合理费用收取', '4550（另加处理费）')],
  ])('%s %s on %s', (agency, category, subject, reply) => {
    expect(ask(agency, subject, category)).toMatchObject(reply);
  });

  // For 100,000 yuan acceptance is 50 + 1960 + 1500 = 3510; handling is 15% (526.50) when both
  // parties are local, otherwise 20% (702). At 1000 yuan, 20% of 50 is just 10, so 500 is charged.
  it('charges Changsha handling by where the parties are, at least 500', () => {
    expect(ask('长沙仲裁委员会', '100000', '', '1')).toMatchObject(ok('3510', '526.50', '4036.50'));
    expect(ask('长沙仲裁委员会', '100000', '', '2')).toMatchObject(ok('3510', '702', '4212'));
    expect(ask('长沙仲裁委员会', '1000', '', '2')).toMatchObject(ok('50', '500', '550'));
    expect(ask('长沙仲裁委员会', '1000000', '', '1')).toMatchObject(ok('15010', '2251.50', '17261.50'));
  });

  it('gives the same fee in the free-trade zone as elsewhere', () => {
    const normal = ask('上海国际经济贸易仲裁委员会', '3000000', '中国内地仲裁案件', '1');
    // toEqual also compares the basis line, so the zone choice may not change any part of the
    // reply.
    expect(ask('上海国际经济贸易仲裁委员会', '3000000', '中国内地仲裁案件', '2')).toEqual(normal);
    expect(normal).toMatchObject(ok('28550', '29000', '57550'));
  });
});

describe('forms that cannot be computed', () => {
  const fail = (msg: string) => ({ msg, accepted: '', dealWith: '', sumNumber: '' });
  // The CIETAC and Changsha rows send a valid amount, so the message can only come from the
  // missing choice.
  it.each([
    [{ arbitrationAgency: '火星仲裁委员会', subject: '1' }, '暂无该仲裁机构的收费标准，请选择仲裁机构'],
    [{ arbitrationAgency: '深圳仲裁委员会', subject: '' }, '请输入争议金额'],
    [{ arbitrationAgency: '深圳仲裁委员会', subject: '十万' }, '争议金额须填写数字'],
    [{ arbitrationAgency: '深圳仲裁委员会', subject: '10000000000000' }, '争议金额超出可计算范围'],
    [{ arbitrationAgency: '中国国家经济贸易仲裁委员会', arbitrationAgencyone: '', subject: '1' }, '请选择案件类别'],
    [{ arbitrationAgency: '长沙仲裁委员会', yesOrNo: '', subject: '1' }, '请选择双方是否均在长沙'],
  ])('%j', (form, msg) => {
    expect(arbitrationReply(form)).toEqual(fail(msg));
  });

  it('says where a schedule is not known rather than guessing', () => {
    // One fen over the limit is enough: 25,000,001 fen against 25,000,000.
    expect(ask('北京仲裁委员会', '250000.01').msg).toMatch(/25万元以上的收费分档暂未收录/);
    expect(ask('中国国家经济贸易仲裁委员会', '100000', '香港仲裁中心管理案件').msg).toMatch(/港币/);
  });
});
