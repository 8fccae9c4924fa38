import Decimal from 'decimal.js';
import { commercialTable, DEFAULT_RATE_LABEL, loanrates, providentTable, rateOf, type RateTableName } from '@/common/loanrates.ts';
import { leadingNumber } from '@/common/tools/leadingNumber.ts';

// The mortgage calculator's figures. Money is worked in Decimal at 40 significant digits; a
// step like annual ÷ 12 leaves a tail of 9s, so every cut or 2-decimal rounding of a result
// first rounds to 8 decimals.

const D = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });
type Dec = InstanceType<typeof D>;

const WAN = 10000;

/** Cut toward zero to a whole number. */
const truncate = (x: Dec) => x.toDecimalPlaces(8, D.ROUND_HALF_UP).toDecimalPlaces(0, D.ROUND_DOWN);
/** Two decimals, a tie away from zero. */
const round2 = (x: Dec) => x.toDecimalPlaces(8, D.ROUND_HALF_UP).toDecimalPlaces(2, D.ROUND_HALF_UP);
const whole = (x: Dec) => (x.isZero() ? '0' : x.toFixed(0));

/** A typed amount: the decimal number at the start of its text; none counts as 0. */
export const amountOf = (value: unknown): Dec => (D.isDecimal(value) ? new D(value as Dec) : new D(leadingNumber(value)));

export interface MonthRecord {
  /** that month's payment, yuan */
  yuelixi: Dec;
}

export interface MortgageResult {
  /** the monthly payment, yuan (equal principal: the first month's) */
  yuegong: Dec;
  /** interest over the whole term, yuan */
  totalLixi: Dec;
  mouthdataArray: MonthRecord[];
}

/** 1 equal instalments ("等额本息还款法"), 2 equal principal ("等额本金还款法"). */
export type PayMethod = 1 | 2;

function single(method: PayMethod, principal: Dec, years: number, annualRate: Dec): MortgageResult {
  const n = Math.max(1, Math.floor(years)) * 12;
  const r = annualRate.div(12);
  if (method === 1) {
    let payment: Dec;
    if (r.isZero()) payment = principal.div(n);
    else {
      const grown = r.plus(1).pow(n);
      payment = principal.times(r).times(grown).div(grown.minus(1));
    }
    return {
      yuegong: payment,
      totalLixi: payment.times(n).minus(principal),
      mouthdataArray: Array.from({ length: n }, () => ({ yuelixi: payment })),
    };
  }
  const part = principal.div(n);
  const months: MonthRecord[] = [];
  let interest = new D(0);
  for (let k = 0; k < n; k++) {
    const due = principal.minus(part.times(k)).times(r);
    interest = interest.plus(due);
    months.push({ yuelixi: part.plus(due) });
  }
  return { yuegong: months[0].yuelixi, totalLixi: interest, mouthdataArray: months };
}

/** The mortgage facility: one loan, or a commercial and a provident part together. */
export const calcute = {
  /** `loan` in 万元 (a typed text or a number), `years` whole, `rate` the annual fraction. */
  singleDk(method: PayMethod, loan: unknown, years: number, rate: number | Dec): MortgageResult {
    return single(method, amountOf(loan).times(WAN), years, new D(rate));
  },
  /** Both parts computed apart and added month by month. */
  zuhe(method: PayMethod, commercial: unknown, provident: unknown, commercialYears: number, providentYears: number, commercialRate: number | Dec, providentRate: number | Dec): MortgageResult {
    const a = calcute.singleDk(method, commercial, commercialYears, commercialRate);
    const b = calcute.singleDk(method, provident, providentYears, providentRate);
    const length = Math.max(a.mouthdataArray.length, b.mouthdataArray.length);
    const zero = new D(0);
    return {
      yuegong: a.yuegong.plus(b.yuegong),
      totalLixi: a.totalLixi.plus(b.totalLixi),
      mouthdataArray: Array.from({ length }, (_, k) => ({
        yuelixi: (a.mouthdataArray[k]?.yuelixi ?? zero).plus(b.mouthdataArray[k]?.yuelixi ?? zero),
      })),
    };
  },
};

// The pickers' option lists, in the order offered.
export interface PickOption<V = string> {
  label: string;
  value: V;
}

export const BY_TOTAL = '根据贷款总额计算';
export const BY_AREA = '根据面积、单价计算';
export const EQUAL_PRINCIPAL = '等额本金还款法';

export const pickerSingleArray1: PickOption[] = [BY_TOTAL, BY_AREA].map((label) => ({ label, value: label }));
export const pickerSingleArray4: PickOption<number>[] = [9, 8, 7, 6, 5, 4, 3, 2].map((n) => ({ label: `${n}成`, value: n }));
export const pickerSingleArray5: PickOption<number>[] = [...Array.from({ length: 20 }, (_, i) => i + 1), 25, 30].map((n) => ({ label: `${n}年(${n * 12}期)`, value: n }));
export const pickerSingleArray3: PickOption<PayMethod>[] = [
  { label: '等额本息还款法', value: 1 },
  { label: EQUAL_PRINCIPAL, value: 2 },
];

export const TABS = ['公积金贷款', '商业贷款', '组合贷款'] as const;
export type LoanTab = 0 | 1 | 2;

export interface RateState {
  curren: LoanTab;
  mortgage: number;
  pickerText2: string;
  pickerSingleArray2: RateTableName;
  yhll: number;
  /** null until first resolved */
  zhgjjyhll: number | null;
}

export const START_RATES: RateState = {
  curren: 0,
  mortgage: 1,
  pickerText2: DEFAULT_RATE_LABEL,
  pickerSingleArray2: 'gjjof',
  yhll: 0.0275,
  zhgjjyhll: null,
};

/**
 * The rates for the tab and term: a single loan reads (and offers) its own table; a combined
 * loan reads both and leaves the offered table alone. A label a table lacks keeps the old rate.
 */
export function resolveRates(s: RateState): RateState {
  const label = s.pickerText2;
  if (s.curren === 2) {
    return {
      ...s,
      yhll: rateOf(loanrates[commercialTable(s.mortgage)], label) ?? s.yhll,
      zhgjjyhll: rateOf(loanrates[providentTable(s.mortgage)], label) ?? s.zhgjjyhll,
    };
  }
  const table = s.curren === 0 ? providentTable(s.mortgage) : commercialTable(s.mortgage);
  return { ...s, pickerSingleArray2: table, yhll: rateOf(loanrates[table], label) ?? s.yhll };
}

export interface LoanInput {
  curren: LoanTab;
  isbyarea: boolean;
  loantotal: string;
  price: string;
  area: string;
  materail: string;
  publicprice: string;
  /** share in tenths */
  number: number;
  mortgage: number;
  paymethod: PayMethod;
  yhll: number;
  zhgjjyhll: number | null;
}

/** What the result block shows, every figure as its text. */
export interface LoanResult {
  totalPrice: string;
  loanPrice: string;
  totalBack: string;
  totalLixi: string;
  fristPay: string;
  yuegong: string;
  /** one line per month record: "0月,53316.67(元)" */
  months: string[];
}

export const START_RESULT: LoanResult = { totalPrice: '0', loanPrice: '0', totalBack: '0', totalLixi: '0', fristPay: '0', yuegong: '0', months: [] };

/** Two decimals, exactly two shown. */
export const formpriceyue = (x: Dec) => round2(x).toFixed(2);

/** The "计算" button. */
export function exc_cal(input: LoanInput): LoanResult {
  let result: MortgageResult;
  let totalPrice: string;
  let loanPrice: Dec;
  let fristPay: string;
  if (input.curren === 2) {
    result = calcute.zuhe(input.paymethod, input.materail, input.publicprice, input.mortgage, input.mortgage, input.yhll, input.zhgjjyhll ?? 0);
    // the amount the payments are computed on, not the sum of the whole parts
    loanPrice = truncate(amountOf(input.materail).plus(amountOf(input.publicprice)).times(WAN));
    totalPrice = '略';
    fristPay = '略';
  } else {
    let house: Dec;
    let loan: Dec;
    if (input.isbyarea) {
      house = amountOf(input.area).times(amountOf(input.price)).div(WAN);
      loan = house.times(input.number).div(10);
    } else {
      loan = amountOf(input.loantotal);
      house = loan;
    }
    result = calcute.singleDk(input.paymethod, loan, input.mortgage, input.yhll);
    const houseYuan = truncate(house.times(WAN));
    loanPrice = truncate(loan.times(WAN));
    totalPrice = whole(houseYuan);
    fristPay = whole(houseYuan.minus(loanPrice));
  }
  const interest = truncate(result.totalLixi);
  return {
    totalPrice,
    loanPrice: whole(loanPrice),
    totalBack: whole(loanPrice.plus(interest)),
    totalLixi: whole(interest),
    fristPay,
    yuegong: formpriceyue(result.yuegong),
    months: result.mouthdataArray.map((m, i) => `${i}月,${formpriceyue(m.yuelixi)}(元)`),
  };
}
