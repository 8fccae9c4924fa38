import { LISTINGS, PROJECT_LIST, type Kind, type Listing } from '../data/listings.ts';
import { failed, ok, type Endpoints } from '../router.ts';

// Sample renovation names for the renovation counts.
const RENOVATION: Record<'case' | 'company' | 'preview' | 'diary' | 'news', string[]> = {
  case: ['桃溪花园 现代简约三居', '江滨名城 北欧风两居', '留安山庄 新中式别墅', '锦绣桃城 轻奢四居', '华岩新村 老房翻新', '云龙湾 日式原木风'],
  company: ['永春匠心装饰', '桃城美家装修', '五里街尚品家装', '永春华艺设计', '东关筑家装饰'],
  preview: ['现代简约客厅', '北欧风卧室', '新中式茶室', '轻奢餐厅', '日式原木书房', '简约厨房', '现代简约卫生间'],
  diary: ['桃溪花园装修日记：水电改造', '江滨名城 北欧风装修全记录', '老房翻新日记', '新中式别墅装修进行时'],
  news: ['装修预算怎么做', '现代简约风格装修要点', '水电改造注意事项', '瓷砖选购指南', '新中式风格软装搭配', '装修合同避坑'],
};

const norm = (text: string) => text.trim().toLowerCase();
const matches = (needle: string, ...fields: string[]) => needle === '' || fields.some((f) => f.toLowerCase().includes(needle));

function countListings(kind: Kind, needle: string): number {
  return LISTINGS[kind].filter((l: Listing) => matches(needle, l.house_title, l.address)).length;
}

export const searchEndpoints: Endpoints = {
  'home/index/search': ({ params }) => {
    const needle = norm(params.keyword ?? '');
    return ok({
      newhouse: PROJECT_LIST.filter((p) => matches(needle, p.property_name, p.property_address)).length,
      secondhouse: countListings('secondhouse', needle),
      renthouse: countListings('renthouse', needle),
      rentshop: countListings('rentshop', needle),
      saleshop: countListings('saleshop', needle),
      rentoffice: countListings('rentoffice', needle),
      saleoffice: countListings('saleoffice', needle),
    });
  },

  'Decoration/Index/search': ({ params }) => {
    const needle = norm(params.keyword ?? '');
    const count = (names: string[]) => names.filter((n) => matches(needle, n)).length;
    return ok({
      case: count(RENOVATION.case),
      company: count(RENOVATION.company),
      preview: count(RENOVATION.preview),
      diary: count(RENOVATION.diary),
      news: count(RENOVATION.news),
    });
  },

  'Home/Index/save': ({ params, session }) => {
    const district = (params.district ?? '').trim();
    if (!district) return failed('请选择区县');
    session.district = { province: params.province ?? '', city: params.city ?? '', district };
    return ok(null, '保存成功');
  },
};
