import { optionsOf } from '@/common/filters.ts';
import { record, rowsOf, text, type Fields } from '@/common/records/read.ts';

// The own diary list and the diary form's options and post.

export interface DiaryRow {
  key: string;
  id: string;
  avatar: string;
  title: string;
  tags: string[];
  description: string;
}

export function diaryRows(data: Fields): DiaryRow[] {
  return rowsOf(data.data_list).map((d, i) => {
    const user = record(d.user_info);
    return {
      key: `${i}-${text(d.id)}`,
      id: text(d.id),
      avatar: text(user.avatar_url),
      title: text(d.title),
      tags: [text(user.nickname), `#${text(d.price)}万`, `#${text(d.house_type_info)}`, `#${text(d.style_info)}`],
      description: text(d.description),
    };
  });
}

export interface PickerOption {
  value: string;
  label: string;
}

/** Group `group` of the options reply's `tag` as picker options, whole-number keys rising. */
export function diaryOptions(data: Fields, group: '61' | '62'): PickerOption[] {
  return optionsOf(record(data.tag)[group]).map((o) => ({ value: o.value, label: o.name }));
}

export interface DiaryForm {
  title: string;
  price: string;
  house_type: string;
  style: string;
  company: string;
  content: string;
}

/** The six keys as they stand, in order, none checked. */
export const diaryData = (f: DiaryForm): Record<string, string> => ({
  title: f.title,
  price: f.price,
  house_type: f.house_type,
  style: f.style,
  company: f.company,
  content: f.content,
});
