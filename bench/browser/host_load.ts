import { readFileSync } from "node:fs";

/** CPU time counters of the whole machine, in clock ticks: what it ran and what its host took. */
interface CpuTicks {
  readonly busy: number;
  readonly stolen: number;
}

/** Linux's counters, or undefined where there are none (another system, no /proc). */
function readCpuTicks(): CpuTicks | undefined {
  try {
    const fields = readFileSync("/proc/stat", "utf8").split("\n")[0]?.trim().split(/\s+/);
    if (fields?.[0] !== "cpu") return undefined;
    const [user, nice, system, , , irq, softirq, steal] = fields.slice(1).map(Number);
    if (steal === undefined || Number.isNaN(steal)) return undefined;
    return {
      busy: (user ?? 0) + (nice ?? 0) + (system ?? 0) + (irq ?? 0) + (softirq ?? 0),
      stolen: steal,
    };
  } catch {
    return undefined;
  }
}

/**
 * Watches how much CPU time a virtual machine's host takes back from now on: stolen time slows
 * every frame and key of a run, the module's more than the floors' bare pages, so ratios taken
 * under it overstate the module's cost. The returned function gives the share taken back so far
 * (stolen against busy ticks of /proc/stat), or undefined where there are no counters.
 */
export function watchHostLoad(): () => number | undefined {
  const start = readCpuTicks();
  return () => {
    const end = readCpuTicks();
    if (!start || !end) return undefined;
    const busy = end.busy - start.busy;
    return busy > 0 ? (end.stolen - start.stolen) / busy : undefined;
  };
}
