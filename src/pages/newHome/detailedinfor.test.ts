/*
 * Exercises the reading of a project record into titled sections of label and value rows. One
 * record with gaps, a number and keyed labels feeds the first case; a plain string, which counts
 * as no record, feeds the second and must still give the full layout.
 */
import { describe, expect, it } from 'vitest';
import { readFacts } from './detailedinfor.ts';

/**
 * A label can stand in two sections, as 楼盘地址 does, so a lookup needs the title too; an unknown
 * title gives undefined, not an empty list.
 */
const value = (sections: ReturnType<typeof readFacts>, title: string, label: string) => sections.find((s) => s.title === title)?.rows.filter((r) => r.label === label).map((r) => r.value);

describe('project facts', () => {
  const facts = readFacts({
    characteristic_info: { '10': '现房', '2': '地铁沿线', '5': '学区房' },
    property_address: '桃城镇 1 号',
    building_area: 12000,
    planning_area: null,
    property_costs: '1.5',
    property_description: '简介',
    parking: '',
  });

  it('joins the features by "," in key order, glues units to values and leaves units out of empty values', () => {
    // The keys count as numbers, 2, 5, 10; sorted as text, 10 would come first.
    expect(value(facts, '基本信息', '建筑特色')).toEqual(['地铁沿线,学区房,现房']);
    expect(value(facts, '基本信息', '建筑面积')).toEqual(['12000㎡']);
    expect(value(facts, '基本信息', '规划面积')).toEqual(['']);
    expect(value(facts, '配套信息', '物 业 费')).toEqual(['1.5元/平米/月']);
    expect(value(facts, '配套信息', '停 车 位')).toEqual(['']);
    expect(value(facts, '配套信息', '费用说明')).toEqual(['简介']);
    expect([value(facts, '基本信息', '楼盘地址'), value(facts, '销售信息', '楼盘地址')]).toEqual([['桃城镇 1 号'], ['桃城镇 1 号']]);
  });

  it('keeps the sections and rows in order, all empty without a record', () => {
    const empty = readFacts('x');
    expect(empty.map((s) => [s.title, s.rows.length])).toEqual([
      ['基本信息', 14],
      ['销售信息', 6],
      ['价格信息', 1],
      ['配套信息', 8],
    ]);
    expect(empty.flatMap((s) => s.rows.map((r) => r.value)).every((v) => v === '')).toBe(true);
    expect(empty[3].rows.map((r) => r.label)).toEqual(['物业公司', '物 业 费', '费用说明', '容 积 率', '绿 化 率', '交通', '停 车 位', '配套信息']);
  });
});
