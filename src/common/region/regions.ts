// The region picker's data: the province list, the city level (`RegionCityTable`) and the
// district lists, aligned by position. Province and city labels are the app's own; the
// city codes and the districts come from @vant/area-data by region code.

export interface RegionEntry {
  label: string;
  value: string;
}

/** Province labels in picker order, with their two-digit codes (Taiwan, Hong Kong, Macau as 66, 67, 68). */
export const PROVINCES: readonly [string, string][] = [
  ['11', '北京'], ['12', '天津'], ['13', '河北'], ['14', '山西'], ['15', '内蒙古'], ['21', '辽宁'], ['22', '吉林'], ['23', '黑龙江'],
  ['31', '上海'], ['32', '江苏'], ['33', '浙江'], ['34', '安徽'], ['35', '福建'], ['36', '江西'], ['37', '山东'], ['41', '河南'],
  ['42', '湖北'], ['43', '湖南'], ['44', '广东'], ['45', '广西'], ['46', '海南'], ['50', '重庆'], ['51', '四川'], ['52', '贵州'],
  ['53', '云南'], ['54', '西藏'], ['61', '陕西'], ['62', '甘肃'], ['63', '青海'], ['64', '宁夏'], ['65', '新疆'], ['66', '台湾'],
  ['67', '香港'], ['68', '澳门'],
];

/** The city labels of each province, in table order. */
export const CITY_LABELS: readonly string[] = [
  '市辖区',
  '市辖区',
  '石家庄、唐山、秦皇岛、邯郸、邢台、保定、张家口、承德、沧州、廊坊、衡水',
  '太原、大同、阳泉、长治、晋城、朔州、晋中、运城、忻州、临汾、吕梁',
  '呼和浩特、包头、乌海、赤峰、通辽、鄂尔多斯、呼伦贝尔、巴彦淖尔、乌兰察布、兴安、锡林郭勒、阿拉善',
  '沈阳、大连、鞍山、抚顺、本溪、丹东、锦州、营口、阜新、辽阳、盘锦、铁岭、朝阳、葫芦岛',
  '长春、吉林、四平、辽源、通化、白山、松原、白城、延边',
  '哈尔滨、齐齐哈尔、鸡西、鹤岗、双鸭山、大庆、伊春、佳木斯、七台河、牡丹江、黑河、绥化、大兴安岭',
  '市辖区',
  '南京、无锡、徐州、常州、苏州、南通、连云港、淮安、盐城、扬州、镇江、泰州、宿迁',
  '杭州、宁波、温州、嘉兴、湖州、绍兴、金华、衢州、舟山、台州、丽水',
  '合肥、芜湖、蚌埠、淮南、马鞍山、淮北、铜陵、安庆、黄山、滁州、阜阳、宿州、六安、亳州、池州、宣城',
  '福州、厦门、莆田、三明、泉州、漳州、南平、龙岩、宁德',
  '南昌、景德镇、萍乡、九江、新余、鹰潭、赣州、吉安、宜春、抚州、上饶',
  '济南、青岛、淄博、枣庄、东营、烟台、潍坊、济宁、泰安、威海、日照、莱芜、临沂、德州、聊城、滨州、菏泽',
  '郑州、开封、洛阳、平顶山、安阳、鹤壁、新乡、焦作、濮阳、许昌、漯河、三门峡、南阳、商丘、信阳、周口、驻马店、省直辖县级行政区划',
  '武汉、黄石、十堰、宜昌、襄阳、鄂州、荆门、孝感、荆州、黄冈、咸宁、随州、恩施、省直辖县级行政区划',
  '长沙、株洲、湘潭、衡阳、邵阳、岳阳、常德、张家界、益阳、郴州、永州、怀化、娄底、湘西',
  '广州、韶关、深圳、珠海、汕头、佛山、江门、湛江、茂名、肇庆、惠州、梅州、汕尾、河源、阳江、清远、东莞、中山、潮州、揭阳、云浮',
  '南宁、柳州、桂林、梧州、北海、防城港、钦州、贵港、玉林、百色、贺州、河池、来宾、崇左',
  '海口、三亚、三沙、儋州、省直辖县级行政区划',
  '市辖区、县',
  '成都、自贡、攀枝花、泸州、德阳、绵阳、广元、遂宁、内江、乐山、南充、眉山、宜宾、广安、达州、雅安、巴中、资阳、阿坝、甘孜、凉山',
  '贵阳、六盘水、遵义、安顺、毕节、铜仁、黔西南、黔东南、黔南',
  '昆明、曲靖、玉溪、保山、昭通、丽江、普洱、临沧、楚雄、红河、文山、西双版纳、大理、德宏、怒江傈、迪庆',
  '拉萨、日喀则、昌都、林芝、山南、那曲、阿里',
  '西安、铜川、宝鸡、咸阳、渭南、延安、汉中、榆林、安康、商洛',
  '兰州、嘉峪关、金昌、白银、天水、武威、张掖、平凉、酒泉、庆阳、定西、陇南、临夏、甘南',
  '西宁、海东、海北、黄南、海南、果洛、玉树、海西',
  '银川、石嘴山、吴忠、固原、中卫',
  '乌鲁木齐、克拉玛依、吐鲁番、哈密、昌吉、博尔塔拉、巴音郭楞、阿克苏、克孜勒苏、喀什、和田、伊犁哈、塔城、阿勒泰、自治区直辖县级行政区划',
  '台北、高雄、基隆、台中、台南、新竹、嘉义、宜兰、桃园、苗栗、彰化、南投、云林、屏东、台东、花莲、澎湖',
  '香港岛、九龙、新界',
  '澳门半岛、氹仔岛、路环岛、路氹城',
];

/** @vant/area-data's province code of a province of the table (its own for Taiwan, Hong Kong, Macau). */
const SOURCE_PROVINCE: Record<string, string> = { '66': '71', '67': '81', '68': '82' };

export interface AreaList {
  province_list: Record<string, string>;
  city_list: Record<string, string>;
  county_list: Record<string, string>;
}

export interface Regions {
  provinces: RegionEntry[];
  /** `RegionCityTable`: per province its cities */
  cityData: RegionEntry[][];
  /** per province and city its districts */
  districts: RegionEntry[][][];
  /** the same three levels as the picker control takes them, by six-digit code */
  areaList: AreaList;
}

const sameName = (label: string, name: string) => name.startsWith(label) || label.startsWith(name);

/** Builds the three aligned levels from the region data of @vant/area-data. */
export function buildRegions(source: AreaList): Regions {
  const provinces: RegionEntry[] = [];
  const cityData: RegionEntry[][] = [];
  const districts: RegionEntry[][][] = [];
  const areaList: AreaList = { province_list: {}, city_list: {}, county_list: {} };
  const sourceCities = Object.entries(source.city_list);
  const sourceCounties = Object.entries(source.county_list);

  PROVINCES.forEach(([code, label], p) => {
    provinces.push({ label, value: code });
    areaList.province_list[`${code}0000`] = label;
    const from = SOURCE_PROVINCE[code] ?? code;
    const candidates = sourceCities.filter(([c]) => c.startsWith(from));
    const labels = CITY_LABELS[p].split('、');
    const mainland = !SOURCE_PROVINCE[code];
    const cities: RegionEntry[] = [];
    const cityDistricts: RegionEntry[][] = [];
    labels.forEach((cityLabel, i) => {
      // the municipalities' city level is matched by position, every other city by name
      const match = labels.length <= 2 && mainland ? candidates[i] : candidates.find(([, name]) => sameName(cityLabel, name));
      const own = mainland && match ? match[0].slice(0, 4) : `${code}${String(i + 1).padStart(2, '0')}`;
      cities.push({ label: cityLabel, value: own });
      areaList.city_list[`${own}00`] = cityLabel;
      const found = match ? sourceCounties.filter(([c]) => c.startsWith(match[0].slice(0, 4))) : [];
      // a city without districts of its own offers itself, so every choice has three parts
      const list = found.length ? found.map(([c, name]) => ({ label: name, value: `${own}${c.slice(4)}` })) : [{ label: cityLabel, value: `${own}01` }];
      for (const d of list) areaList.county_list[d.value] = d.label;
      cityDistricts.push(list);
    });
    cityData.push(cities);
    districts.push(cityDistricts);
  });
  return { provinces, cityData, districts, areaList };
}

/** The region data, loaded with the page that needs it. */
export async function loadRegions(): Promise<Regions> {
  const { areaList } = await import('@vant/area-data');
  return buildRegions(areaList);
}
