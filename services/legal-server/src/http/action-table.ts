import { promises as fs } from 'node:fs';
import path from 'node:path';
import type { ActionDefinition, ActionSet } from '../actions';
import type { ActionEntry } from '../../../../protocol/action';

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

/**
 * 'Module/action' -> definition; one module may come from several files, an action only from one.
 * Every entry of the contract must have its handler, and every handler its entry.
 */
export function buildActionTable(sets: ActionSet[], contract: Record<string, ActionEntry>): Map<string, ActionDefinition> {
  const table = new Map<string, ActionDefinition>();
  for (const set of sets) {
    for (const [name, def] of Object.entries(set.actions)) {
      const key = `${set.module}/${name}`;
      if (table.has(key)) throw new Error(`action ${key} is defined twice`);
      if (contract[key] !== def.entry) throw new Error(`action ${key} is not declared in the contract`);
      table.set(key, def);
    }
  }
  const missing = Object.keys(contract).filter((key) => !table.has(key));
  if (missing.length > 0) throw new Error(`the contract declares actions without a handler: ${missing.join(', ')}`);
  return table;
}
