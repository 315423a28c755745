import type { Bill, BusinessData, Charger, ChargerFaultRecord, Station } from '../stores/business';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The business `factor` times over: every station comes back `factor - 1` more times, with its
 * chargers, their faults and their bills, under fresh ids and numbered names. Every figure is
 * then the sum over the copies, so the screens agree with each other at any scale.
 */
export function scaleBusiness(data: BusinessData, factor: number): BusinessData {
  if (!Number.isInteger(factor) || factor <= 1) return data;
  const stations: Station[] = [...data.stations];
  const chargers: Charger[] = [...data.chargers];
  const faults: ChargerFaultRecord[] = [...data.faults];
  const bills: Bill[] = [];
  const n = data.stations.length;
  let faultId = Math.max(0, ...data.faults.map((f) => f.id));
  const replicas: { stations: Map<string, string>; chargers: Map<string, string> }[] = [];
  for (let r = 1; r < factor; r++) {
    const stationIds = new Map<string, string>();
    const chargerIds = new Map<string, string>();
    data.stations.forEach((s, i) => {
      const stationId = String(1001 + r * n + i);
      stationIds.set(s.stationId, stationId);
      stations.push({ ...s, stationId, stationName: s.stationName.replace(/(充电站)?$/, `${r + 1}号$1`) });
    });
    for (const c of data.chargers) {
      const at = Number(stationIds.get(c.stationId)) - 1000;
      const chargerId = `${c.chargerId.slice(0, 6)}${pad(at, 4)}${pad(c.serialNo)}`;
      chargerIds.set(c.chargerId, chargerId);
      chargers.push({
        ...c,
        chargerId,
        stationId: stationIds.get(c.stationId) as string,
        qrCode: c.qrCode.replace(c.chargerId, chargerId),
        session: c.session && { ...c.session },
      });
    }
    for (const f of data.faults) {
      faults.push({
        ...f,
        id: ++faultId,
        chargerId: chargerIds.get(f.chargerId) as string,
        stationId: stationIds.get(f.stationId) as string,
      });
    }
    replicas.push({ stations: stationIds, chargers: chargerIds });
  }
  // Bills stay oldest first: each bill is followed by its copies.
  for (const b of data.bills) {
    bills.push(b);
    replicas.forEach((rep, k) =>
      bills.push({
        ...b,
        billNo: `${b.billNo}${pad(k + 1)}`,
        stationId: rep.stations.get(b.stationId) as string,
        chargerId: rep.chargers.get(b.chargerId) as string,
      }),
    );
  }
  faults.sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id - b.id);
  return { ...data, stations, chargers, faults, bills };
}
