import { CheckNull } from '../../utils/checkNull';
import { FormatError, JsonNumber } from '../../utils/json';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';

// The answers of the reports screen: the payment report, the item sales and the sales summary.
// The dashboard and the catalogue have records of the same names with their own keys and readings.

/** A value read as its text whatever its kind; absent, null, empty or "null" is "". */
function anyText(o: JsonObject, key: string): string {
  const v = o[key];
  // A list or an object has no text a row could show.
  if (v !== null && typeof v === 'object' && !(v instanceof JsonNumber))
    throw new FormatError(`"${key}" is neither a text nor a number`);
  return CheckNull.string(v);
}

/** One payment type of the payment report. */
export class ModeTransactions {
  grand_total = '';
  total_transactions = '';
  type?: string;

  static fromJson(json: unknown): ModeTransactions {
    const o = asObject(json, 'payment mode');
    const m = new ModeTransactions();
    m.grand_total = anyText(o, 'grand_total');
    m.total_transactions = anyText(o, 'total_transactions');
    m.type = text(o, 'type');
    return m;
  }

  toJson(): JsonObject {
    return {
      grand_total: this.grand_total,
      total_transactions: this.total_transactions,
      type: orNull(this.type),
    };
  }
}

/** The answer of the payment report; its list stands at the top level. */
export class MoreReportItemSalesResponse {
  message?: string;
  /** Absent (not empty) when the answer had no list. */
  mode_transactions?: ModeTransactions[];

  static fromJson(json: unknown): MoreReportItemSalesResponse {
    const o = asObject(json, 'payment report');
    const r = new MoreReportItemSalesResponse();
    r.message = text(o, 'message');
    r.mode_transactions = list(o, 'mode_transactions', ModeTransactions);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.mode_transactions) out.mode_transactions = this.mode_transactions.map((m) => m.toJson());
    return out;
  }
}

/** One item sold in the period. */
export class ItemList {
  item_name?: string;
  item_quantity?: JsonNumber;
  item_image?: string;
  item_total?: JsonNumber;
  total_order_count?: JsonNumber;

  static fromJson(json: unknown): ItemList {
    const o = asObject(json, 'item sale');
    const i = new ItemList();
    i.item_name = text(o, 'item_name');
    i.item_quantity = num(o, 'item_quantity');
    i.item_image = text(o, 'item_image');
    i.item_total = num(o, 'item_total');
    i.total_order_count = num(o, 'total_order_count');
    return i;
  }

  toJson(): JsonObject {
    return {
      item_name: orNull(this.item_name),
      item_quantity: orNull(this.item_quantity),
      item_image: orNull(this.item_image),
      item_total: orNull(this.item_total),
      total_order_count: orNull(this.total_order_count),
    };
  }
}

export class ItemSalesData {
  /** Absent (not empty) when the answer had no list. */
  item_list?: ItemList[];

  static fromJson(json: unknown): ItemSalesData {
    const o = asObject(json, 'item sales');
    const d = new ItemSalesData();
    d.item_list = list(o, 'item_list', ItemList);
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.item_list) out.item_list = this.item_list.map((i) => i.toJson());
    return out;
  }
}

/** The answer of the item sales. */
export class ReportItemSalesDetailsResponse {
  message?: string;
  data?: ItemSalesData;

  static fromJson(json: unknown): ReportItemSalesDetailsResponse {
    const o = asObject(json, 'item sales report');
    const r = new ReportItemSalesDetailsResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', ItemSalesData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}

/** The sums of the period, each a text holding a decimal number; the controller reads them. */
export class SalesSummaryData {
  TotalSale?: string;
  TotalDiscount?: string;
  TotalTax?: string;
  TotalTip?: string;
  TotalRefund?: string;

  static fromJson(json: unknown): SalesSummaryData {
    const o = asObject(json, 'sales summary');
    const d = new SalesSummaryData();
    d.TotalSale = text(o, 'TotalSale');
    d.TotalDiscount = text(o, 'TotalDiscount');
    d.TotalTax = text(o, 'TotalTax');
    d.TotalTip = text(o, 'TotalTip');
    d.TotalRefund = text(o, 'TotalRefund');
    return d;
  }

  toJson(): JsonObject {
    return {
      TotalSale: orNull(this.TotalSale),
      TotalDiscount: orNull(this.TotalDiscount),
      TotalTax: orNull(this.TotalTax),
      TotalTip: orNull(this.TotalTip),
      TotalRefund: orNull(this.TotalRefund),
    };
  }
}

/** The answer of the sales summary; the screen reads its first element only. */
export class SalesSummaryResponse {
  message?: string;
  /** Absent (not empty) when the answer had no list. */
  data?: SalesSummaryData[];

  static fromJson(json: unknown): SalesSummaryResponse {
    const o = asObject(json, 'sales summary report');
    const r = new SalesSummaryResponse();
    r.message = text(o, 'message');
    r.data = list(o, 'data', SalesSummaryData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}
