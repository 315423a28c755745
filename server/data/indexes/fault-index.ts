import { firstAfter, firstIndex, firstOnOrAfter, Positions } from './positions';
import { perData } from './lookup';
import type { BusinessData, ChargerFaultRecord } from '../stores/business';

// The faults in the order of the fault list, and the positions of the open and the handled ones,
// so that a page without a text filter costs its own rows. A handling goes through `change`.

export interface FaultQuery {
  /** 0 open, 1 handled; absent for both. */
  status?: 0 | 1;
  /** YYYY-MM-DD, both included; '' for no bound. */
  start: string;
  end: string;
  /** The text filters, when one is set: the faults of the status and days are then walked. */
  test?: (fault: ChargerFaultRecord) => boolean;
}

const older = (a: ChargerFaultRecord, b: ChargerFaultRecord) =>
  a.createTime < b.createTime ? -1 : a.createTime > b.createTime ? 1 : a.id - b.id;

export class FaultIndex {
  /** Oldest first, by the time recorded, then the id. */
  private order: ChargerFaultRecord[];
  private all: Positions;
  private byStatus: [Positions, Positions];

  constructor(faults: readonly ChargerFaultRecord[]) {
    this.order = [...faults].sort(older);
    this.all = new Positions(this.order.length);
    this.byStatus = [new Positions(this.order.length), new Positions(this.order.length)];
    this.order.forEach((f, p) => {
      this.all.push(p, 0);
      this.byStatus[f.status].push(p, 0);
    });
  }

  /** The faults of a query that are `from` to `from + count` newest, with the total of all. */
  select(q: FaultQuery, from: number, count: number): { total: number; rows: ChargerFaultRecord[] } {
    const group = q.status === undefined ? this.all : this.byStatus[q.status];
    const lo = group.firstFrom(q.start ? firstOnOrAfter(this.order, q.start) : 0);
    const hi = group.firstFrom(q.end ? firstAfter(this.order, q.end) : this.order.length);
    const rows: ChargerFaultRecord[] = [];
    if (!q.test) {
      for (let i = hi - 1 - from; i >= lo && rows.length < count; i--) rows.push(this.order[group.get(i)]);
      return { total: Math.max(0, hi - lo), rows };
    }
    let total = 0;
    for (let i = hi - 1; i >= lo; i--) {
      const fault = this.order[group.get(i)];
      if (!q.test(fault)) continue;
      if (total >= from && rows.length < count) rows.push(fault);
      total++;
    }
    return { total, rows };
  }

  /** Applies `edit` to a fault (its handling), keeping its status in step. */
  change(fault: ChargerFaultRecord, edit: (fault: ChargerFaultRecord) => void): void {
    const p = this.positionOf(fault);
    const was = fault.status;
    try {
      edit(fault);
    } finally {
      if (p >= 0 && fault.status !== was) {
        this.byStatus[was].remove(p);
        this.byStatus[fault.status].insert(p, 0);
      }
    }
  }

  private positionOf(fault: ChargerFaultRecord): number {
    const lo = firstIndex(this.order.length, (i) => older(this.order[i], fault) < 0);
    for (let p = lo; p < this.order.length && older(this.order[p], fault) === 0; p++)
      if (this.order[p] === fault) return p;
    return -1;
  }
}

/** The fault index of a data set; faults are never added, so it is built once. */
export const faultIndex = perData((data: BusinessData) => new FaultIndex(data.faults));
