/*
 * Checks the maternity leave calculator through its form reply, plus the order of the region
 * table. One helper fills in a normal single birth by default and another builds the expected
 * success fields, so each row states just what varies. The dates are chosen around leap years,
 * year ends and short months, where day and month arithmetic differ.
 */
import { describe, expect, it } from 'vitest';
import { leaveRegions, maternityLeaveReply } from './maternity-leave';

const PICKER = [
  '全国', '北京', '上海', '河南', '山西', '黑龙江', '江西', '陕西', '浙江', '广东', '河北', '宁夏', '安徽', '甘肃', '贵州',
  '海南', '重庆', '江苏', '湖南', '内蒙古', '吉林', '青海', '辽宁', '福建', '山东', '广西', '天津', '湖北', '新疆',
];

const leave = (area: string, beginDate: string, Dystocia = '0', multipleBirths = '0') =>
  maternityLeaveReply({ area, beginTime: '', beginDate, Dystocia, multipleBirths });

/**
 * Leaves out basis and caveats, so it has to be used with toMatchObject.
 */
const ok = (endTime: string, maternityleave: number, careleave: number) => ({ msg: '', endTime, maternityleave, careleave });

describe('maternity leave', () => {
  it('has one rule set per region of the picker, in its order', () => {
    // A region added to or moved in the rules table must be changed in PICKER as well.
    expect(leaveRegions.map((r) => r.region)).toEqual(PICKER);
  });

  // Leave counts calendar days with the start day as day one; the end date is the last day of leave.
  it.each([
    ['全国', '2024-01-01', ok('2024-04-07', 98, 0)],
    ['全国', '2023-12-01', ok('2024-03-07', 98, 0)],
    ['全国', '2022-12-01', ok('2023-03-08', 98, 0)],
    ['江苏', '2024-02-29', ok('2024-07-05', 128, 15)],
    ['北京', '2023-10-31', ok('2024-04-05', 158, 15)],
    ['上海', '2024-12-31', ok('2025-06-06', 158, 10)],
    ['江西', '2023-07-01', ok('2024-01-04', 188, 30)],
  ])('%s from %s', (area, begin, reply) => {
    // From 2024-01-01, January to March take 31 + 29 + 31 = 91 days, so day 98 is 7 April.
    expect(leave(area, begin)).toMatchObject(reply);
  });

  it.each([
    // 98 days, then three calendar months ending on the corresponding day.
    ['河南', '2023-11-22', ok('2024-05-27', 188, 30)],
    // The corresponding day does not exist: the month's last day ends the leave, in leap and common years.
    ['海南', '2023-08-25', ok('2024-02-29', 189, 15)],
    ['海南', '2022-08-25', ok('2023-02-28', 188, 15)],
  ])('%s adds months after the days: from %s', (area, begin, reply) => {
    // For 海南 from 2023-08-25, the 98 days end on 30 November. Three months later would be 30
    // February, so leave ends on the 29th, 189 days in all.
    expect(leave(area, begin)).toMatchObject(reply);
  });

  it.each([
    ['全国', '1', '0', 113],
    ['全国', '0', '1', 113],
    ['全国', '0', '2', 128],
    ['全国', '1', '1', 128],
    ['广东', '1', '0', 208],
    ['广东', '0', '1', 193],
    ['河南', '1', '0', 204],
  ])('%s, difficult birth %s, further babies %s: %d days', (area, difficult, babies, days) => {
    // 广东 has its own difficult-birth figure: 98 + 80 + 30 = 208. For 河南, 113 days end on 22 April
    // and three months add 91 more, giving 204.
    expect(leave(area, '2024-01-01', difficult, babies).maternityleave).toBe(days);
  });

  it('reads the start from the second date field when the first is empty', () => {
    // The birth fields are left out here, which counts as a normal single birth.
    expect(maternityLeaveReply({ area: '全国', beginTime: '2024-01-01', beginDate: '' })).toMatchObject(ok('2024-04-07', 98, 0));
  });
});

describe('forms that cannot be computed', () => {
  const fail = (msg: string) => ({ msg, endTime: '', maternityleave: '', careleave: '' });
  it.each([
    [{ area: '青海', beginTime: '', beginDate: '', Dystocia: '0', multipleBirths: '0' }, '请选择产假开始日期'],
    [{ area: '青海', beginDate: '2023-02-29' }, '产假开始日期无效，请重新选择'],
    [{ area: '青海', beginDate: '2024-13-01' }, '产假开始日期无效，请重新选择'],
    [{ area: '青海', beginDate: '明天' }, '产假开始日期无效，请重新选择'],
    [{ area: '青海', beginDate: ['2024-01-01'] }, '产假开始日期无效，请重新选择'],
    [{ area: '火星', beginDate: '2024-01-01' }, '暂无该地区的产假规定，请选择地区'],
    [{ area: '青海', beginDate: '2024-01-01', Dystocia: '2' }, '分娩情况无效，请重新选择'],
    [{ area: '青海', beginDate: '2024-01-01', multipleBirths: '3' }, '分娩情况无效，请重新选择'],
    [{ area: '青海', beginDate: '2024-01-01', multipleBirths: 'constructor' }, '分娩情况无效，请重新选择'],
  ])('%j', (form, msg) => {
    // 'constructor' makes sure the baby count is not looked up among the inherited properties of a
    // plain object.
    expect(maternityLeaveReply(form)).toEqual(fail(msg));
  });
});
