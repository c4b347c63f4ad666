import { CheckNull } from '../../utils/checkNull';
import { encodeJson, JsonNumber } from '../../utils/json';
import { asObject, list, num, obj, orNull, text, type JsonObject } from '../../utils/jsonRead';

// The dashboard report of one period, branch and range. Its figures are texts whatever kind the
// back end wrote them in; the other fields fail the whole answer when their kind is wrong.

/**
 * A figure as text: a number as written (12, 12.5, 12.0), any other value as its text, and
 * a missing one, null, "" or "null" as "". Never undefined.
 */
function figure(o: JsonObject, key: string): string {
  const v = o[key];
  // A structure reads as its JSON with its numbers as written.
  if (v !== null && typeof v === 'object' && !(v instanceof JsonNumber))
    return CheckNull.string(encodeJson(v));
  return CheckNull.string(v);
}

/** A list written only when it came. */
function putList(out: JsonObject, key: string, rows: readonly { toJson(): JsonObject }[] | undefined): void {
  if (rows) out[key] = rows.map((r) => r.toJson());
}

/** One of the newest transactions. */
export class RecentTransactions {
  id?: JsonNumber;
  transactionNo?: string;
  orderTotal = '';
  paymentType?: string;
  paymentStatus?: string;
  status?: string;
  created?: string;

  static fromJson(json: unknown): RecentTransactions {
    const o = asObject(json, 'recent transaction');
    const r = new RecentTransactions();
    r.id = num(o, 'id');
    r.transactionNo = text(o, 'transaction_no');
    r.orderTotal = figure(o, 'order_total');
    r.paymentType = text(o, 'payment_type');
    r.paymentStatus = text(o, 'payment_status');
    r.status = text(o, 'status');
    r.created = text(o, 'created');
    return r;
  }

  toJson(): JsonObject {
    return {
      id: orNull(this.id),
      transaction_no: orNull(this.transactionNo),
      order_total: this.orderTotal,
      payment_type: orNull(this.paymentType),
      payment_status: orNull(this.paymentStatus),
      status: orNull(this.status),
      created: orNull(this.created),
    };
  }
}

/** The total of one payment mode on the dashboard. */
export class ModeTransactions {
  grandTotal = '';
  totalTransactions = '';
  type?: string;

  static fromJson(json: unknown): ModeTransactions {
    const o = asObject(json, 'payment mode');
    const m = new ModeTransactions();
    m.grandTotal = figure(o, 'grand_total');
    m.totalTransactions = figure(o, 'total_transactions');
    m.type = text(o, 'type');
    return m;
  }

  toJson(): JsonObject {
    return {
      grand_total: this.grandTotal,
      total_transactions: this.totalTransactions,
      type: orNull(this.type),
    };
  }
}

/** One of the best-selling items. */
export class TopItemSales {
  itemName?: string;
  itemQuantity?: JsonNumber;
  itemImage?: string;
  itemTotal = '';
  totalOrderCount = '';

  static fromJson(json: unknown): TopItemSales {
    const o = asObject(json, 'top item');
    const t = new TopItemSales();
    t.itemName = text(o, 'item_name');
    t.itemQuantity = num(o, 'item_quantity');
    t.itemImage = text(o, 'item_image');
    t.itemTotal = figure(o, 'item_total');
    t.totalOrderCount = figure(o, 'total_order_count');
    return t;
  }

  toJson(): JsonObject {
    return {
      item_name: orNull(this.itemName),
      item_quantity: orNull(this.itemQuantity),
      item_image: orNull(this.itemImage),
      item_total: this.itemTotal,
      total_order_count: this.totalOrderCount,
    };
  }
}

/** One of the best-selling categories. */
export class TopCategorySales {
  categoryName?: string;
  itemTotal = '';
  totalOrderCount = '';

  static fromJson(json: unknown): TopCategorySales {
    const o = asObject(json, 'top category');
    const t = new TopCategorySales();
    t.categoryName = text(o, 'category_name');
    t.itemTotal = figure(o, 'item_total');
    t.totalOrderCount = figure(o, 'total_order_count');
    return t;
  }

  toJson(): JsonObject {
    return {
      category_name: orNull(this.categoryName),
      item_total: this.itemTotal,
      total_order_count: this.totalOrderCount,
    };
  }
}

/**
 * The report's figures and rows. A list is undefined when its key was absent or null, which the
 * controller tells apart from an empty one.
 */
export class DashBoardData {
  totalSales = '';
  totalTransactions = '';
  recentTransactions?: RecentTransactions[];
  modeTransactions?: ModeTransactions[];
  totalItems = '';
  topItemSales?: TopItemSales[];
  topCategorySales?: TopCategorySales[];

  static fromJson(json: unknown): DashBoardData {
    const o = asObject(json, '"data"');
    const d = new DashBoardData();
    d.totalSales = figure(o, 'total_sales');
    d.totalTransactions = figure(o, 'total_transactions');
    d.recentTransactions = list(o, 'recent_transactions', RecentTransactions);
    d.modeTransactions = list(o, 'mode_transactions', ModeTransactions);
    d.totalItems = figure(o, 'total_items');
    d.topItemSales = list(o, 'top_item_sales', TopItemSales);
    d.topCategorySales = list(o, 'top_category_sales', TopCategorySales);
    return d;
  }

  toJson(): JsonObject {
    const out: JsonObject = { total_sales: this.totalSales, total_transactions: this.totalTransactions };
    putList(out, 'recent_transactions', this.recentTransactions);
    putList(out, 'mode_transactions', this.modeTransactions);
    out.total_items = this.totalItems;
    putList(out, 'top_item_sales', this.topItemSales);
    putList(out, 'top_category_sales', this.topCategorySales);
    return out;
  }
}

/** The answer of the dashboard report. */
export class DashboardReportResponse {
  message?: string;
  data?: DashBoardData;

  static fromJson(json: unknown): DashboardReportResponse {
    const o = asObject(json, 'dashboard report');
    const r = new DashboardReportResponse();
    r.message = text(o, 'message');
    r.data = obj(o, 'data', DashBoardData);
    return r;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: orNull(this.message) };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
