/*
 * Checks the HTML option lists that fill the five linked address boxes, from province down to
 * village. Most cases post to the server and read the options back out of the returned fragments,
 * using the seeded areas. The database is shared, and the last case adds an area of its own, so
 * the cases that list exact ids have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from '../test/harness';
import { optionFragment } from './ajax';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s?.close();
});

/** [value, text, selected] of each option, read back out of a fragment. */
function options(fragment: string): Array<[string, string, boolean]> {
  // The selected mark is the second group in the pattern but comes last in the result, and it is
  // undefined when absent. Options written in any other form are skipped.
  return [...fragment.matchAll(/<option value="([^"]*)"( selected)?>([^<]*)<\/option>/g)].map((m) => [m[1], m[3], Boolean(m[2])]);
}
/**
 * The level and presets travel in the body, while the picked id and the type travel in the query.
 */
const area = (fields: Record<string, unknown>, query = '&id=0') => s.post(`?m=Ajax&a=Area${query}`, fields);

describe('Ajax/Area', () => {
  it('level 0 fills the five boxes from the presets 1, 2, 3, 0, 0', async () => {
    // A box is filled from the preset above it. District 3 fills the towns, but the town preset is
    // 0, so the village box holds just its prompt.
    const { json } = await area({ level: 0, provinceid: 1, cityid: 2, areaid: 3, townid: 0, villageid: 0 });
    expect(options(json.province)).toEqual([['0', '请选择省份', false], ['1', '青海省', true], ['100', '甘肃省', false]]);
    expect(options(json.city)).toEqual([['0', '请选择城市', false], ['2', '西宁市', true], ['200', '海东市', false]]);
    expect(options(json.area).map((o) => o[0])).toEqual(['0', '3', '4']);
    expect(options(json.area)[1]).toEqual(['3', 'Tolvane区', true]);
    // Towns only: the government units of the district are not towns.
    expect(options(json.town)).toEqual([['0', '请选择乡/镇', false], ['31', '北关街道', false], ['32', '南滩街道', false], ['33', '马坊街道', false]]);
    expect(options(json.village)).toEqual([['0', '请选择村/社区', false]]);
  });

  it('the appraisal presets 1, 0, 0, 0, 0 fill provinces and cities only', async () => {
    const { json } = await area({ level: 0, provinceid: 1, cityid: 0, areaid: 0, townid: 0, villageid: 0 });
    expect(options(json.city).map((o) => o[0])).toEqual(['0', '2', '200']);
    // A preset of 0 selects nothing, not even the prompt.
    expect(json.city).not.toContain('selected');
    expect(options(json.area)).toEqual([['0', '请选择地区', false]]);
  });

  it.each([
    [1, '100', { city: ['0', '101'] }],
    [2, '2', { area: ['0', '3', '4'] }],
    [3, '3', { town: ['0', '31', '32', '33'] }],
    [4, '32', { village: ['0', '321', '322'] }],
  ])('level %i with id %s fills the boxes below, the picked level first', async (level, id, first) => {
    const { json } = await area({ level, provinceid: 0, cityid: 0, areaid: 0, townid: 0, villageid: 0 }, `&id=${id}`);
    const members = ['province', 'city', 'area', 'town', 'village'];
    // Only the boxes below the picked one are returned: level 3 gives town and village and leaves
    // the others out.
    expect(Object.keys(json)).toEqual(members.slice(level));
    const [member, values] = Object.entries(first)[0];
    expect(options(json[member]).map((o) => o[0])).toEqual(values);
    // Nothing is picked yet in the box that was just filled, so those further down hold one
    // option, the prompt.
    for (const lower of members.slice(level + 1)) expect(options(json[lower])).toHaveLength(1);
  });

  it('type 5 lists the government units of the county in the fourth box', async () => {
    const opening = await area({ level: 0, provinceid: 1, cityid: 2, areaid: 3, townid: 0, villageid: 0 }, '&id=0&type=5');
    const units = options(opening.json.town);
    expect(units[0]).toEqual(['0', '请选择单位', false]);
    expect(units.slice(1).map((o) => o[0])).toEqual(['3901', '3902', '3903', '3904', '3905', '3906', '3907', '3908']);
    expect(units[1][1]).toBe('Tolvane区人民政府办公室');
    // County 4 has no units, so the box shows only the prompt and does not fall back to towns.
    const other = await area({ level: 3 }, '&id=4&type=5');
    expect(options(other.json.town)).toEqual([['0', '请选择单位', false]]);
  });

  it('answers bad levels and ids with a failure', async () => {
    for (const [fields, query] of [
      [{ level: 9 }, '&id=0'],
      [{ level: 'x' }, '&id=0'],
      [{ level: 2 }, '&id=2%20or%201=1'],
      [{ level: 0, provinceid: '-1' }, '&id=0'],
    ] as const) {
      // The third pair decodes to '2 or 1=1', which must be refused as a whole and not read as the
      // 2 it starts with.
      const r = await area(fields, query);
      expect(r.json.province).toBeUndefined();
      expect(r.json.msg).toBeTruthy();
    }
  });

  it('escapes every name in the fragments', async () => {
    // Added under province 100, this row would break the earlier case that expects exactly 0 and
    // 101 there, so this case must stay after it.
    await s.db.insertInto('areas').values({ id: 9999, parent_id: 100, level: 2, type: 0, name: '<img src=x onerror=alert(1)>"&\'', sort: 99 }).execute();
    const { json } = await area({ level: 1 }, '&id=100');
    expect(json.city).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&amp;&#39;');
    expect(json.city).not.toContain('<img');
    // Calls the builder directly with a name that would close the option early if it were not
    // escaped. The last argument is the id to select.
    expect(optionFragment('请选择', [{ id: 5, name: '</option><script>' }], 5)).toBe(
      '<option value="0">请选择</option><option value="5" selected>&lt;/option&gt;&lt;script&gt;</option>',
    );
  });
});
