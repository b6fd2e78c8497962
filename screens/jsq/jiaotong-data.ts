// Yearly per-capita income and consumption expenditure by province (yuan),
// urban (county 1) and rural (county 2), as the accident compensation uses them.

export type Household = 1 | 2;

interface Figure {
  county: Household;
  money: number;
}

interface ProvinceFigures {
  pid: number;
  income: Figure[];
  expend: Figure[];
}

const row = (pid: number, incomeUrban: number, incomeRural: number, expendUrban: number, expendRural: number): ProvinceFigures => ({
  pid,
  income: [
    { county: 1, money: incomeUrban },
    { county: 2, money: incomeRural },
  ],
  expend: [
    { county: 1, money: expendUrban },
    { county: 2, money: expendRural },
  ],
});

export const data: ProvinceFigures[] = [
  row(110000, 48531.85, 18867.3, 33717.45, 14535.06), // 北京
  row(310000, 48841.4, 21191.64, 35182.44, 14820.08), // 上海
  row(120000, 31506.03, 17014.18, 24289.64, 13738.62), // 天津
  row(500000, 25147.23, 9489.82, 18279.49, 7982.56), // 重庆
  row(130000, 24141.34, 10186.14, 16203.82, 8247.99), // 河北
  row(140000, 24069.43, 8809.44, 14636.88, 6991.69), // 山西
  row(220000, 23217.82, 10780.12, 17156.14, 8139.82), // 吉林
  row(230000, 22609.03, 10453.2, 16466.63, 7829.99), // 黑龙江
  row(320000, 34346.26, 14958.44, 23476.28, 11820.27), // 江苏
  row(350000, 30722.39, 12650.19, 22204.06, 11055.93), // 福建
  row(360000, 24309.19, 10116.58, 15141.78, 7548.26), // 江西
  row(370000, 29221.94, 11882.26, 18322.6, 7962.23), // 山东
  row(420000, 24852.28, 10849.06, 16681.41, 8680.93), // 湖北
  row(430000, 26570.16, 10060.17, 18334.66, 9024.84), // 湖南
  row(460000, 24486.53, 9912.57, 17513.78, 7028.97), // 海南
  row(510000, 24234.41, 9347.74, 17759.93, 8301.1), // 四川
  row(520000, 22548.21, 6671.22, 15254.64, 5970.25), // 贵州
  row(610000, 24365.76, 7932.21, 17545.96, 7252.37), // 陕西
  row(620000, 21803.86, 6276.59, 15942.25, 6147.78), // 甘肃
  row(150000, 28349.64, 9976.3, 20885.23, 9972.24), // 内蒙古
  row(210000, 29081.75, 11191.49, 20519.57, 7800.75), // 辽宁
  row(330000, 40392.72, 19373.28, 27241.74, 14497.81), // 浙江
  row(340000, 24838.52, 9916.42, 16107.07, 7980.76), // 安徽
  row(410000, 23672.06, 9966.07, 16184.46, 7277.21), // 河南
  row(440000, 32148.11, 12245.56, 23611.74, 10043.21), // 广东
  row(450000, 24669, 8683.18, 15045.4, 6675.07), // 广西
  row(530000, 24299.01, 7456.13, 16268.33, 6030.26), // 云南
  row(540000, 22015.81, 7359.2, 15669.36, 4822.08), // 西藏
  row(630000, 22306.57, 7282.73, 17492.89, 8235.14), // 青海
  row(640000, 23284.56, 8410.02, 17216.23, 7676.49), // 宁夏
  row(650000, 23214.03, 8723.83, 17684.52, 7365.32), // 新疆
];

/** Court locations in the order of the select, after "请选择" (0). */
export const COURT_LOCATIONS: { text: string; value: number }[] = [
  ['安徽', 340000], ['北京', 110000], ['重庆', 500000], ['浙江', 330000], ['福建', 350000],
  ['甘肃', 620000], ['广东', 440000], ['广西', 450000], ['贵州', 520000], ['海南', 460000],
  ['河北', 130000], ['黑龙江', 230000], ['河南', 410000], ['湖北', 420000], ['湖南', 430000],
  ['江苏', 320000], ['江西', 360000], ['吉林', 220000], ['辽宁', 210000], ['内蒙古', 150000],
  ['宁夏', 640000], ['青海', 630000], ['山东', 370000], ['上海', 310000], ['山西', 140000],
  ['陕西', 610000], ['四川', 510000], ['天津', 120000], ['西藏', 540000], ['新疆', 650000],
  ['云南', 530000],
].map(([text, value]) => ({ text: text as string, value: value as number }));

function lookup(list: 'income' | 'expend', pid: number, county: number): number {
  const province = data.find((p) => p.pid === pid);
  return province?.[list].find((f) => f.county === county)?.money ?? 0;
}

/** Yearly income of a province for a household type; 0 when there is none. */
export const getincome = (pid: number, county: number) => lookup('income', pid, county);

/** Yearly consumption expenditure of a province for a household type; 0 when there is none. */
export const getput = (pid: number, county: number) => lookup('expend', pid, county);
