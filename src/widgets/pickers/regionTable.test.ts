/*
 * Checks the region table against a hand-written list of provinces, then checks the picker state
 * built on it. Each row of the list pins a province's code, name, number of cities and its first
 * and last city, and the same rows drive both the order test and the test per province. The picker
 * cases address provinces by zero-based position, so they depend on the order the first test
 * fixes.
 */
import { describe, expect, it } from 'vitest';
import { CityPickerState, citiesOf } from './cityPicker';
import { PROVINCE_LIST, REGION_TABLE } from './regionTable';

/** Code, name, city count, first city, last city: the province list of the city picker. */
const PROVINCES: [string, string, number, string, string][] = [
  ['110000', '北京市', 1, '110100 北京市', '110100 北京市'],
  ['120000', '天津市', 1, '120100 天津市', '120100 天津市'],
  ['130000', '河北省', 11, '130100 石家庄市', '131100 衡水市'],
  ['140000', '山西省', 11, '140100 太原市', '141100 吕梁市'],
  ['150000', '内蒙古自治区', 12, '150100 呼和浩特市', '152900 阿拉善盟'],
  ['210000', '辽宁省', 14, '210100 沈阳市', '211400 葫芦岛市'],
  ['220000', '吉林省', 9, '220100 长春市', '222400 延边朝鲜族自治州'],
  ['230000', '黑龙江省', 13, '230100 哈尔滨市', '232700 大兴安岭地区'],
  ['310000', '上海市', 1, '310100 上海市', '310100 上海市'],
  ['320000', '江苏省', 13, '320100 南京市', '321300 宿迁市'],
  ['330000', '浙江省', 11, '330100 杭州市', '331100 丽水市'],
  ['340000', '安徽省', 16, '340100 合肥市', '341800 宣城市'],
  ['350000', '福建省', 9, '350100 福州市', '350900 宁德市'],
  ['360000', '江西省', 11, '360100 南昌市', '361100 上饶市'],
  ['370000', '山东省', 17, '370100 济南市', '371700 菏泽市'],
  ['410000', '河南省', 18, '410100 郑州市', '419000 省直辖县级行政区划'],
  ['420000', '湖北省', 14, '420100 武汉市', '429000 省直辖县级行政区划'],
  ['430000', '湖南省', 14, '430100 长沙市', '433100 湘西土家族苗族自治州'],
  ['440000', '广东省', 21, '440100 广州市', '445300 云浮市'],
  ['450000', '广西壮族自治区', 14, '450100 南宁市', '451400 崇左市'],
  ['460000', '海南省', 5, '460100 海口市', '469000 省直辖县级行政区划'],
  ['500000', '重庆市', 1, '500000 重庆市', '500000 重庆市'],
  ['510000', '四川省', 21, '510100 成都市', '513400 凉山彝族自治州'],
  ['520000', '贵州省', 9, '520100 贵阳市', '522700 黔南布依族苗族自治州'],
  ['530000', '云南省', 16, '530100 昆明市', '533400 迪庆藏族自治州'],
  ['540000', '西藏自治区', 7, '540100 拉萨市', '542500 阿里地区'],
  ['610000', '陕西省', 10, '610100 西安市', '611000 商洛市'],
  ['620000', '甘肃省', 14, '620100 兰州市', '623000 甘南藏族自治州'],
  ['630000', '青海省', 8, '630100 西宁市', '632800 海西蒙古族藏族自治州'],
  ['640000', '宁夏回族自治区', 5, '640100 银川市', '640500 中卫市'],
  ['650000', '新疆维吾尔自治区', 15, '650100 乌鲁木齐市', '659000 自治区直辖县级行政区划'],
  ['710000', '台湾省', 1, '710000 台湾省', '710000 台湾省'],
  ['810000', '香港特别行政区', 1, '810100 香港特别行政区', '810100 香港特别行政区'],
  ['820000', '澳门特别行政区', 1, '820000 澳门特别行政区', '820000 澳门特别行政区'],
];

/**
 * Joins code and name into one string, such as "130100 石家庄市", so a single comparison covers both.
 * Codes like these are integer keys, which a plain JavaScript object lists in ascending order
 * however they were written.
 */
const entries = (code: string) =>
  Object.entries(REGION_TABLE[code]).map(([c, record]) => `${c} ${record.name}`);

describe('the region table', () => {
  it('lists the 34 provinces in order', () => {
    expect(PROVINCE_LIST.map((p) => [p.provincesNum, p.provincesName])).toEqual(
      PROVINCES.map(([code, name]) => [code, name]),
    );
  });

  // Vitest spreads each row over the parameters and fills the title's placeholders in the same
  // order, so `_n` has to stay in its place although the body ignores it.
  it.each(PROVINCES)(
    '%s %s: %i cities from %s to %s, in code order',
    (code, _n, count, first, last) => {
      const list = entries(code);
      expect(list).toHaveLength(count);
      expect(list[0]).toBe(first);
      expect(list.at(-1)).toBe(last);
      const codes = list.map((e) => Number(e.slice(0, 6)));
      // Sorts a copy, because `sort` works in place and would otherwise compare the array with
      // itself.
      expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    },
  );

  it('holds 345 city entries of the vintage with 莱芜市 and 那曲市, each with a letter', () => {
    // 345 is also the sum of the counts in the rows above, so a changed count has to be changed
    // here too.
    expect(PROVINCE_LIST.reduce((n, p) => n + entries(p.provincesNum).length, 0)).toBe(345);
    expect(REGION_TABLE['370000']['371200'].name).toBe('莱芜市');
    expect(REGION_TABLE['540000']['540600'].name).toBe('那曲市');
    expect(REGION_TABLE['110000']['110100'].alpha).toBe('b');
    const letters = Object.values(REGION_TABLE).flatMap((m) =>
      Object.values(m).map((r) => r.alpha),
    );
    // A missing letter fails as well: `test` turns undefined into the text "undefined", which is
    // longer than one character.
    expect(letters.every((a) => /^[a-z]$/.test(a))).toBe(true);
  });
});

describe('the city picker state', () => {
  // Where the province's sole city bears its own name the result's city is empty; 河北省, with
  // eleven, starts on its first.
  it.each([
    ['北京市', 0, '北京市', ''],
    ['河北省', 2, '河北省', '石家庄市'],
    ['重庆市', 21, '重庆市', ''],
    ['香港特别行政区', 32, '香港特别行政区', ''],
  ])('%s gives %j', (_name, index, provincesName, city) => {
    const state = new CityPickerState();
    state.onProvinceChanged(index);
    expect(state.result()).toEqual({ provincesName, city });
  });

  it('offers 湖北省 its "省直辖县级行政区划" last, and confirms it as the city', () => {
    const state = new CityPickerState();
    state.onProvinceChanged(16);
    expect(state.cityNames.at(-1)).toBe('省直辖县级行政区划');
    state.onCityChanged(state.cityNames.length - 1);
    expect(state.result()).toEqual({ provincesName: '湖北省', city: '省直辖县级行政区划' });
    // An unknown code gives an empty list instead of throwing.
    expect(citiesOf('999999')).toEqual([]);
  });
});
