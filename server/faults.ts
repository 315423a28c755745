/** Faults that tests switch on to see how the app copes. */
export type FaultKind = 'latency' | '401' | '500' | 'drop' | 'refuse' | 'not-json' | 'answer';

export interface Fault {
  kind: FaultKind;
  /** Applies to API paths starting with this text; all paths when empty. */
  path: string;
  /** Delay for "latency", in ms. */
  ms: number;
  /** Message of a "refuse" answer. */
  message: string;
  /** `data` of an "answer": a success carrying exactly this, for odd or made-up server data. */
  data: unknown;
  /** How many requests it hits; 0 = until cleared. */
  times: number;
}

export class FaultSwitches {
  private faults: Fault[] = [];

  add(input: Partial<Fault> & { kind: FaultKind }): void {
    this.faults.push({ path: '', ms: 0, message: '操作被拒绝', data: null, times: 0, ...input });
  }

  clear(): void {
    this.faults = [];
  }

  /** The faults for one request; counted ones are used up. */
  take(path: string): Fault[] {
    const hit = this.faults.filter((f) => path.startsWith(f.path));
    for (const f of hit) {
      if (f.times > 0 && --f.times === 0) this.faults.splice(this.faults.indexOf(f), 1);
    }
    return hit;
  }
}
