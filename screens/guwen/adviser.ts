/** A row of the adviser lists. */
export interface AdviserRow {
  id: number | string;
  thumb?: string;
  title?: string;
  area_id?: string | number;
  law_firm?: string;
  phone?: string;
}

/** The adviser of `Guwen/guwen_show`. */
export interface Adviser {
  thumb?: string;
  title?: string;
  work_time?: string | number;
  job_number?: string;
  area_id?: string | number;
  law_firm?: string;
  address?: string;
  phone?: string;
}

export interface AdviserLine {
  text: string;
  /** The number a tap on the line dials. */
  dial?: string;
}

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value).trim());

/** The detail lines under the name, each only when its field is given; a service area of 0 means none. */
export function adviserLines(info: Adviser): AdviserLine[] {
  const lines: AdviserLine[] = [];
  const add = (value: unknown, line: (v: string) => AdviserLine) => {
    const v = text(value);
    if (v !== '') lines.push(line(v));
  };
  add(info.work_time, (v) => ({ text: `执业时间：${v}年` }));
  add(info.job_number, (v) => ({ text: `执业证号：${v}` }));
  add(text(info.area_id) === '0' ? '' : info.area_id, (v) => ({ text: `服务区域：${v}` }));
  add(info.law_firm, (v) => ({ text: `所在律师事务所：${v}` }));
  add(info.address, (v) => ({ text: `地址：${v}` }));
  add(info.phone, (v) => ({ text: `联系方式：${v}`, dial: v }));
  return lines;
}
