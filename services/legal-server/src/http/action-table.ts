import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { ActionDefinition, ActionSet } from '../actions';

/** Imports every module file of the folder (tests excluded); each exports an ActionSet as default. */
export async function loadActionSets(folder: string): Promise<ActionSet[]> {
  const files = (await fs.readdir(folder)).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts')).sort();
  const sets: ActionSet[] = [];
  for (const file of files) {
    const mod = (await import(path.join(folder, file))) as { default?: ActionSet };
    if (!mod.default || typeof mod.default.module !== 'string' || typeof mod.default.actions !== 'object') {
      throw new Error(`modules/${file} does not export defineActions(...) as default`);
    }
    sets.push(mod.default);
  }
  return sets;
}

/** 'Module/action' -> definition; one module may come from several files, an action only from one. */
export function buildActionTable(sets: ActionSet[]): Map<string, ActionDefinition> {
  const table = new Map<string, ActionDefinition>();
  for (const set of sets) {
    for (const [name, def] of Object.entries(set.actions)) {
      const key = `${set.module}/${name}`;
      if (table.has(key)) throw new Error(`action ${key} is defined twice`);
      table.set(key, def);
    }
  }
  return table;
}
