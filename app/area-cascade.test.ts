/*
 * Checks the linked area boxes from three sides: the parser that reads option markup as data, the
 * cascade that requests and refills, and the component that draws it. The cascade cases run on a
 * fake app_api that records each request and answers it with one fixed reply, so what differs
 * between them comes from the level, the presets and the boxes shown. Cases await start() or
 * pick() before reading the boxes, because the refill happens inside the reply callback. Each case
 * builds its own cascade, and one that skips start() begins from the prompt entries alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { createAreaCascade, parseOptions, type AreaBox, type AreaPresets } from './area-cascade';
import type { FieldMap } from './server-api';

/**
 * Builds the markup the parser reads. The text goes in unescaped, and an entry is marked only when
 * its value equals `selected`, so leaving that out marks none.
 */
const opt = (pairs: Array<[string, string]>, selected?: string) =>
  pairs.map(([v, t]) => `<option value="${v}"${v === selected ? ' selected' : ''}>${t}</option>`).join('');

/** Each area reply field filled with two entries named after the field, the second one marked selected. */
const fullReply = {
  province: opt([['0', '请选择省份'], ['1', '青海省']], '1'),
  city: opt([['0', '请选择城市'], ['2', '西宁市']], '2'),
  area: opt([['0', '请选择地区'], ['3', 'Tolvane区']], '3'),
  town: opt([['0', '请选择乡/镇'], ['31', '北关街道']], '31'),
  village: opt([['0', '请选择村/社区'], ['311', '北关社区']], '311'),
};

/**
 * The same reply serves every request, whatever its level or id. A box that keeps its old content
 * therefore shows that the cascade did not refill it, not that the reply lacked its field.
 */
function screen(reply: object = fullReply) {
  const sent: Array<{ action: string; data: FieldMap }> = [];
  const ctx = {
    app_api: vi.fn(async (action: string, data: unknown, cb: (r: unknown) => void) => {
      sent.push({ action, data: data as FieldMap });
      // Awaiting the callback makes the promise of start() or pick() resolve only after the boxes
      // are refilled.
      await cb(reply);
    }),
  };
  return { ctx, sent };
}

/**
 * Reduces each box to its selected value. Boxes a screen does not show have no key here, which is
 * why the entries need the non-null assertion.
 */
const values = (c: ReturnType<typeof createAreaCascade>) => Object.fromEntries(Object.entries(c.boxes).map(([k, b]) => [k, b!.value]));

describe('option fragments', () => {
  // The last column is the index of the marked option, -1 when none is marked. In the unclosed row
  // the first option ends where the next `<option` begins. In the markup row the tags are removed
  // and the references decoded: &#x4e01; gives 丁 and &#20057; gives 乙.
  it.each([
    ['quoted values, selected mark, entities', `<option value="1">青海省</option><option value='2' selected="selected">A &amp; B &lt;x&gt;</option>`, [['1', '青海省'], ['2', 'A & B <x>']], 1],
    ['unclosed options and unquoted values', '<option value=5>甲<option value=6 selected>乙', [['5', '甲'], ['6', '乙']], 1],
    ['markup inside a name stays text', '<option value="7"><b>丙</b>&#x4e01;&#20057;</option>', [['7', '丙丁乙']], -1],
    ['no options at all', '<p>nothing</p>', [], -1],
    ['not a text', undefined, [], -1],
  ])('%s', (_label, fragment, expected, selected) => {
    const parsed = parseOptions(fragment);
    expect(parsed.options.map((o) => [o.value, o.text])).toEqual(expected);
    expect(parsed.selected).toBe(selected);
  });

  it('a script in a name is only text', () => {
    // Tags are stripped before entities are decoded. The other order would turn the entities into
    // a real tag first and then delete it, leaving an empty name.
    const { options } = parseOptions('<option value="9">&lt;img src=x onerror=alert(1)&gt;</option>');
    expect(options[0].text).toBe('<img src=x onerror=alert(1)>');
  });
});

describe('AreaCascade', () => {
  const all: AreaBox[] = ['province', 'city', 'county', 'town', 'village'];

  it('starts with the prompt entries of empty value', () => {
    const { ctx } = screen();
    const c = createAreaCascade(ctx, { boxes: all });
    expect(Object.values(c.boxes).map((b) => b!.options)).toEqual([
      [{ value: '', text: '请选择省份' }],
      [{ value: '', text: '请选择城市' }],
      [{ value: '', text: '请选择地区' }],
      [{ value: '', text: '请选择乡/镇' }],
      [{ value: '', text: '请选择村/社区' }],
    ]);
    // The filter can be read before any request: the prompts carry an empty value, so no area
    // restriction is sent.
    expect(c.filter()).toEqual({ province_id: '', city_id: '', county_id: '', town_id: '', village_id: '' });
  });

  // Presets travel only in the request body, with the third one going out as areaid for the county
  // box. The type5 flag changes nothing but the action text.
  it.each<[string, AreaPresets | undefined, boolean, string, FieldMap]>([
    ['the usual presets', undefined, false, '?m=Ajax&a=Area&id=0', { level: 0, provinceid: 1, cityid: 2, areaid: 3, townid: 0, villageid: 0 }],
    ['the appraisal list presets', [1, 0, 0, 0, 0], false, '?m=Ajax&a=Area&id=0', { level: 0, provinceid: 1, cityid: 0, areaid: 0, townid: 0, villageid: 0 }],
    ['government units', undefined, true, '?m=Ajax&a=Area&id=0&type=5', { level: 0, provinceid: 1, cityid: 2, areaid: 3, townid: 0, villageid: 0 }],
  ])('the opening step with %s', async (_label, presets, type5, action, body) => {
    const { ctx, sent } = screen();
    const onPick = vi.fn();
    const c = createAreaCascade(ctx, { boxes: all, type5, onPick });
    await c.start(presets);
    expect(sent).toEqual([{ action, data: body }]);
    // The values come from the entries the reply marks, not from the presets: the second row sends
    // cityid 0 and the city box still ends on 2.
    expect(values(c)).toEqual({ province: '1', city: '2', county: '3', town: '31', village: '311' });
    // start() passes no callback, so opening a screen does not trigger the list reload that a pick
    // does.
    expect(onPick).not.toHaveBeenCalled();
  });

  // No start() runs first, so boxes above the picked one still hold their empty prompt value. In
  // the city row the county box is first set to the marked 3 and then moved to 0, which its
  // options contain.
  it.each<[AreaBox, number, Record<string, string>]>([
    // The picked box keeps the pick; the refilled ones take the fragment's selected entry; level 2 resets the county box to 0.
    ['province', 1, { province: '100', city: '2', county: '3', town: '31', village: '311' }],
    ['city', 2, { province: '', city: '200', county: '0', town: '31', village: '311' }],
    ['county', 3, { province: '', city: '', county: '4', town: '31', village: '311' }],
    ['town', 4, { province: '', city: '', county: '', town: '41', village: '311' }],
  ])('picking a %s sends level %i, refills the lower boxes and then restarts the list', async (box, level, expected) => {
    const { ctx, sent } = screen();
    const onPick = vi.fn();
    const c = createAreaCascade(ctx, { boxes: all, onPick });
    // The village entry only completes the lookup; no row of the table picks a village, since that
    // sends no request.
    const picked = { province: '100', city: '200', county: '4', town: '41', village: '' }[box];
    await c.pick(box, picked);
    // A pick sends zeros for all five presets. The chosen id appears only in the action text, and
    // the level is the rank of the box plus one, for example 3 for the county.
    expect(sent).toEqual([{ action: `?m=Ajax&a=Area&id=${picked}`, data: { level, provinceid: 0, cityid: 0, areaid: 0, townid: 0, villageid: 0 } }]);
    expect(values(c)).toEqual(expected);
    expect(onPick).toHaveBeenCalledOnce();
  });

  it('level 2 leaves the county box without selection when no entry has the value 0', async () => {
    // The refill first selects the marked 3. The level 2 step then looks for an entry of value 0,
    // finds only 4 and 3, and clears the selection.
    const { ctx } = screen({ area: opt([['4', '城东区'], ['3', 'Tolvane区']], '3') });
    const c = createAreaCascade(ctx, { boxes: all });
    await c.pick('city', '2');
    expect(c.boxes.county!.value).toBe('');
  });

  // The village is the lowest rank, so there is nothing to refill and onPick runs directly instead
  // of in a reply callback.
  it('picking a village asks nothing and restarts the list at once', async () => {
    const { ctx, sent } = screen();
    const onPick = vi.fn();
    const c = createAreaCascade(ctx, { boxes: all, onPick });
    await c.pick('village', '311');
    expect(sent).toEqual([]);
    expect(onPick).toHaveBeenCalledOnce();
    // The pick is stored before the village branch returns, so a list reloading from onPick
    // already reads the new id.
    expect(c.filter().village_id).toBe('311');
  });

  it('skips absent boxes when refilling and reads them empty; a pick on the unit box still restarts', async () => {
    const { ctx, sent } = screen();
    const onPick = vi.fn();
    // The reply still carries all five fields, but only the county and town boxes exist to take
    // them. The prompt override affects the town box alone.
    const c = createAreaCascade(ctx, { boxes: ['county', 'town'], type5: true, prompts: { town: '请选择单位' }, onPick });
    expect(c.boxes.town!.options).toEqual([{ value: '', text: '请选择单位' }]);
    await c.start();
    expect(Object.keys(c.boxes)).toEqual(['county', 'town']);
    expect(c.filter()).toEqual({ province_id: '', city_id: '', county_id: '3', town_id: '31', village_id: '' });
    await c.pick('town', '31');
    // Index 1 is the pick, as index 0 was the opening step. Its only lower box, the village, is
    // absent, yet the request is still sent and onPick follows.
    expect(sent[1].action).toBe('?m=Ajax&a=Area&id=31&type=5');
    expect(onPick).toHaveBeenCalledOnce();
  });

  it('a reply without a field leaves that box as it was', async () => {
    const { ctx } = screen({ city: fullReply.city });
    const c = createAreaCascade(ctx, { boxes: all });
    await c.pick('province', '1');
    // Only the city fragment is in the reply, so only that box loses its prompt and takes the two
    // received entries.
    expect(c.boxes.city!.options.map((o) => o.value)).toEqual(['0', '2']);
    expect(c.boxes.county!.options).toEqual([{ value: '', text: '请选择地区' }]);
    // Level 1 refills the boxes below the province. The province keeps its option list even though
    // the pick has already changed its value.
    expect(c.boxes.province!.options).toEqual([{ value: '', text: '请选择省份' }]);
  });
});

describe('AreaCascade boxes', () => {
  it('draws the shown boxes, hides the hidden ones without dropping them, and a change is a pick', async () => {
    const { mount } = await import('@vue/test-utils');
    const { default: AreaCascadeBoxes } = await import('./AreaCascade.vue');
    const { ctx, sent } = screen();
    const c = createAreaCascade(ctx, { boxes: ['province', 'city', 'county', 'town', 'village'] });
    await c.start();
    // Hiding is purely a matter of display: the village box stays in the cascade, is refilled and
    // is still read by the filter.
    const wrapper = mount(AreaCascadeBoxes, { props: { cascade: c, hidden: ['village'] } });
    const selects = wrapper.findAll('select');
    expect(selects.map((s) => s.attributes('name'))).toEqual(['province', 'city', 'county', 'town', 'village']);
    expect(selects[4].attributes('style')).toContain('display: none');
    expect((selects[2].element as HTMLSelectElement).value).toBe('3');
    // Setting the select fires its change event, which has to reach pick(). The county has rank 2,
    // hence level 3 in the request below.
    await selects[2].setValue('0');
    expect(sent[1]).toEqual({ action: '?m=Ajax&a=Area&id=0', data: { level: 3, provinceid: 0, cityid: 0, areaid: 0, townid: 0, villageid: 0 } });
    // The level 3 reply refilled the hidden village box too, and its marked entry 311 is what the
    // filter returns.
    expect(c.filter().village_id).toBe('311');
  });
});
