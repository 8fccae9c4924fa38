import type { Row } from '@/common/listing-list.ts';
import { labelsInOrder } from '@/common/newhome/labels.ts';

// The facts of a project in four sections. Each row names its field; a unit follows a
// value directly and is left out with an empty value.

interface FactRow {
  label: string;
  /** a field of the record, or "features" for the joined feature labels */
  field: string;
  unit?: string;
}

export const FACT_SECTIONS: readonly { title: string; rows: readonly FactRow[] }[] = [
  {
    title: '基本信息',
    rows: [
      { label: '所属区域', field: 'district' },
      { label: '建筑类型', field: 'building_type_info' },
      { label: '建筑特色', field: 'features' },
      { label: '物业类型', field: 'property_type' },
      { label: '楼盘地址', field: 'property_address' },
      { label: '楼盘简介', field: 'property_description' },
      { label: '建筑面积', field: 'building_area', unit: '㎡' },
      { label: '规划面积', field: 'planning_area', unit: '㎡' },
      { label: '规划户数', field: 'planning_household', unit: '户' },
      { label: '产权年限', field: 'property_year', unit: '年' },
      { label: '项目类型', field: 'project_type' },
      { label: '楼盘特点', field: 'property_special' },
      { label: '装修情况', field: 'decoration_info' },
      { label: '楼层状况', field: 'floor_condition' },
    ],
  },
  {
    title: '销售信息',
    rows: [
      { label: '开盘时间', field: 'start_time_format' },
      { label: '交房时间', field: 'delivery_time_format' },
      { label: '售楼电话', field: 'sales_mobile' },
      { label: '售楼地址', field: 'sales_address' },
      { label: '楼盘地址', field: 'property_address' },
      { label: '开 发 商', field: 'developer' },
    ],
  },
  { title: '价格信息', rows: [{ label: '参考价格', field: 'price', unit: '元/㎡' }] },
  {
    title: '配套信息',
    rows: [
      { label: '物业公司', field: 'property_compony' },
      { label: '物 业 费', field: 'property_costs', unit: '元/平米/月' },
      // the record has no text of its own about fees: the introduction stands here
      { label: '费用说明', field: 'property_description' },
      { label: '容 积 率', field: 'volume_rate' },
      { label: '绿 化 率', field: 'greening_rate' },
      { label: '交通', field: 'traffic' },
      { label: '停 车 位', field: 'parking', unit: '个' },
      { label: '配套信息', field: 'supporting' },
    ],
  },
];

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export interface FactSection {
  title: string;
  rows: { label: string; value: string }[];
}

/** The sections with the values of `info`; no record gives every value empty. */
export function readFacts(info: unknown): FactSection[] {
  const record: Row = info && typeof info === 'object' && !Array.isArray(info) ? (info as Row) : {};
  const features = labelsInOrder(record.characteristic_info).join(',');
  return FACT_SECTIONS.map((s) => ({
    title: s.title,
    rows: s.rows.map((r) => {
      const value = r.field === 'features' ? features : text(record[r.field]);
      return { label: r.label, value: value !== '' && r.unit ? value + r.unit : value };
    }),
  }));
}
