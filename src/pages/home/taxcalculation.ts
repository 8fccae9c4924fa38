import Decimal from 'decimal.js';
import { leadingNumber } from '@/common/tools/leadingNumber.ts';

// The taxes and fees of a home purchase, exact in Decimal.

const D = Decimal.clone({ precision: 40 });
type Dec = InstanceType<typeof D>;

export interface TaxResult {
  /** 房屋总价 */
  fkz3: string;
  /** 税契, from the unrounded deed tax */
  q: string;
  /** 印花税 */
  yh: string;
  /** 公证费 */
  gzh: string;
  /** 房屋买卖手续费 */
  fw: string;
  /** 委托办理产权 */
  wt: string;
  /** 税费总和 */
  zh: string;
}

export const START_TAX: TaxResult = { fkz3: '0', q: '0.00', yh: '0', gzh: '0', fw: '0', wt: '0', zh: '0.00' };

/** Two decimals, halves to the larger number. */
const round2 = (x: Dec) => x.toDecimalPlaces(2, D.ROUND_HALF_CEIL);
/** The shortest plain text of the number. */
const plain = (x: Dec) => (x.isZero() ? '0' : x.toFixed());
/** Exactly two decimals, a tie away from zero. */
const formpriceyue = (x: Dec) => (x.isZero() ? '0.00' : x.toFixed(2, D.ROUND_HALF_UP));

function tradingFee(area: Dec): number {
  if (area.lte(120)) return 500;
  return area.lte(5000) ? 1500 : 5000;
}

/** The "计算" button: from the unit price (元/平米) and the area (平方米) as typed. */
export function runjs3(priceText: unknown, areaText: unknown): TaxResult {
  const price = new D(leadingNumber(priceText));
  const area = new D(leadingNumber(areaText));
  const total = price.times(area);
  const deed = total.times(price.lte(9432) ? '0.015' : '0.03');
  const stamp = round2(total.times(5).div(10000));
  const notary = round2(total.times('0.003'));
  const fee = new D(tradingFee(area));
  const sum = deed.plus(stamp).plus(notary).plus(notary).plus(fee);
  return {
    fkz3: plain(round2(total)),
    q: formpriceyue(deed),
    yh: plain(stamp),
    gzh: plain(notary),
    fw: plain(fee),
    wt: plain(notary),
    zh: formpriceyue(sum),
  };
}
