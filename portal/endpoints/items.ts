import { KIND_CID, LISTINGS, PROJECT_LIST, type Kind } from '../data/listings.ts';
import { failed, ok, type EndpointContext, type Endpoints } from '../router.ts';
import { shopCommentList } from './newhome.ts';

// The shared item pages: viewing requests, quote requests, and the pictures of every item
// kind that has a picture grid.

const MOBILE = /^1[3-9][0-9]{9}$/;
const now = () => Math.floor(Date.now() / 1000);

function wholeNumber(text: string | undefined): number | undefined {
  return text !== undefined && /^[1-9][0-9]{0,9}$/.test(text) ? Number(text) : undefined;
}

const KIND_OF_CID = Object.fromEntries(Object.entries(KIND_CID).map(([kind, cid]) => [cid, kind as Kind])) as Record<number, Kind>;

/** Whether the listing or project of a `ListingKind` code exists. */
function subjectExists(cid: number, id: number): boolean {
  if (cid === 1) return PROJECT_LIST.some((p) => p.id === id);
  const kind = KIND_OF_CID[cid];
  return kind !== undefined && LISTINGS[kind].some((l) => l.id === id);
}

/** Items that the portal keeps no records of yet beyond their name and pictures. */
interface Catalogue {
  nameField: string;
  names: string[];
  picture: string;
}

const CATALOGUES = {
  company: {
    nameField: 'company_name',
    names: ['永春匠心装饰', '桃城美家装修', '五里街尚品家装', '永春华艺设计', '东关筑家装饰'],
    picture: 'company',
  },
  case: {
    nameField: 'title',
    names: ['桃溪花园 现代简约三居', '江滨名城 北欧风两居', '留安山庄 新中式别墅', '锦绣桃城 轻奢四居', '华岩新村 老房翻新', '云龙湾 日式原木风'],
    picture: 'case',
  },
  preview: {
    nameField: 'title',
    names: ['现代简约客厅', '北欧风卧室', '新中式茶室', '轻奢餐厅', '日式原木书房', '简约厨房', '现代简约卫生间'],
    picture: 'design',
  },
  furnishing: {
    nameField: 'title',
    names: ['实木餐桌椅组合', '北欧布艺沙发', '智能马桶一体机', '岩板电视柜', '全屋定制衣柜', '德国品牌地板', '陶瓷大板瓷砖', '无主灯照明套装'],
    picture: 'furniture',
  },
  shop: {
    nameField: 'shop_name',
    names: ['永春建材城 旗舰店', '桃城家居广场', '五里街瓷砖馆', '东平卫浴展厅', '鹏溪灯饰城', '留安木业'],
    picture: 'mshop',
  },
} satisfies Record<string, Catalogue>;

function pictures(kind: string, id: number, media: EndpointContext['media']): string[] {
  return Array.from({ length: 3 + (id % 5) }, (_, i) => media(`cover/${kind}-${(id + i) % 12}.svg`));
}

/** A catalogue item's detail: its name and pictures; ids run from 1. */
function catalogueDetail(c: Catalogue, missing: string) {
  return ({ params, media }: EndpointContext) => {
    const id = wholeNumber(params.id);
    if (id === undefined || id > c.names.length) return failed(missing);
    return ok({ info: { id, [c.nameField]: c.names[id - 1], images_url: pictures(c.picture, id, media) } });
  };
}

function listingDetail(kind: Kind, id: number | undefined, media: EndpointContext['media']) {
  const listing = LISTINGS[kind].find((l) => l.id === id);
  if (!listing) return failed('房源不存在');
  return ok({ info: { id: listing.id, house_title: listing.house_title, images_url: listing.images.map(media) } });
}

export const itemEndpoints: Endpoints = {
  'Estate/Reservation/add': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    const cid = wholeNumber(params.cid);
    const dataId = wholeNumber(params.data_id);
    if (cid === undefined || cid > 7 || dataId === undefined) return failed('参数错误');
    if (!subjectExists(cid, dataId)) return failed(cid === 1 ? '楼盘不存在' : '房源不存在');
    const mobile = params.mobile ?? '';
    if (!MOBILE.test(mobile)) return failed('手机号码错误');
    if (session.reservations.some((r) => r.cid === cid && r.data_id === dataId && r.mobile === mobile)) {
      return failed('您已预约过该房源，请勿重复预约');
    }
    session.reservations.push({ id: session.reservations.length + 1, cid, data_id: dataId, username: params.username ?? '', mobile, add_time: now() });
    return ok(null, '预约成功');
  },

  'Decoration/Quotes/add': ({ method, params, session }) => {
    if (method !== 'POST') return failed('请求方式错误');
    const companyId = wholeNumber(params.company_id);
    if (companyId === undefined || companyId > CATALOGUES.company.names.length) return failed('装修公司不存在');
    const mobile = params.mobile ?? '';
    if (!MOBILE.test(mobile)) return failed('手机号码错误');
    if (session.quotes.some((q) => q.company_id === companyId && q.mobile === mobile)) return failed('您已提交过报价申请，请耐心等待');
    session.quotes.push({ id: session.quotes.length + 1, company_id: companyId, username: params.username ?? '', mobile, add_time: now() });
    return ok(null, '报价成功');
  },

  'Estate/Newhouse/new_house_album': ({ params, media }) => {
    const project = PROJECT_LIST.find((p) => p.id === wholeNumber(params.id));
    if (!project) return failed('楼盘不存在');
    return ok({ img_url: project.images.map(media) });
  },

  'Estate/Renthouse/detail': ({ params, media }) => listingDetail('renthouse', wholeNumber(params.id), media),

  'Estate/Rentshop/detail': ({ params, media }) => {
    const kind = params.cid === '2' ? 'rentoffice' : params.cid === '1' ? 'rentshop' : undefined;
    if (!kind) return failed('参数错误');
    return listingDetail(kind, wholeNumber(params.id), media);
  },

  'Decoration/Company/detail': catalogueDetail(CATALOGUES.company, '装修公司不存在'),
  'Decoration/case/detail': catalogueDetail(CATALOGUES.case, '案例不存在'),
  'Decoration/Preview/detail': catalogueDetail(CATALOGUES.preview, '效果图不存在'),
  'Furnishing/Index/detail': catalogueDetail(CATALOGUES.furnishing, '商品不存在'),
  'Furnishing/Shop/detail': (ctx) => {
    const reply = catalogueDetail(CATALOGUES.shop, '店铺不存在')(ctx);
    return reply.status === 1 ? ok({ ...(reply.data as object), comment_list: shopCommentList(Number(ctx.params.id), ctx.media) }) : reply;
  },
};
